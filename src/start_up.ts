// How the app starts, phase by phase, and what each phase waits for:
//
// 1. Launch picture (start.ts, the entry): the page's own HTML shows it. On "/" the app's code
//    is asked for once the picture is painted; a deep link's page is what the viewer waits
//    for, so there the app's code comes at once, with the rest of the code that start needs
//    beside it (the build writes those preload links: scripts/deep_link_code_plugin.ts).
// 2. First frame (firstFrameReady): waits for the app's code, the platform's start (which
//    knows the launch location), the first page's code, the data client made (its settings and
//    the lists kept on the device, none of Firebase's code, nor the demo file's: only its
//    text is asked for) and, on a page that lists the catalogue, its first lists.
// 3. Data client, 4. the other pages, 5. the offline worker: after the first frame, each
//    waiting for what laterPhases says for the kind of start, so that none of them holds back
//    what the viewer is looking at. The data client also starts when a page first queries the
//    catalogue, after that frame (firebase_config.ts); the offline worker is the build's
//    (scripts/service_worker_plugin.ts).
//
// Phase 1 is the entry's own code, which stays small; this module comes with the app's code.

import {
  builtFrameDemoFileWaitMs,
  firstListsReady,
  initFirebase,
  readDemoFile,
  startFirestore,
} from './backend/firebase/firebase_config';
import {
  appPages,
  firstPageFor,
  loadAllPages,
  loadFirstPage,
  opensOnCatalogue,
} from './quorvix/nav/app_pages';
import { builtFrameShown, firstRenderCommitted } from './built_frame';
import { loadPages } from './quorvix/nav/lazy_page';
import { launchLocation } from './quorvix/platform/deep_links';
import {
  afterFirstPaint,
  afterLaunchImage,
  whenIdle,
  type LaunchImageState,
} from './quorvix/platform/schedule';
import { registerServiceWorker } from './quorvix/platform/service_worker';
import { startPlatform } from './quorvix/platform/start';
import { appFontFamily } from './quorvix/quorvix_theme';
import {
  homeBannerPicture,
  preloadServedPicture,
  startPagePicture,
} from './quorvix/served_picture';

/** The platform's initial location: the deep link the app was opened on, or "/". */
export function initialLocation(): string {
  return launchLocation() ?? (`${window.location.pathname}${window.location.search}` || '/');
}

/**
 * Phase 2: resolves once the first frame can be drawn. The first page's code comes in beside
 * the data client, so that a deep link's page is ready for the first frame; the launch
 * location is known once the platform has started.
 */
export async function firstFrameReady(): Promise<void> {
  const platform = startPlatform();
  const firstPage = platform.then(() => {
    const location = initialLocation();
    // Home's largest picture and its type would be asked for only once the page is drawn;
    // asked for now, they come in beside the page's code and are in Home's first frame, which
    // a face arriving after it would lay out again whole.
    if (firstPageFor(location) === appPages.home) {
      preloadServedPicture(homeBannerPicture);
      loadFontFaces(homeFontFaces);
    }
    return loadFirstPage(location);
  });
  // Only the settings and the kept lists: Firebase's code loads after the first frame, and a
  // page that lists the catalogue draws its first lists without it.
  // The page may show Home as the build drew it: the client tells whether the demo file it
  // reads is the one that markup was made from.
  const builtFrame = builtFrameShown();
  const dataClient = initFirebase({
    demoFileToMatch: builtFrame?.demoFile,
    setUpAfter: builtFrame ? firstRenderCommitted : undefined,
  });
  // A page that lists the catalogue asks for its first lists beside its code; "/" does not.
  const firstLists = platform.then(() =>
    opensOnCatalogue(initialLocation())
      ? firstListsReady(builtFrame ? builtFrameDemoFileWaitMs : undefined)
      : undefined,
  );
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
  /** The demo file read with its code (demo mode), so that a broken one says so on any page. */
  | 'demoFile'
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
    ['demoFile', 'firstPaint'],
    ['otherPages', 'startPageShown'],
    ['offlineWorker', 'startPageShown'],
    ['dataClient', 'idleAfterLeavingRoot'],
  ],
  // Still filling its lists on a slow phone: the other pages' code and the offline worker's
  // downloads (the whole app, a few MB) wait until the data client is up and the page has a
  // quiet moment.
  catalogue: [
    ['demoFile', 'firstPaint'],
    ['dataClient', 'firstPaint'],
    ['otherPages', 'idleAfterDataClient'],
    ['offlineWorker', 'idleAfterDataClient'],
  ],
  page: [
    ['demoFile', 'firstPaint'],
    ['otherPages', 'firstPaint'],
    ['offlineWorker', 'firstPaint'],
    ['dataClient', 'idleAfterFirstPaint'],
  ],
};

/** What each phase after the first frame does; the data client's never fails. */
export type LaterPhaseWork = Readonly<Record<LaterPhase, () => unknown>>;

/** A face of the app's type, as the font loading API names it. */
const appFontFace = (weight: number) => `${weight} 16px "${appFontFamily}"`;

/** The faces of the app's type on the Start page. */
const startPageFontFaces = [400, 500, 600].map(appFontFace);

/** The faces of Home's first frame: the bar's name, the rows' headings and the cards' titles. */
const homeFontFaces = ['400 16px "BowlbyOneSC"', appFontFace(500), appFontFace(600)];

/** Asks for the font faces' files without waiting for them: until one comes, text falls back. */
function loadFontFaces(faces: readonly string[]): void {
  for (const face of faces) document.fonts?.load(face).catch(() => undefined);
}

const laterPhaseWork: LaterPhaseWork = {
  // "/" turns into the Start page after the launch image: its picture and its type are ready
  // by then, whatever else is loading at that moment.
  startPageAssets: () => {
    preloadServedPicture(startPagePicture);
    loadFontFaces(startPageFontFaces);
  },
  startPageWayOn: () => void loadPages([appPages.onboarding]),
  demoFile: () => void readDemoFile(),
  // A failed start is reported by each query that waits for it, so nothing here fails with it.
  dataClient: () => startFirestore().catch(() => undefined),
  otherPages: () => void loadAllPages(),
  offlineWorker: registerServiceWorker,
};

/** What the phases after the first frame watch of the running app. */
export interface RunningApp {
  readonly launchImage: LaunchImageState;
  readonly router: {
    readonly reportedLocation: string;
    subscribe(listener: () => void): () => void;
  };
}

/**
 * Phases 3 to 5, once the app is running: the data client, the other pages and the offline
 * worker, each when the start allows. Returns the cancel of the waits that have not ended.
 */
export function startLaterPhases(app: RunningApp): () => void {
  const location = initialLocation();
  return runLaterPhases(startKind(location, opensOnCatalogue(location)), laterPhaseWork, app);
}

/**
 * Runs the phases after the first frame of a start of this kind, each when what it waits for
 * has come. Returns the cancel of the waits that have not ended.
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
