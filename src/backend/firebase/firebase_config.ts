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
import { afterFrame, yieldToPage } from '../../quorvix/platform/schedule';
import { retrying, retryingImport } from '../../quorvix/platform/retry';
import type * as demoCatalogueCode from '../demo/demo_catalogue';
import type { DemoCatalogue, DemoFile } from '../demo/demo_catalogue';
import { textDigest } from '../demo/text_digest';
import { loadFirestoreSdk, setDefaultDatabase, type FirestoreSdk } from './firestore_sdk';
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

/** What a data client is made with besides its source. */
export interface FirebaseStartOptions {
  /** Where the last lists are kept; nothing is kept without it. */
  readonly keepListsIn?: KeptStorage;
  /** Where the SDK's code comes from: the app's lazy chunk unless told otherwise. */
  readonly loadSdk?: () => Promise<FirestoreSdk>;
  /**
   * The demo file a page's built markup was made from (its length and textDigest): the client
   * tells whether the one it read is that file (demoFileMatches).
   */
  readonly demoFileToMatch?: { readonly length: number; readonly digest: string };
  /**
   * What the Firestore client's set-up waits for: a page's built markup taken over by the
   * app's first render, which reads the lists the markup was drawn from (firstList), not the
   * client's.
   */
  readonly setUpAfter?: Promise<void>;
}

/**
 * The data client of one run of the app: the catalogue it reads, the lists kept on the device,
 * the demo file, and the Firestore client once it is set up. The app makes one at start
 * (initFirebase); a test makes a fresh one for each start it plays.
 *
 * Making one waits for none of Firebase's code. The Firestore client is set up later (the app
 * module and the SDK loaded with dynamic imports, its memory cache, and in demo mode the
 * network switched off and the demo bundle loaded), because the SDK is far too large to sit
 * on the path to the first frame: by the first query, after the frame that query was made in,
 * or when the app calls start. Until then a query delivers the list kept on the device, and in
 * demo mode the first start's lists come straight from the demo file (see firstList).
 */
export class DataClient {
  private readonly kept: KeptLists | undefined;
  /**
   * Reads the demo file once (demo mode only); the first call starts the read. The file's
   * text is asked for as the client is made, so that a missing file says so at once; its code
   * and the parse that finds a broken file come with the first call (see readDemoFile).
   */
  private readonly demoFileRead: (() => Promise<DemoFile>) | undefined;
  /** The demo file once read and parsed (demo mode only). */
  private demoFile: DemoFile | undefined;
  private demoCatalogue: DemoCatalogue | undefined;
  /** Whether the demo file read is the one of demoFileToMatch (false until it is read). */
  demoFileMatched = false;
  private firestoreReady: Promise<FirestoreSdk> | undefined;
  private readonly loadSdk: () => Promise<FirestoreSdk>;
  private readonly setUpAfter: Promise<void> | undefined;

  constructor(
    readonly source: CatalogueSource,
    options: FirebaseStartOptions = {},
  ) {
    this.loadSdk = options.loadSdk ?? loadFirestoreSdk;
    this.setUpAfter = options.setUpAfter;
    if (options.keepListsIn) this.kept = new KeptLists(options.keepListsIn, databaseName(source));
    if (source.kind === 'demo') {
      const text = fetchDemoCatalogue();
      let read: Promise<DemoFile> | undefined;
      this.demoFileRead = () =>
        (read ??= Promise.all([text, demoCatalogueModule()]).then(async ([file, demo]) => {
          const match = options.demoFileToMatch;
          // The length first: a file of another length is another file, and is not read twice.
          this.demoFileMatched =
            match !== undefined &&
            file.text?.length === match.length &&
            textDigest(file.text) === match.digest;
          const json =
            file.text === undefined
              ? undefined
              : await demo.parseDemoCatalogueInTurns(file.name, file.text);
          const demoFile = new demo.DemoFile(json, file.name);
          await demo.prepareFirstPages(demoFile);
          this.demoFile = demoFile;
          return demoFile;
        }));
      if (typeof window !== 'undefined') {
        // Offered at once; an edit starts the client if nothing has yet, and waits for it.
        window.zelvaroDemo = {
          apply: (next) =>
            this.start().then(() => this.demoCatalogue?.load(next, 'window.zelvaroDemo.apply')),
        };
      }
    }
    console.log(sourceLine(source));
  }

  /**
   * Starts reading the demo file (demo mode only) if nothing has yet, so that a broken one
   * says so whatever the page; resolves once it is read. The app asks for it right after its
   * first frame: the file's code would only compete with that frame. A first frame that lists
   * the catalogue, and the client's start, read it themselves.
   */
  readDemoFile(): Promise<void> {
    // A failure here is reported by the client's start, which waits for the file.
    return (
      this.demoFileRead?.().then(
        () => undefined,
        () => undefined,
      ) ?? Promise.resolve()
    );
  }

  /**
   * Resolves once a first frame can show lists without the client: at once when lists are
   * kept on the device or the catalogue is a project's; on the demo catalogue's first start,
   * once its file has been read (or after `waitMs`).
   */
  firstListsReady(waitMs = demoFileWaitMs): Promise<void> {
    if (!this.demoFileRead || (this.kept && !this.kept.isEmpty)) return Promise.resolve();
    return Promise.race([
      this.readDemoFile(),
      new Promise<void>((resolve) => setTimeout(resolve, waitMs)),
    ]);
  }

  /**
   * The list a query of this collection shows before the client delivers: the one kept on
   * the device, else on the demo catalogue the file's (when read and the client is not up
   * yet, and no larger than a kept list may be); undefined when there is none.
   */
  firstList<T extends KeepableRecord>(
    collection: string,
    recordBuilder: (snapshot: DocumentSnapshotLike) => T,
    /** For a first page: how many of the demo file's documents it takes. */
    limit?: number,
  ): KeptList<T> | undefined {
    const keptList = this.kept?.read(collection, recordBuilder);
    // The file's lists stand in for the client only until it holds the catalogue, which may
    // have been edited since (window.zelvaroDemo.apply).
    if (keptList || !this.demoFile || this.demoCatalogue) return keptList;
    // A document the file has that does not build is reported with the client's first list.
    const records = buildPlainRecords(
      this.demoFile.plainDocuments(collectionOfKept(collection), limit),
      recordBuilder,
      () => undefined,
    );
    const text = keptText(records);
    if (text === undefined || text.length > keptListMaxCharacters) return undefined;
    return { records, text, readAt: Date.now() };
  }

  /**
   * The reference paths of a collection's list as the device kept it when this run of the
   * app started, which is how the viewer's previous visit left it; undefined when nothing was
   * kept then (a first visit, a list too large to keep, another database's).
   */
  pathsAtLastVisit(collection: string): ReadonlySet<string> | undefined {
    return this.kept?.pathsAtStart(collection);
  }

  /**
   * Keeps a complete list the client delivered as the collection's last one; returns the
   * text it is kept as (undefined when it cannot be kept), to compare with a first list.
   */
  keepList(collection: string, records: readonly KeepableRecord[]): string | undefined {
    return this.kept ? this.kept.keep(collection, records) : keptText(records);
  }

  /**
   * Whether a snapshot the client delivers from its cache is the catalogue as it is: on the
   * demo catalogue, which the client only ever holds offline, always; on a project, a cached
   * snapshot is the client's guess while it cannot reach the database.
   */
  get cacheIsComplete(): boolean {
    return this.source.kind === 'demo';
  }

  /**
   * Starts setting up the Firestore client if nothing has yet; the app calls it after its
   * first frame, and a query after the frame it was made in.
   */
  start(): Promise<FirestoreSdk> {
    if (!this.firestoreReady) {
      this.firestoreReady = this.setUp();
      // A failed set-up is reported by each query that waits for it.
      this.firestoreReady.catch(() => undefined);
    }
    return this.firestoreReady;
  }

  /**
   * The loaded SDK once the default database is ready to be listened to. If nothing has
   * started the client yet, this starts it once the current frame has been drawn: what asks
   * for it is a page's first render, which must not wait for the SDK's code to be fetched
   * and run.
   */
  whenReady(): Promise<FirestoreSdk> {
    if (this.firestoreReady) return this.firestoreReady;
    return new Promise((resolve) => afterFrame(() => resolve(this.start())));
  }

  /**
   * Resolves once a collection may be listened to (call it after whenReady): on the demo
   * catalogue, once the client holds that collection, so that its first list is whole; on a
   * project, at once.
   */
  whenCollectionReady(collection: string): Promise<void> {
    return this.demoCatalogue?.collectionLoaded(collection) ?? Promise.resolve();
  }

  /** The same, for a query of the collection's first `count` documents in id order. */
  whenFirstDocumentsReady(collection: string, count: number): Promise<void> {
    return this.demoCatalogue?.firstDocumentsLoaded(collection, count) ?? Promise.resolve();
  }

  // Even Firebase's small app module waits for the client's start: "/" shows the Start page
  // without it, and a page that lists the catalogue draws its first lists without it.
  private async setUp(): Promise<FirestoreSdk> {
    const code = Promise.all([this.loadSdk(), this.demoFileRead?.()] as const);
    await this.setUpAfter;
    const { getApp, getApps, initializeApp } = await retryingImport(
      'load the Firebase app',
      () => import('firebase/app'),
    ).result;
    const hasDefaultApp = getApps().some((existing) => existing.name === '[DEFAULT]');
    const defaultApp = hasDefaultApp ? getApp() : initializeApp(this.source.options);
    const [sdk, file] = await code;
    // The SDK's code has just run, in the task it arrived in: its set-up gets turns of its own.
    await yieldToPage();
    this.demoCatalogue = await setUpFirestore(sdk, defaultApp, this.source, file);
    return sdk;
  }
}

/** The data client the app made at start; undefined before. */
let client: DataClient | undefined;

/**
 * Makes the app's data client from the build settings, keeping its lists in the web view's
 * local storage (see DataClient).
 */
export async function initFirebase(
  options: Pick<FirebaseStartOptions, 'demoFileToMatch' | 'setUpAfter'> = {},
): Promise<void> {
  await initFirebaseWith(catalogueSource(import.meta.env), {
    ...options,
    keepListsIn: localStorageIfAny(),
  });
}

/** The database a source reads, as kept lists name it. */
export function databaseName(source: CatalogueSource): string {
  const project = source.options.projectId ?? demoProjectId;
  if (source.kind === 'project' && source.emulator) {
    return `${project}@${source.emulator.host}:${source.emulator.port}`;
  }
  return project;
}

/** initFirebase with an explicit source; later calls keep the first call's client. */
export function initFirebaseWith(
  source: CatalogueSource,
  options: FirebaseStartOptions = {},
): Promise<void> {
  client ??= new DataClient(source, options);
  return Promise.resolve();
}

/**
 * How long a first frame waits for the demo file: it comes from the app's own server beside
 * the app's code, and is normally in before that code has run; a file that takes longer
 * leaves the first frame with its rows waiting, as for the client.
 */
const demoFileWaitMs = 800;

/**
 * The same while the page shows Home as the build drew it from that file: the lists are on
 * screen already, and a first frame without them would take them away until the file comes.
 * A file that takes longer still is held back by the network, and the frame is drawn anew.
 */
export const builtFrameDemoFileWaitMs = 6000;

const notStarted = () => new Error('initFirebase() has not been called.');

/** DataClient.readDemoFile of the app's client; at once before there is one. */
export function readDemoFile(): Promise<void> {
  return client?.readDemoFile() ?? Promise.resolve();
}

/** DataClient.demoFileMatched of the app's client; false before there is one. */
export function demoFileMatches(): boolean {
  return client?.demoFileMatched ?? false;
}

/** DataClient.firstListsReady of the app's client; at once before there is one. */
export function firstListsReady(waitMs?: number): Promise<void> {
  return client?.firstListsReady(waitMs) ?? Promise.resolve();
}

/** DataClient.firstList of the app's client. */
export function firstList<T extends KeepableRecord>(
  collection: string,
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
  /** For a first page: how many of the demo file's documents it takes. */
  limit?: number,
): KeptList<T> | undefined {
  return client?.firstList(collection, recordBuilder, limit);
}

/** DataClient.pathsAtLastVisit of the app's client. */
export function pathsAtLastVisit(collection: string): ReadonlySet<string> | undefined {
  return client?.pathsAtLastVisit(collection);
}

/** DataClient.keepList of the app's client; before there is one, the text only. */
export function keepList(
  collection: string,
  records: readonly KeepableRecord[],
): string | undefined {
  return client ? client.keepList(collection, records) : keptText(records);
}

/** DataClient.cacheIsComplete of the app's client. */
export function cacheIsComplete(): boolean {
  return client?.cacheIsComplete ?? false;
}

/** DataClient.start of the app's client; refused before there is one. */
export function startFirestore(): Promise<FirestoreSdk> {
  return client ? client.start() : Promise.reject(notStarted());
}

/** DataClient.whenReady of the app's client; refused before there is one. */
export function whenFirestoreReady(): Promise<FirestoreSdk> {
  return client ? client.whenReady() : Promise.reject(notStarted());
}

/** DataClient.whenCollectionReady of the app's client. */
export function whenCollectionReady(collection: string): Promise<void> {
  return client?.whenCollectionReady(collection) ?? Promise.resolve();
}

/** DataClient.whenFirstDocumentsReady of the app's client. */
export function whenFirstDocumentsReady(collection: string, count: number): Promise<void> {
  return client?.whenFirstDocumentsReady(collection, count) ?? Promise.resolve();
}

/** Sets up the default database; on the demo catalogue, returns what loads the file into it. */
async function setUpFirestore(
  sdk: FirestoreSdk,
  app: FirebaseApp,
  source: CatalogueSource,
  file: DemoFile | undefined,
): Promise<DemoCatalogue | undefined> {
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  setDefaultDatabase(db);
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
  if (!file) return undefined;
  // Off before any listener: with no project behind it, the client must never go online.
  await yieldToPage();
  await sdk.disableNetwork(db);
  await yieldToPage();
  const demo = await demoCatalogueModule();
  return demo.startDemoCatalogue(sdk, db, source.options.projectId ?? demoProjectId, file);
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
    () => import('../demo/demo_catalogue'),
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
