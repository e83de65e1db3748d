// When work runs relative to the page's frames and the event loop. Start-up hangs its phases on
// these, and the data layer spreads its work over turns with them, so that no single task holds
// a slow phone's main thread.

/** A turn of the event loop, so that input, rendering and other work can run in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** The turn asked for last (see nextListenerTurn). */
let listenerTurns: Promise<void> = Promise.resolve();

/**
 * Resolves in a turn of the event loop of its own, after the turns asked for before: where a
 * listener is attached. The client runs a new listener's first query as soon as it is
 * attached, and a page attaches a dozen at once, which in a single task held a slow phone's
 * main thread for a tenth of a second.
 */
export function nextListenerTurn(): Promise<void> {
  listenerTurns = listenerTurns.then(nextTask);
  return listenerTurns;
}

/**
 * Runs the task in the first turn after the next frame, or after half a second in a page
 * that draws no frames (hidden, or without a window).
 */
export function afterFrame(task: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(once, 0));
  }
  setTimeout(once, typeof requestAnimationFrame === 'function' ? 500 : 0);
}

/**
 * Runs the task in the first turn after the next frame (the app's first, when called before
 * it), so that what it loads never delays that frame; returns the cancel.
 */
export function afterFirstPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** What afterLaunchImage watches: the app state's launch-image flag and its listeners. */
export interface LaunchImageState {
  readonly splashImageVisible: boolean;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Runs the task once the page drawn after the launch image is on screen: two frames after the
 * launch phase ends (the first draws the page, the second its pictures), then a turn later.
 * Returns the cancel.
 */
export function afterLaunchImage(state: LaunchImageState, task: () => void): () => void {
  let cancel = () => {};
  const ended = () => {
    if (state.splashImageVisible) return;
    state.removeListener(ended);
    const frame = requestAnimationFrame(() => {
      cancel = afterFirstPaint(task);
    });
    cancel = () => cancelAnimationFrame(frame);
  };
  state.addListener(ended);
  ended();
  return () => {
    state.removeListener(ended);
    cancel();
  };
}

/** Runs the task once the page has a quiet moment (at the latest after a few seconds). */
export function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 3000 });
  else setTimeout(task, 500);
}

/**
 * How long after the viewer's last scroll, touch, wheel or key the page counts as still. A
 * fling goes on after the finger has left, but it keeps sending scroll events meanwhile.
 */
export const stillAfterMs = 300;

/**
 * How long work that can wait still waits at `now` when the viewer was last active at
 * `lastActivity`: nothing once the page has been still for `stillAfterMs`.
 */
export function stillWait(now: number, lastActivity: number): number {
  return Math.max(0, lastActivity + stillAfterMs - now);
}

/** When the viewer last scrolled or touched the page (performance.now), once watched. */
let lastActivityAt = Number.NEGATIVE_INFINITY;
let watchingActivity = false;

function watchActivity(): void {
  if (watchingActivity || typeof document === 'undefined') return;
  watchingActivity = true;
  const seen = () => {
    lastActivityAt = performance.now();
  };
  // Scroll events do not bubble, but they pass the document on their way down.
  for (const type of ['scroll', 'touchstart', 'touchmove', 'pointerdown', 'wheel', 'keydown']) {
    document.addEventListener(type, seen, { capture: true, passive: true });
  }
}

/** The turns asked for and not yet given, in the order asked. */
const stillWaiters: (() => void)[] = [];
let servingStill = false;

function serveStillTurns(): void {
  if (servingStill || stillWaiters.length === 0) return;
  servingStill = true;
  const attempt = () => {
    const wait = stillWait(performance.now(), lastActivityAt);
    if (wait > 0) {
      setTimeout(attempt, wait);
      return;
    }
    stillWaiters.shift()?.();
    // What this turn changed is drawn in the next frame on its own; the next turn follows it.
    afterFrame(() => {
      servingStill = false;
      serveStillTurns();
    });
  };
  afterFrame(attempt);
}

/**
 * A turn right after a frame while the viewer is neither scrolling nor touching the page, for
 * work whose frame would make a scroll stutter (drawing ahead what is off screen). Turns are
 * given one a frame, in the order asked; while the viewer scrolls, none comes.
 */
export function stillTurn(): Promise<void> {
  watchActivity();
  return new Promise((resolve) => {
    stillWaiters.push(resolve);
    serveStillTurns();
  });
}

/** The engine's prioritised yield, where it has one (Chromium 129 and later). */
interface YieldingScheduler {
  yield(): Promise<void>;
}

/**
 * A turn of the event loop for work that the page is waiting for (its first lists, the data
 * client's start): input and rendering run in between, and the work then goes on ahead of the
 * tasks queued meanwhile, where the engine can order it so; elsewhere, nextTask.
 */
export function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Partial<YieldingScheduler> }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return nextTask();
}
