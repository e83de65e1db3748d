import { preloadDeepLinkCode } from './deep_link_code';
import { launchPicturePainted } from './launch_picture';
import { withoutTrackingParameters } from './quorvix/nav/tracking_parameters';
import { retryingImport } from './quorvix/platform/retry';
import {
  afterFirstPaint,
  afterLaunchImage,
  whenIdle,
  type LaunchImageState,
} from './quorvix/platform/schedule';

// How the app starts, phase by phase, and what each phase waits for:
//
// 1. Launch picture (startApp): the page's own HTML shows it. On "/" the app's code is asked
//    for once the picture is painted; a deep link's page is what the viewer waits for, so
//    there the app's code comes at once, with the rest of the code that start needs beside it
//    (the build writes those preload links: scripts/deep_link_code_plugin.ts).
// 2. First frame (firstFrameReady): waits for the app's code, the platform's start (which
//    knows the launch location), the first page's code, the data client made (its settings and
//    the lists kept on the device, none of Firebase's code) and, on a page that lists the
//    catalogue, its first lists.
// 3. Data client, 4. the other pages, 5. the offline worker: after the first frame, each
//    waiting for what laterPhases says for the kind of start, so that none of them holds back
//    what the viewer is looking at. The data client also starts when a page first queries the
//    catalogue, after that frame (firebase_config.ts); the offline worker is the build's
//    (scripts/service_worker_plugin.ts).
//
// This module is part of the entry, which stays small: the app's code reaches it as arguments.

/** What the entry loads once the launch picture is up: the app's code. */
export interface AppModule {
  main(): Promise<void>;
}

/** Phase 1, run by the entry: the launch picture, then the app's code, then its main. */
export function startApp(loadApp: () => Promise<AppModule>): void {
  const path = tidyAddress();
  const launched = path === '/' ? launchPicturePainted() : Promise.resolve();
  launched
    .then(() => {
      // The app's code is asked for first: it is the largest file of the start, and on a
      // connection that takes a few requests at a time the page's smaller files queue behind
      // it. A connection that drops here leaves the launch image up until the code comes.
      const app = retryingImport('load the app', loadApp).result;
      preloadDeepLinkCode(path);
      return app;
    })
    .then(({ main }) => main())
    .catch((error: unknown) => {
      // The launch image of the page stays up: the app cannot run without its data client.
      console.error('Start-up failed:', error);
    });
}

/**
 * Puts the page's address in the form the app reads, right before anything reads it, and
 * returns its path: "/home/" is the page of "/home" (web hosts redirect to such addresses),
 * so that the start fetches that page's code as well; a shared link's tracking parameters
 * ("?fbclid=…") are not the app's and leave the address.
 */
function tidyAddress(): string {
  const address = new URL(window.location.href);
  const typed = address.pathname;
  const path = typed.length > 1 ? typed.replace(/\/+$/, '') || '/' : typed;
  const search = withoutTrackingParameters(address.search);
  if (path !== typed || search !== address.search) {
    // Set on the page's own address, so that a path such as "//x" stays a path of this origin.
    address.pathname = path;
    address.search = search;
    history.replaceState(history.state, '', address.href);
  }
  return path;
}

/** What the first frame waits for, each step from the app's code. */
export interface FirstFrameSteps {
  /** The platform's start (the Android app's native services); the launch location is known after it. */
  readonly platform: () => Promise<void>;
  /** Where the start is: the deep link the app was opened on, or the page's address. */
  readonly location: () => string;
  /** The data client made: the settings and the kept lists, none of Firebase's code. */
  readonly dataClient: () => Promise<void>;
  /** The code of the page the start shows first (none on "/"), beside the data client's. */
  readonly firstPage: (location: string) => Promise<void>;
  /** On a page that lists the catalogue, its first lists, asked for beside its code. */
  readonly firstLists: (location: string) => Promise<void>;
}

/** Phase 2: resolves once the first frame can be drawn. */
export async function firstFrameReady(steps: FirstFrameSteps): Promise<void> {
  const platform = steps.platform();
  const firstPage = platform.then(() => steps.firstPage(steps.location()));
  const dataClient = steps.dataClient();
  const firstLists = platform.then(() => steps.firstLists(steps.location()));
  await dataClient;
  await platform;
  await firstPage;
  await firstLists;
}

/** Where a start is, as far as the phases after its first frame differ. */
export type StartKind = 'launch' | 'catalogue' | 'page';

/**
 * The kind of a start on this location: on a page that lists the catalogue; on "/", which
 * shows the launch image and then the Start page; or on another page.
 */
export function startKind(location: string, listsCatalogue: boolean): StartKind {
  if (listsCatalogue) return 'catalogue';
  return pathOf(location) === '/' ? 'launch' : 'page';
}

/** The phases after the first frame. */
export type LaterPhase =
  /** The Start page's picture and type, ready for when the launch image goes. */
  | 'startPageAssets'
  /** The code of the Start page's way on (the onboarding page). */
  | 'startPageWayOn'
  | 'dataClient'
  | 'otherPages'
  | 'offlineWorker';

/** What a phase after the first frame waits for. */
export type Wait =
  /** Nothing, while the launch image is up; skipped once it has gone. */
  | 'launchImage'
  /** The first turn after the app's first frame. */
  | 'firstPaint'
  /** A quiet moment after the first frame. */
  | 'idleAfterFirstPaint'
  /** A quiet moment once the data client is up (or has failed). */
  | 'idleAfterDataClient'
  /** The Start page on screen after the launch image, pictures and all. */
  | 'startPageShown'
  /** A quiet moment once the viewer has left "/". */
  | 'idleAfterLeavingRoot';

/**
 * The phases after the first frame, by kind of start, each with what it waits for; phases
 * that wait for the same run in this order.
 */
export const laterPhases: Readonly<Record<StartKind, readonly (readonly [LaterPhase, Wait])[]>> = {
  // The launch image brings in only the Start page and its way on. The other pages and the
  // offline worker's downloads wait until the Start page is on screen, so that on a slow
  // network they do not hold back its picture; the data client waits until the viewer
  // leaves it (or a page lists the catalogue, which starts the client itself).
  launch: [
    ['startPageAssets', 'launchImage'],
    ['startPageWayOn', 'firstPaint'],
    ['otherPages', 'startPageShown'],
    ['offlineWorker', 'startPageShown'],
    ['dataClient', 'idleAfterLeavingRoot'],
  ],
  // Still filling its lists on a slow phone: the other pages' code and the offline worker's
  // downloads (the whole app, a few MB) wait until the data client is up and the page has a
  // quiet moment.
  catalogue: [
    ['dataClient', 'firstPaint'],
    ['otherPages', 'idleAfterDataClient'],
    ['offlineWorker', 'idleAfterDataClient'],
  ],
  page: [
    ['otherPages', 'firstPaint'],
    ['offlineWorker', 'firstPaint'],
    ['dataClient', 'idleAfterFirstPaint'],
  ],
};

/** What each phase after the first frame does, from the app's code; the data client's never fails. */
export type LaterPhaseWork = Readonly<Record<LaterPhase, () => unknown>>;

/** What the phases after the first frame watch of the running app. */
export interface RunningApp {
  readonly launchImage: LaunchImageState;
  readonly router: {
    readonly reportedLocation: string;
    subscribe(listener: () => void): () => void;
  };
}

/**
 * Phases 3 to 5: runs the phases after the first frame of a start of this kind, each when
 * what it waits for has come. Returns the cancel of the waits that have not ended.
 */
export function runLaterPhases(kind: StartKind, work: LaterPhaseWork, app: RunningApp): () => void {
  let dataClientDone = () => {};
  const dataClientUp = new Promise<void>((resolve) => (dataClientDone = resolve));
  const run = (phase: LaterPhase) => {
    if (phase !== 'dataClient') {
      work[phase]();
      return;
    }
    void Promise.resolve(work.dataClient()).then(dataClientDone, dataClientDone);
  };
  const byWait = new Map<Wait, LaterPhase[]>();
  for (const [phase, wait] of laterPhases[kind]) {
    byWait.set(wait, [...(byWait.get(wait) ?? []), phase]);
  }
  const cancels = [...byWait].map(([wait, phases]) =>
    when(wait, app, dataClientUp, () => phases.forEach(run)),
  );
  return () => cancels.forEach((cancel) => cancel());
}

/** Runs the task once what it waits for has come; returns the cancel. */
function when(
  wait: Wait,
  app: RunningApp,
  dataClientUp: Promise<void>,
  task: () => void,
): () => void {
  switch (wait) {
    case 'launchImage':
      if (app.launchImage.splashImageVisible) task();
      return () => {};
    case 'firstPaint':
      return afterFirstPaint(task);
    case 'idleAfterFirstPaint':
      return afterFirstPaint(() => whenIdle(task));
    case 'idleAfterDataClient':
      void dataClientUp.then(() => whenIdle(task));
      return () => {};
    case 'startPageShown': {
      let stopWaiting = () => {};
      const cancel = afterFirstPaint(() => {
        stopWaiting = afterLaunchImage(app.launchImage, task);
      });
      return () => {
        cancel();
        stopWaiting();
      };
    }
    case 'idleAfterLeavingRoot': {
      const left = () => {
        if (pathOf(app.router.reportedLocation) === '/') return;
        stop();
        whenIdle(task);
      };
      const stop = app.router.subscribe(left);
      return stop;
    }
  }
}

function pathOf(location: string): string {
  return new URL(location, 'http://app.invalid').pathname;
}
