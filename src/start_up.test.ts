/*
 * Checks how a start is classed from its location, and in which order and at which moment the
 * later phases run for each kind. A fake app stands in for the launch image and the router, and
 * each phase's work only records its name. The tests then move fake time or fire the app's
 * listeners one moment at a time, comparing what was recorded with the expected phases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  runLaterPhases,
  startKind,
  type LaterPhase,
  type LaterPhaseWork,
  type RunningApp,
  type StartKind,
} from './start_up';

describe('startKind', () => {
  // The query plays no part, so "/?x=1" is still a launch, and a path that matches no page counts
  // as "page".
  it.each<[string, boolean, StartKind]>([
    ['/', false, 'launch'],
    ['/?x=1', false, 'launch'],
    ['/home', true, 'catalogue'],
    ['/about', false, 'page'],
    ['/nowhere', false, 'page'],
  ])('%s (lists the catalogue: %s) is a %s start', (location, listsCatalogue, kind) => {
    expect(startKind(location, listsCatalogue)).toBe(kind);
  });
});

/** The running app as the later phases see it: its launch image and its router. */
function runningApp() {
  const launchListeners = new Set<() => void>();
  const routerListeners = new Set<() => void>();
  const app = {
    launchImage: {
      splashImageVisible: true as boolean,
      addListener: (listener: () => void) => launchListeners.add(listener),
      removeListener: (listener: () => void) => launchListeners.delete(listener),
    },
    router: {
      reportedLocation: '/',
      subscribe: (listener: () => void) => {
        routerListeners.add(listener);
        return () => routerListeners.delete(listener);
      },
    },
  } satisfies RunningApp;
  return {
    app,
    endLaunchImage: () => {
      app.launchImage.splashImageVisible = false;
      // Looping over a copy lets a listener unsubscribe itself or add another without changing who
      // is called this round.
      for (const listener of [...launchListeners]) listener();
    },
    go: (location: string) => {
      // The location changes before the listeners run, because the wait for leaving "/" reads it
      // when called and keeps waiting if it still sees "/".
      app.router.reportedLocation = location;
      for (const listener of [...routerListeners]) listener();
    },
  };
}

type Moment = 'start' | 'frame' | 'idle' | 'launch image gone' | 'left "/"';

describe('runLaterPhases', () => {
  beforeEach(() => {
    // The fakes must be in place before `play`, which sets its first waits as soon as it is
    // called.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function play(kind: StartKind) {
    const ran: LaterPhase[] = [];
    const record = (phase: LaterPhase) => () => {
      ran.push(phase);
      // Once this promise settles, phases waiting for the data client may go on to their quiet
      // moment.
      return phase === 'dataClient' ? Promise.resolve() : undefined;
    };
    const work: LaterPhaseWork = {
      startPageAssets: record('startPageAssets'),
      startPageWayOn: record('startPageWayOn'),
      demoFile: record('demoFile'),
      dataClient: record('dataClient'),
      otherPages: record('otherPages'),
      offlineWorker: record('offlineWorker'),
    };
    const running = runningApp();
    const cancel = runLaterPhases(kind, work, running.app);
    // Frames come every 16 ms under fake timers; a turn after the frame is a timer of 0 ms.
    const frame = async () => {
      // The frame falls at 16 ms, and one more millisecond lets the timer it sets run too. The
      // async form also lets promises settle between timers.
      await vi.advanceTimersByTimeAsync(17);
    };
    const moments: Record<Moment, () => Promise<void>> = {
      // Nothing to advance: a phase that waits only for the launch image has already run inside
      // `play`.
      start: async () => {},
      frame,
      // A page without requestIdleCallback has its quiet moment half a second later.
      idle: async () => {
        await vi.advanceTimersByTimeAsync(500);
      },
      'launch image gone': async () => {
        running.endLaunchImage();
        await frame();
        await frame();
      },
      'left "/"': async () => running.go('/onboarding'),
    };
    return { ran, cancel, moments };
  }

  it.each<[StartKind, [Moment, LaterPhase[]][]]>([
    [
      'launch',
      [
        ['start', ['startPageAssets']],
        ['frame', ['startPageWayOn', 'demoFile']],
        ['idle', []],
        ['launch image gone', ['otherPages', 'offlineWorker']],
        ['idle', []],
        ['left "/"', []],
        ['idle', ['dataClient']],
      ],
    ],
    [
      'catalogue',
      [
        ['start', []],
        ['frame', ['demoFile', 'dataClient']],
        ['idle', ['otherPages', 'offlineWorker']],
      ],
    ],
    [
      'page',
      [
        ['start', []],
        ['frame', ['demoFile', 'otherPages', 'offlineWorker']],
        ['idle', ['dataClient']],
      ],
    ],
  ])('on a %s start, runs each phase once what it waits for has come', async (kind, steps) => {
    const { ran, moments } = play(kind);
    let seen = 0;
    for (const [moment, phases] of steps) {
      await moments[moment]();
      // Only phases recorded since the previous moment are compared, in order, so an empty list
      // asserts that nothing ran early.
      expect(ran.slice(seen), `at "${moment}"`).toEqual(phases);
      seen = ran.length;
    }
  });

  it('runs nothing that still waits once cancelled', async () => {
    const { ran, cancel, moments } = play('launch');
    cancel();
    for (const moment of ['frame', 'launch image gone', 'left "/"', 'idle'] as const) {
      await moments[moment]();
    }
    // The Start page's assets ran before `cancel` was called, so they remain the only entry.
    expect(ran).toEqual(['startPageAssets']);
  });
});
