import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isPending } from '../../test/is_pending';
import {
  addressOfTry,
  failedModuleAddress,
  isLoadFailure,
  retryDelayMs,
  retrying,
  retryingImport,
} from './retry';

const offline = () => new TypeError('Failed to fetch');

/** An attempt that fails with the given errors, one per try, then succeeds with "done". */
function failingThen(...failures: Error[]) {
  return vi.fn(async (round: number) => {
    const failure = failures[round];
    if (failure) throw failure;
    return 'done';
  });
}

describe('what counts as the network taking something away', () => {
  it.each([
    ['a fetch in Chromium', new TypeError('Failed to fetch'), true],
    [
      'a module in Chromium',
      new TypeError('Failed to fetch dynamically imported module: https://app.example/a.js'),
      true,
    ],
    [
      'a module in Firefox',
      new TypeError('error loading dynamically imported module: https://app.example/a.js'),
      true,
    ],
    ['a module in Safari', new TypeError('Importing a module script failed.'), true],
    [
      "a page's style sheet",
      new Error('Unable to preload CSS for https://app.example/a.css'),
      true,
    ],
    ['a fetch in Firefox', new TypeError('NetworkError when attempting to fetch resource.'), true],
    ['a fetch in Safari', new TypeError('Load failed'), true],
    [
      "a worker's script",
      new TypeError(
        "Failed to register a ServiceWorker for scope ('https://app.example/'): An unknown error occurred when fetching the script.",
      ),
      true,
    ],
    ['a body cut short', new TypeError('network error'), true],
    [
      'a fault in the code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    ['a refused worker', new DOMException('insecure origin', 'SecurityError'), false],
    ['a syntax error', new SyntaxError('Unexpected token'), false],
    ['a value that is not an error', 'gone', false],
  ])('%s: %s', (_, error, expected) => {
    expect(isLoadFailure(error)).toBe(expected);
  });
});

describe('the wait before the next try', () => {
  it.each([
    [1, 1000],
    [2, 2000],
    [3, 4000],
    [5, 16_000],
    [6, 30_000],
    [40, 30_000],
  ])('after %i failed tries: %i ms', (failures, ms) => {
    expect(retryDelayMs(failures)).toBe(ms);
  });
});

describe('a piece tried again until it comes', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('tries again after the backoff, saying so once', async () => {
    const log = vi.fn();
    const attempt = failingThen(offline(), offline(), offline());
    const piece = retrying('load the thing', attempt, { log });

    await piece.firstTry;
    expect(piece.waiting).toBe(true);
    await vi.advanceTimersByTimeAsync(999);
    expect(attempt).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(attempt).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(2000);
    expect(attempt).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(4000);
    await expect(piece.result).resolves.toBe('done');
    expect(attempt.mock.calls.map(([round]) => round)).toEqual([0, 1, 2, 3]);
    expect(piece.waiting).toBe(false);
    expect(log.mock.calls).toEqual([['Could not load the thing: Failed to fetch; trying again']]);
  });

  it('tries at once when the browser says it is back online', async () => {
    const attempt = failingThen(offline(), offline());
    const piece = retrying('load the thing', attempt, { log: () => undefined });
    await piece.firstTry;
    await vi.advanceTimersByTimeAsync(1000);
    expect(attempt).toHaveBeenCalledTimes(2);

    window.dispatchEvent(new Event('online'));
    await expect(piece.result).resolves.toBe('done');
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('tries at once when asked, resolving once that try has ended', async () => {
    const attempt = failingThen(offline(), offline());
    const piece = retrying('load the thing', attempt, { log: () => undefined });
    await piece.firstTry;

    await piece.tryAgain();
    expect(attempt).toHaveBeenCalledTimes(2);
    expect(piece.waiting).toBe(true);
    await piece.tryAgain();
    await expect(piece.result).resolves.toBe('done');
    // Nothing left to try: asking again is answered at once.
    await expect(piece.tryAgain()).resolves.toBeUndefined();
    expect(attempt).toHaveBeenCalledTimes(3);
  });

  it('tells its listeners when it starts waiting and when it has come', async () => {
    const seen: boolean[] = [];
    const piece = retrying('load the thing', failingThen(offline()), { log: () => undefined });
    piece.subscribe(() => seen.push(piece.waiting));
    await vi.advanceTimersByTimeAsync(1000);
    await piece.result;
    expect(seen).toEqual([true, false, false]);
  });

  it('does not try again what arrived broken, and rejects with its failure', async () => {
    const log = vi.fn();
    const fault = new TypeError("Cannot read properties of undefined (reading 'x')");
    const attempt = failingThen(fault);
    const piece = retrying('load the thing', attempt, { log });
    await expect(piece.result).rejects.toBe(fault);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(attempt).toHaveBeenCalledTimes(1);
    expect(log.mock.calls).toEqual([
      ["Could not load the thing: Cannot read properties of undefined (reading 'x')"],
    ]);
  });

  it('waits while the network is away, and its result stays pending', async () => {
    const piece = retrying('load the thing', () => Promise.reject(offline()), {
      log: () => undefined,
    });
    await vi.advanceTimersByTimeAsync(10 * 60_000);
    expect(await isPending(piece.result)).toBe(true);
    expect(piece.waiting).toBe(true);
  });
});

describe("a module's import tried again", () => {
  const origin = window.location.origin;
  const failedImport = (address: string) =>
    new TypeError(`Failed to fetch dynamically imported module: ${address}`);

  it.each([
    ['its own module', failedImport(`${origin}/assets/home-1a.js`), `${origin}/assets/home-1a.js`],
    ['another site', failedImport('https://elsewhere.example/a.js'), undefined],
    ['no address', new TypeError('Importing a module script failed.'), undefined],
    ['a fetch', new TypeError('Failed to fetch'), undefined],
  ])('names the failed module of %s', (_, error, expected) => {
    expect(failedModuleAddress(error)).toBe(expected);
  });

  it('gives each try an address of its own, the same file', () => {
    expect(addressOfTry('https://app.example/assets/a.js', 2)).toBe(
      'https://app.example/assets/a.js?try=2',
    );
  });

  it('hands what the module offers to `use`, and tries the same import again first', async () => {
    vi.useFakeTimers();
    try {
      const importModule = vi
        .fn<() => Promise<{ page: string }>>()
        .mockRejectedValueOnce(offline())
        .mockResolvedValue({ page: 'Home' });
      const piece = retryingImport('load the home page', importModule, (module) => module.page);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await piece.firstTry;
      await vi.advanceTimersByTimeAsync(1000);
      await expect(piece.result).resolves.toBe('Home');
      expect(importModule).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });
});
