/*
 * Checks the order, the end and the stopping of the loop that draws rows ahead, on plain elements
 * without React. The loop waits for a turn before each row, so the tests pass in turns they
 * release by hand and look at the marks and loading attributes in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { drawnAheadAttribute, drawRowsAhead } from './rows_ahead';

/** Home's scroller with rows of cards, each card's picture lazy as a row builds it. */
function scrollerWithRows(rows: number, picturesPerRow = 2): HTMLElement {
  const scroller = document.createElement('div');
  for (let r = 0; r < rows; r++) {
    const row = document.createElement('section');
    row.className = 'home-row';
    for (let p = 0; p < picturesPerRow; p++) {
      const picture = document.createElement('img');
      picture.setAttribute('loading', 'lazy');
      picture.src = `/catalogue/thumbnails/r${r}p${p}.jpg`;
      row.append(picture);
    }
    scroller.append(row);
  }
  document.body.append(scroller);
  return scroller;
}

/** Turns the test gives one at a time, as the page's still moments would. */
function heldTurns() {
  // Holds the resolver of a turn asked for but not given. The asked count only grows, so it also
  // shows whether the loop has ended.
  const waiting: (() => void)[] = [];
  let asked = 0;
  return {
    turn: () =>
      new Promise<void>((resolve) => {
        asked++;
        waiting.push(resolve);
      }),
    get asked() {
      return asked;
    },
    /** Gives the turn asked for, and lets the work done in it finish. */
    async give() {
      // With nobody waiting this does nothing, so a test may give turns after the loop has ended.
      waiting.shift()?.();
      // A timer runs after the pending promise steps, so by then the loop has handled its row and
      // asked for the next turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

const drawn = (scroller: HTMLElement) =>
  [...scroller.querySelectorAll('.home-row')].map((row) => row.hasAttribute(drawnAheadAttribute));
const loading = (scroller: HTMLElement) =>
  [...scroller.querySelectorAll('.home-row')].map((row) =>
    [...row.querySelectorAll('img')].map((picture) => picture.getAttribute('loading')).join(' '),
  );

function saveData(on: boolean | undefined) {
  // Configurable, so that it can be defined again by the next call. Undefined stands for a browser
  // without this property, which counts as not saving data.
  Object.defineProperty(navigator, 'connection', {
    configurable: true,
    value: on === undefined ? undefined : { saveData: on },
  });
}

afterEach(() => {
  document.body.replaceChildren();
  saveData(undefined);
});

describe('drawRowsAhead', () => {
  it('draws a row a turn, top to bottom, with the pictures of the cards it has built, then ends', async () => {
    const scroller = scrollerWithRows(3);
    const turns = heldTurns();
    // The loop runs at once as far as its first wait: a turn is already asked for, yet no row is
    // marked.
    drawRowsAhead(scroller, turns.turn);
    expect(drawn(scroller)).toEqual([false, false, false]);

    await turns.give();
    expect(drawn(scroller)).toEqual([true, false, false]);
    expect(loading(scroller)).toEqual(['eager eager', 'lazy lazy', 'lazy lazy']);

    await turns.give();
    await turns.give();
    expect(drawn(scroller)).toEqual([true, true, true]);
    expect(loading(scroller)).toEqual(['eager eager', 'eager eager', 'eager eager']);

    // One turn more finds no row left, and asks for none after it.
    await turns.give();
    expect(turns.asked).toBe(4);
  });

  it('draws the rows but fetches no picture ahead when the viewer saves data', async () => {
    saveData(true);
    const scroller = scrollerWithRows(2);
    const turns = heldTurns();
    drawRowsAhead(scroller, turns.turn);
    await turns.give();
    await turns.give();
    // The mark is set before the data check, so saving data holds back the pictures but not the
    // drawing.
    expect(drawn(scroller)).toEqual([true, true]);
    expect(loading(scroller)).toEqual(['lazy lazy', 'lazy lazy']);
  });

  it('draws nothing more once stopped (Home has gone)', async () => {
    const scroller = scrollerWithRows(3);
    const turns = heldTurns();
    const stop = drawRowsAhead(scroller, turns.turn);
    await turns.give();
    // The second turn was already asked for. When given, the loop sees the flag before it looks
    // for a row, and returns; the third finds nobody waiting.
    stop();
    await turns.give();
    await turns.give();
    expect(drawn(scroller)).toEqual([true, false, false]);
    expect(turns.asked).toBe(2);
  });

  it('takes a row added later in its turn, and draws none twice', async () => {
    const scroller = scrollerWithRows(1);
    const turns = heldTurns();
    drawRowsAhead(scroller, turns.turn);
    await turns.give();
    const later = document.createElement('section');
    later.className = 'home-row';
    // Put above the row already drawn: the loop searches afresh for an unmarked row each turn, so
    // a remembered position would miss it.
    scroller.prepend(later);
    await turns.give();
    expect(drawn(scroller)).toEqual([true, true]);
    await turns.give();
    // One turn for each of the two rows, and one that finds none left.
    expect(turns.asked).toBe(3);
  });
});
