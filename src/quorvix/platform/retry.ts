import { errorText } from '../error_text';

// What the app fetches after its start (each page's code and style sheets, the data client's
// code, the demo catalogue's file, the offline worker's script) is tried again when the
// network took it away: at once when the browser says it is back online, after a growing
// wait otherwise, and at once when the viewer asks. A failure of what did arrive (a fault in
// the code, a refused worker) is not the network's and is not tried again.

const firstWaitMs = 1000;
const longestWaitMs = 30_000;

/** How long to wait before the next try after this many failed ones: 1 s, doubling, 30 s at most. */
export function retryDelayMs(failures: number): number {
  return Math.min(longestWaitMs, firstWaitMs * 2 ** Math.max(0, failures - 1));
}

/**
 * The browsers' words for something that did not arrive: a fetch, a module and what it
 * imports, a style sheet of Vite's loader, a worker's script.
 */
const loadFailureTexts = [
  /\bFailed to fetch\b/, // Chromium: fetch, and "Failed to fetch dynamically imported module"
  /\bdynamically imported module\b/, // Firefox
  /\bImporting a module script failed\b/, // Safari
  /\bUnable to preload CSS\b/, // Vite's loader, for a page's style sheet
  /\bNetworkError\b/, // Firefox's fetch
  /^Load failed$/, // Safari's fetch
  /\berror occurred when fetching the script\b/, // Chromium, a worker's script
  /^network error$/, // Chromium, a response whose body stopped coming
];

/** Whether a failure is the network's, rather than a fault in what arrived. */
export function isLoadFailure(error: unknown): boolean {
  const text = errorText(error);
  return loadFailureTexts.some((pattern) => pattern.test(text));
}

/** Whether the browser says it has a network (true where it cannot say). */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

/** One piece being fetched, tried again until it arrives. */
export interface Retrying<T> {
  /** Settles with the first try that succeeds; rejects only on a failure not the network's. */
  readonly result: Promise<T>;
  /** Settles once the first try has ended, however it went. */
  readonly firstTry: Promise<void>;
  /** What the try that succeeded gave; undefined before. */
  readonly value: T | undefined;
  /** Whether a try failed and the next one waits (for the network, its time, or tryAgain). */
  readonly waiting: boolean;
  /** Tries at once if waiting; resolves once that try has ended. */
  tryAgain(): Promise<void>;
  /** Calls the listener whenever `waiting` changes or the result settles. */
  subscribe(listener: () => void): () => void;
}

export interface RetryOptions {
  /** Where the one line of a failure goes. */
  readonly log?: (line: string) => void;
}

/**
 * Runs `attempt` (given the number of the try, from 0) until it succeeds. The first failure
 * is one console line, "Could not <action>: <error>"; the tries after it say nothing more.
 */
export function retrying<T>(
  action: string,
  attempt: (round: number) => Promise<T>,
  { log = (line) => console.log(line) }: RetryOptions = {},
): Retrying<T> {
  const listeners = new Set<() => void>();
  /** Told when the try under way (or, while waiting, the next one) has ended. */
  let tryWatchers: Array<() => void> = [];
  let waiting = false;
  let settled = false;
  let value: T | undefined;
  let wake: (() => void) | undefined;
  let firstTryEnded: () => void = () => undefined;
  const firstTry = new Promise<void>((resolve) => (firstTryEnded = resolve));
  const notify = () => {
    for (const listener of [...listeners]) listener();
  };
  const setWaiting = (value: boolean) => {
    waiting = value;
    notify();
  };
  const endTry = () => {
    firstTryEnded();
    const watchers = tryWatchers;
    tryWatchers = [];
    for (const watcher of watchers) watcher();
  };

  const result = (async () => {
    for (let round = 0; ; round++) {
      let failure: unknown;
      try {
        value = await attempt(round);
        settled = true;
        endTry();
        return value;
      } catch (error) {
        failure = error;
      }
      const retried = isLoadFailure(failure);
      if (!retried) settled = true;
      endTry();
      if (round === 0) {
        log(`Could not ${action}: ${errorText(failure)}${retried ? '; trying again' : ''}`);
      }
      if (!retried) throw failure;
      setWaiting(true);
      await untilNextTry(retryDelayMs(round + 1), (next) => (wake = next));
      wake = undefined;
      setWaiting(false);
    }
  })();
  // Settling tells the listeners too: a page shows its code once it has come.
  void result.then(notify, notify);

  return {
    result,
    firstTry,
    get waiting() {
      return waiting;
    },
    get value() {
      return value;
    },
    tryAgain() {
      if (settled) return Promise.resolve();
      const ended = new Promise<void>((resolve) => tryWatchers.push(resolve));
      wake?.();
      return ended;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/**
 * Resolves after `ms`, or at once when the browser says it is back online or `setWake`'s
 * function is called, whichever comes first.
 */
function untilNextTry(ms: number, setWake: (wake: () => void) => void): Promise<void> {
  return new Promise((resolve) => {
    const target = typeof window === 'undefined' ? undefined : window;
    const done = () => {
      clearTimeout(timer);
      target?.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    target?.addEventListener('online', done);
    setWake(done);
  });
}

/** From this try on, a module the browser refuses though its file arrives reloads the page once. */
const reloadFromTry = 3;
const reloadedKey = 'zelvaro-reloaded-for-code';

/**
 * A module's import (with the style sheets Vite's loader puts in first), tried again as
 * `retrying` does, and what `use` takes of the module. Some browsers keep a module that failed to arrive failed at its address for
 * the rest of the page's life: from the second try on, such a module is asked for again at an
 * address of its own (its query differs; the offline worker keeps files by path, and the
 * page's policy allows its own origin whatever the query). A page whose module the browser
 * still refuses while its file can be fetched is reloaded, once in the tab's life at most.
 */
export function retryingImport<M, T = M>(
  action: string,
  importModule: () => Promise<M>,
  use: (module: M) => T = (module) => module as unknown as T,
): Retrying<T> {
  return retrying(action, async (round) =>
    use(await (round === 0 ? importModule() : importAgain(importModule, round))),
  );
}

async function importAgain<M>(importModule: () => Promise<M>, round: number): Promise<M> {
  try {
    return await importModule();
  } catch (error) {
    const address = isLoadFailure(error) && isOnline() ? failedModuleAddress(error) : undefined;
    if (!address) throw error;
    try {
      return (await import(/* @vite-ignore */ addressOfTry(address, round))) as M;
    } catch (again) {
      if (round >= reloadFromTry && isLoadFailure(again) && (await fetches(address))) {
        reloadOnce();
      }
      throw again;
    }
  }
}

/** The module a browser names in a failed import's message, if it is one of the app's own. */
export function failedModuleAddress(error: unknown): string | undefined {
  const named = /\bimported module:? (\S+)$/.exec(errorText(error))?.[1];
  if (!named || typeof location === 'undefined') return undefined;
  const address = URL.parse(named, location.href);
  return address?.origin === location.origin ? address.href : undefined;
}

/** The module's address for this try: the same file, by a query of its own. */
export function addressOfTry(address: string, round: number): string {
  const url = new URL(address);
  url.searchParams.set('try', String(round));
  return url.href;
}

function fetches(address: string): Promise<boolean> {
  return fetch(address, { cache: 'no-store' }).then(
    (response) => response.ok,
    () => false,
  );
}

/** Reloads the page unless this tab has been reloaded for its code before. */
function reloadOnce(): void {
  try {
    if (sessionStorage.getItem(reloadedKey) !== null) return;
    sessionStorage.setItem(reloadedKey, new Date().toISOString());
  } catch {
    // Without storage a reload could not know it had been done: never reload then.
    return;
  }
  console.log('The browser refuses code that arrives: reloading the page once.');
  location.reload();
}
