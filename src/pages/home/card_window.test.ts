import { describe, expect, it } from 'vitest';
import { cardsBeyondView, cardWindow, covers } from './card_window';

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

describe('covers', () => {
  const shown = { first: 8, end: 15 };
  it.each([
    ['the view within the built cards', { first: 10, end: 13 }, true],
    ['the view on the last spare card', { first: 12, end: 15 }, true],
    ['the view as wide as the built cards', { first: 8, end: 15 }, true],
    ['a card in view past the end', { first: 13, end: 16 }, false],
    ['a card in view before the start', { first: 7, end: 10 }, false],
    ['the view far from the built cards', { first: 100, end: 103 }, false],
  ])('%s', (_, view, expected) => {
    expect(covers(shown, view)).toBe(expected);
  });
});
