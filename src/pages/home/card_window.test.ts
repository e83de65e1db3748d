import { describe, expect, it } from 'vitest';
import { cardsBeyondView, cardWindow } from './card_window';

describe('cardWindow', () => {
  const card = 198;
  const beyond = cardsBeyondView;
  it.each([
    ['at the start of a row', 0, 392, { first: 0, end: 2 + beyond }],
    ['a card and a half along', 297, 392, { first: 0, end: 4 + beyond }],
    ['far along', 198 * 1000 + 10, 392, { first: 1000 - beyond, end: 1003 + beyond }],
    ['exactly at a card edge', 198 * 10, 396, { first: 10 - beyond, end: 12 + beyond }],
    ['in an overscroll bounce before the start', -40, 392, { first: 0, end: 2 + beyond }],
    ['in a row that has no width yet', 198 * 5, 0, { first: 5 - beyond, end: 5 + beyond }],
  ])('%s: the cards in view and a few on either side', (_, scrollLeft, width, expected) => {
    expect(cardWindow(scrollLeft, width, card)).toEqual(expected);
  });

  it("builds only the cards in view for a row's first frame", () => {
    expect(cardWindow(0, 392, card, 0)).toEqual({ first: 0, end: 2 });
    expect(cardWindow(297, 392, card, 0)).toEqual({ first: 1, end: 4 });
  });
});
