/** A Home card's width with its gaps (CSS pixels): the step of a row's card window. */
export const homeCardWidth = 198;
