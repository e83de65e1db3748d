import { describe, expect, it } from 'vitest';
import { nextListenerTurn } from './schedule';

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
