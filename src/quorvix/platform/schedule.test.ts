import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextListenerTurn, stillAfterMs, stillTurn, stillWait } from './schedule';

describe('nextListenerTurn', () => {
  it('gives each listener asked for at once a turn of the event loop of its own, in order', async () => {
    const attached: number[] = [];
    const turns = [1, 2, 3].map((n) => nextListenerTurn().then(() => attached.push(n)));
    await turns[0];
    // Still in the first one's turn: the others wait for turns of their own.
    expect(attached).toEqual([1]);
    await turns[1];
    expect(attached).toEqual([1, 2]);
    await Promise.all(turns);
    expect(attached).toEqual([1, 2, 3]);
  });
});

describe('stillWait', () => {
  it.each([
    ['the viewer has not scrolled or touched the page yet', 1000, Number.NEGATIVE_INFINITY, 0],
    ['the viewer scrolled at this moment', 1000, 1000, stillAfterMs],
    ['the viewer scrolled a third of the time ago', 1100, 1000, stillAfterMs - 100],
    ['the page has been still for just the time', 1000 + stillAfterMs, 1000, 0],
    ['the page has been still for long', 9000, 1000, 0],
  ])('%s', (_, now, lastActivity, wait) => {
    expect(stillWait(now, lastActivity)).toBe(wait);
  });
});

describe('stillTurn', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives no turn while the viewer keeps scrolling, then the turns in order, a frame apart', async () => {
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    const list = document.body.appendChild(document.createElement('div'));
    const given: number[] = [];
    const turns = [1, 2].map((n) => stillTurn().then(() => given.push(n)));
    for (let i = 0; i < 10; i++) {
      // A row scrolled by a finger: its scroll events do not bubble.
      list.dispatchEvent(new Event('scroll'));
      await vi.advanceTimersByTimeAsync(100);
      expect(given).toEqual([]);
    }
    // Once the page is still, the first turn comes, and the second only after a frame.
    const seen = new Set<string>();
    for (let t = 0; t < 1000 && given.length < 2; t += 4) {
      await vi.advanceTimersByTimeAsync(4);
      seen.add(given.join(' '));
    }
    await Promise.all(turns);
    expect([...seen]).toEqual(['', '1', '1 2']);
    list.remove();
  });
});
