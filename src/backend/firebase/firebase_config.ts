import type { FirebaseApp } from 'firebase/app';
import { localStorageIfAny } from '../../quorvix/device_storage';
import {
  buildPlainRecords,
  collectionOfKept,
  keptListMaxCharacters,
  KeptLists,
  keptText,
  type KeepableRecord,
  type KeptList,
  type KeptStorage,
} from '../kept_lists';
import type { DocumentSnapshotLike } from '../schema/firestore_record';
import { nextTask } from '../next_task';
import { retrying, retryingImport } from '../../quorvix/platform/retry';
import type * as demoCatalogueCode from './demo_catalogue';
import type { DemoCatalogue, DemoFile } from './demo_catalogue';
import { loadFirestoreSdk, type FirestoreSdk } from './firestore_sdk';
import {
  catalogueSource,
  demoCatalogueFile,
  demoProjectId,
  type CatalogueSource,
} from './catalogue_source';

export {
  catalogueSource,
  demoCatalogueFile,
  demoProjectId,
  type CatalogueSettings,
  type CatalogueSource,
} from './catalogue_source';

/** The one start-up line that says which catalogue the app shows. */
export function sourceLine(source: CatalogueSource): string {
  if (source.kind === 'demo') return 'Catalogue: built-in demo catalogue (offline)';
  const project = `Catalogue: Firestore project ${source.options.projectId}`;
  const line = source.emulator
    ? `${project} through the emulator at ${source.emulator.host}:${source.emulator.port}`
    : project;
  return source.bundleUrl ? `${line}, starting from the bundle ${source.bundleUrl}` : line;
}

let appReady: Promise<void> | undefined;
let setUp: (() => Promise<FirestoreSdk>) | undefined;
let firestoreReady: Promise<FirestoreSdk> | undefined;
let demoCatalogue: DemoCatalogue | undefined;
let catalogue: CatalogueSource | undefined;
let kept: KeptLists | undefined;
/** The demo file once read and parsed (demo mode only). */
let demoFile: DemoFile | undefined;
/**
 * Reads the demo file once (demo mode only); the first call starts the read. Every start reads
 * it at once, so that a file that is missing or broken says so with its line whatever the page;
 * only a first frame that lists the catalogue, and the client's start, wait for it.
 */
let readDemoFile: (() => Promise<DemoFile>) | undefined;

/** Where initFirebaseWith keeps the last lists; nothing is kept without it. */
export interface FirebaseStartOptions {
  readonly keepListsIn?: KeptStorage;
}

/**
 * Initialises the default Firebase app from the build settings, and the lists kept on the
 * device (in the web view's local storage).
 *
 * Start-up waits for none of Firebase's code. The Firestore client is set up later (the app
 * module and the SDK loaded with dynamic imports, its memory cache, and in demo mode the
 * network switched off and the demo bundle loaded), because the SDK is far too large to sit
 * on the path to the first frame: by the first query, after the frame that query was made in, or when the app
 * calls startFirestore. Until then a query delivers the list kept on the device, and in demo
 * mode the first start's lists come straight from the demo file (see firstList).
 */
export async function initFirebase(): Promise<void> {
  await initFirebaseWith(catalogueSource(import.meta.env), { keepListsIn: localStorageIfAny() });
}

/** The database a source reads, as kept lists name it. */
export function databaseName(source: CatalogueSource): string {
  const project = source.options.projectId ?? demoProjectId;
  if (source.kind === 'project' && source.emulator) {
    return `${project}@${source.emulator.host}:${source.emulator.port}`;
  }
  return project;
}

/** initFirebase with an explicit source; later calls return the first call's promise. */
export function initFirebaseWith(
  source: CatalogueSource,
  options: FirebaseStartOptions = {},
): Promise<void> {
  if (appReady) return appReady;
  catalogue = source;
  if (options.keepListsIn) kept = new KeptLists(options.keepListsIn, databaseName(source));
  if (source.kind === 'demo') {
    let read: Promise<DemoFile> | undefined;
    readDemoFile = () =>
      (read ??= Promise.all([fetchDemoCatalogue(), demoCatalogueModule()]).then(([file, demo]) => {
        const json =
          file.text === undefined ? undefined : demo.parseDemoCatalogueText(file.name, file.text);
        demoFile = new demo.DemoFile(json, file.name);
        return demoFile;
      }));
    // A failure here is reported by the client's start, which waits for the file.
    readDemoFile().catch(() => undefined);
    if (typeof window !== 'undefined') {
      // Offered at once; an edit starts the client if nothing has yet, and waits for it.
      window.zelvaroDemo = {
        apply: (next) =>
          startFirestore().then(() => demoCatalogue?.load(next, 'window.zelvaroDemo.apply')),
      };
    }
  }
  console.log(sourceLine(source));
  // Even Firebase's small app module waits for the client's start: "/" shows the Start page
  // without it, and a page that lists the catalogue draws its first lists without it.
  setUp = () => {
    const code = Promise.all([loadFirestoreSdk(), readDemoFile?.()] as const);
    return retryingImport('load the Firebase app', () => import('firebase/app')).result.then(
      ({ getApp, getApps, initializeApp }) => {
        const hasDefaultApp = getApps().some((existing) => existing.name === '[DEFAULT]');
        const defaultApp = hasDefaultApp ? getApp() : initializeApp(source.options);
        return setUpFirestore(defaultApp, source, code);
      },
    );
  };
  appReady = Promise.resolve();
  return appReady;
}

/**
 * How long a first frame waits for the demo file: it comes from the app's own server beside
 * the app's code, and is normally in before that code has run; a file that takes longer
 * leaves the first frame with its rows waiting, as for the client.
 */
const demoFileWaitMs = 800;

/**
 * Resolves once a first frame can show lists without the client: at once when lists are kept
 * on the device or the catalogue is a project's; on the demo catalogue's first start, once
 * its file has been read (or after demoFileWaitMs).
 */
export function firstListsReady(): Promise<void> {
  if (!readDemoFile || (kept && !kept.isEmpty)) return Promise.resolve();
  return Promise.race([
    readDemoFile().then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, demoFileWaitMs)),
  ]);
}

/**
 * The list a query of this collection shows before the client delivers: the one kept on the
 * device, else on the demo catalogue the file's (when read and the client is not up yet, and
 * no larger than a kept list may be); undefined when there is none.
 */
export function firstList<T extends KeepableRecord>(
  collection: string,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
  /** For a first page: how many of the demo file's documents it takes. */
  limit?: number,
): KeptList<T> | undefined {
  const keptList = kept?.read(collection, recordBuilder);
  // The file's lists stand in for the client only until it holds the catalogue, which may
  // have been edited since (window.zelvaroDemo.apply).
  if (keptList || !demoFile || demoCatalogue) return keptList;
  // A document the file has that does not build is reported with the client's first list.
  const records = buildPlainRecords(
    demoFile.plainDocuments(collectionOfKept(collection), limit),
    recordBuilder,
    () => undefined,
  );
  const text = keptText(records);
  if (text === undefined || text.length > keptListMaxCharacters) return undefined;
  return { records, text, readAt: Date.now() };
}

/**
 * The reference paths of a collection's list as the device kept it when this run of the app
 * started, which is how the viewer's previous visit left it; undefined when nothing was kept
 * then (a first visit, a list too large to keep, another database's).
 */
export function pathsAtLastVisit(collection: string): ReadonlySet<string> | undefined {
  return kept?.pathsAtStart(collection);
}

/**
 * Keeps a complete list the client delivered as the collection's last one; returns the text
 * it is kept as (undefined when it cannot be kept), to compare with a first list.
 */
export function keepList(
  collection: string,
  records: readonly KeepableRecord[],
): string | undefined {
  return kept ? kept.keep(collection, records) : keptText(records);
}

/**
 * Whether a snapshot the client delivers from its cache is the catalogue as it is: on the
 * demo catalogue, which the client only ever holds offline, always; on a project, a cached
 * snapshot is the client's guess while it cannot reach the database.
 */
export function cacheIsComplete(): boolean {
  return catalogue?.kind === 'demo';
}

/**
 * Starts setting up the Firestore client if nothing has yet; the app calls it after its first
 * frame, and a query after the frame it was made in.
 */
export function startFirestore(): Promise<FirestoreSdk> {
  if (!setUp) return Promise.reject(new Error('initFirebase() has not been called.'));
  if (!firestoreReady) {
    firestoreReady = setUp();
    // A failed set-up is reported by each query that waits for it.
    firestoreReady.catch(() => undefined);
  }
  return firestoreReady;
}

/**
 * The loaded SDK once the default database is ready to be listened to. If nothing has started
 * the client yet, this starts it once the current frame has been drawn: what asks for it is a
 * page's first render, which must not wait for the SDK's code to be fetched and run.
 */
export function whenFirestoreReady(): Promise<FirestoreSdk> {
  if (!setUp) return Promise.reject(new Error('initFirebase() has not been called.'));
  if (firestoreReady) return firestoreReady;
  return new Promise((resolve) => afterFrame(() => resolve(startFirestore())));
}

/**
 * Runs the task in the first turn after the next frame, or after half a second in a page
 * that draws no frames (hidden, or without a window).
 */
function afterFrame(task: () => void): void {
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
 * Resolves once a collection may be listened to (call it after whenFirestoreReady): on the
 * demo catalogue, once the client holds that collection, so that its first list is whole;
 * on a project, at once.
 */
export function whenCollectionReady(collection: string): Promise<void> {
  return demoCatalogue?.collectionLoaded(collection) ?? Promise.resolve();
}

/** The same, for a query of the collection's first `count` documents in id order. */
export function whenFirstDocumentsReady(collection: string, count: number): Promise<void> {
  return demoCatalogue?.firstDocumentsLoaded(collection, count) ?? Promise.resolve();
}

/** The turn of the listener attached last (see nextListenerTurn). */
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

async function setUpFirestore(
  app: FirebaseApp,
  source: CatalogueSource,
  code: Promise<readonly [FirestoreSdk, DemoFile | undefined]>,
): Promise<FirestoreSdk> {
  const [sdk, file] = await code;
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  if (source.kind === 'project' && source.emulator) {
    sdk.connectFirestoreEmulator(db, source.emulator.host, source.emulator.port);
  }
  if (source.kind === 'project' && source.bundleUrl) {
    const { loadCatalogueBundle } = await retryingImport(
      "load the catalogue bundle's code",
      () => import('./catalogue_bundle'),
    ).result;
    await loadCatalogueBundle(sdk, db, source.bundleUrl);
  }
  if (file) {
    // Off before any listener: with no project behind it, the client must never go online.
    await sdk.disableNetwork(db);
    const demo = await demoCatalogueModule();
    demoCatalogue = demo.startDemoCatalogue(
      sdk,
      db,
      source.options.projectId ?? demoProjectId,
      file,
    );
  }
  return sdk;
}

interface DemoFileText {
  readonly name: string;
  readonly text: string | undefined;
}

let demoModule: Promise<typeof demoCatalogueCode> | undefined;

/** The demo catalogue's code (demo mode only), loaded once. */
function demoCatalogueModule(): Promise<typeof demoCatalogueCode> {
  demoModule ??= retryingImport(
    "load the demo catalogue's code",
    () => import('./demo_catalogue'),
  ).result;
  return demoModule;
}

/**
 * The demo catalogue's text, fetched at once and tried again while the network keeps it
 * away; undefined (and one console line) when the server has no such file.
 */
async function fetchDemoCatalogue(): Promise<DemoFileText> {
  const name = `${import.meta.env.BASE_URL}${demoCatalogueFile}`;
  return retrying(`load the demo catalogue ${name}`, async () => {
    const response = await fetch(name);
    if (response.ok) return { name, text: await response.text() };
    console.error(`Demo catalogue ${name} could not be loaded: HTTP ${response.status}.`);
    return { name, text: undefined };
  }).result.catch((error: unknown) => {
    console.error(`Demo catalogue ${name} could not be loaded: ${String(error)}`);
    return { name, text: undefined };
  });
}
