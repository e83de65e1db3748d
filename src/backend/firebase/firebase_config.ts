import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import type * as demoModule from './demo_catalogue';
import type { DemoCatalogue } from './demo_catalogue';
import { loadFirestoreSdk, type FirestoreSdk } from './firestore_sdk';

/** The demo project: Firebase reserves ids starting "demo-" for projects without a cloud. */
export const demoProjectId = 'demo-zelvaro';

/** The built-in demo catalogue, shipped in public/catalogue/. */
export const demoCatalogueFile = 'catalogue/demo.json';

/** Where the catalogue comes from, decided once from the build settings. */
export type CatalogueSource =
  | { readonly kind: 'demo'; readonly options: FirebaseOptions }
  | {
      readonly kind: 'project';
      readonly options: FirebaseOptions;
      readonly emulator?: { readonly host: string; readonly port: number };
      /** The published catalogue bundle, loaded before the first listener. */
      readonly bundleUrl?: string;
    };

/** The build settings the catalogue reads (Vite's import.meta.env in the app). */
export type CatalogueSettings = Partial<Record<keyof ImportMetaEnv, string | undefined>>;

const optionSettings = {
  apiKey: 'VITE_FIREBASE_API_KEY',
  authDomain: 'VITE_FIREBASE_AUTH_DOMAIN',
  projectId: 'VITE_FIREBASE_PROJECT_ID',
  storageBucket: 'VITE_FIREBASE_STORAGE_BUCKET',
  messagingSenderId: 'VITE_FIREBASE_MESSAGING_SENDER_ID',
  appId: 'VITE_FIREBASE_APP_ID',
  measurementId: 'VITE_FIREBASE_MEASUREMENT_ID',
} as const satisfies Record<string, keyof ImportMetaEnv>;

/**
 * The catalogue source the settings describe: no Firebase setting at all means the
 * built-in demo catalogue. An incomplete configuration throws, so that start-up stops
 * with a clear line instead of waiting for a database that can never answer.
 */
export function catalogueSource(settings: CatalogueSettings): CatalogueSource {
  const options: FirebaseOptions = {};
  for (const [option, name] of Object.entries(optionSettings)) {
    const value = settings[name]?.trim();
    if (value) options[option as keyof typeof optionSettings] = value;
  }
  const emulatorHost = settings.VITE_FIRESTORE_EMULATOR_HOST?.trim();
  if (Object.keys(options).length === 0 && !emulatorHost) {
    return { kind: 'demo', options: { projectId: demoProjectId } };
  }
  if (!options.projectId) {
    throw new Error(
      'Catalogue settings incomplete: VITE_FIREBASE_PROJECT_ID is not set, but other ' +
        'Firebase settings are. Set it, or remove every VITE_FIREBASE_* and ' +
        'VITE_FIRESTORE_EMULATOR_HOST setting to use the built-in demo catalogue.',
    );
  }
  const bundleUrl = settings.VITE_CATALOGUE_BUNDLE_URL?.trim();
  const bundle = bundleUrl ? { bundleUrl } : {};
  if (!emulatorHost) {
    if (!options.apiKey) {
      throw new Error(
        `Catalogue settings incomplete: VITE_FIREBASE_API_KEY is not set for project ` +
          `${options.projectId}. Copy the web app configuration from the Firebase console.`,
      );
    }
    return { kind: 'project', options, ...bundle };
  }
  return { kind: 'project', options, emulator: parseHost(emulatorHost), ...bundle };
}

function parseHost(text: string): { host: string; port: number } {
  const match = /^(\[[^\]]+\]|[^:/\s]+):(\d{1,5})$/.exec(text);
  const port = Number(match?.[2]);
  if (!match?.[1] || !Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(
      `Catalogue settings: VITE_FIRESTORE_EMULATOR_HOST must be host:port (for example ` +
        `127.0.0.1:8080), not "${text}".`,
    );
  }
  return { host: match[1], port };
}

/** The one start-up line that says which catalogue the app shows. */
export function sourceLine(source: CatalogueSource): string {
  if (source.kind === 'demo') return 'Catalogue: built-in demo catalogue (offline)';
  const project = `Catalogue: Firestore project ${source.options.projectId}`;
  return source.emulator
    ? `${project} through the emulator at ${source.emulator.host}:${source.emulator.port}`
    : project;
}

let appReady: Promise<void> | undefined;
let setUp: (() => Promise<FirestoreSdk>) | undefined;
let firestoreReady: Promise<FirestoreSdk> | undefined;
let demoCatalogue: DemoCatalogue | undefined;

/**
 * Initialises the default Firebase app from the build settings.
 *
 * Start-up waits only for the small app module. The Firestore client is set up in the
 * background (the SDK loaded with a dynamic import, its memory cache, and in demo mode
 * the network switched off and the demo bundle loaded), because the SDK is far too large
 * to sit on the path to the launch image. That set-up starts with the first query, or when
 * the app calls startFirestore once its first screen is up. Every query waits for that
 * readiness before it attaches a listener (see whenFirestoreReady), so pages may subscribe
 * at once.
 */
export async function initFirebase(): Promise<void> {
  await initFirebaseWith(catalogueSource(import.meta.env));
}

/** initFirebase with an explicit source; later calls return the first call's promise. */
export function initFirebaseWith(source: CatalogueSource): Promise<void> {
  if (appReady) return appReady;
  const demoText = source.kind === 'demo' ? fetchDemoCatalogue() : undefined;
  const app = import('firebase/app').then(({ getApp, getApps, initializeApp }) => {
    const hasDefaultApp = getApps().some((existing) => existing.name === '[DEFAULT]');
    const defaultApp = hasDefaultApp ? getApp() : initializeApp(source.options);
    console.log(sourceLine(source));
    return defaultApp;
  });
  setUp = () => {
    // The SDK's code is fetched beside the app module, not after it.
    const code = Promise.all([
      loadFirestoreSdk(),
      demoText ? import('./demo_catalogue') : undefined,
    ] as const);
    return app.then((defaultApp) => setUpFirestore(defaultApp, source, demoText, code));
  };
  appReady = app.then(() => undefined);
  return appReady;
}

/**
 * Starts setting up the Firestore client if nothing has yet. The SDK takes long to load and
 * run on a slow phone, so the app starts it while the launch image is up, after its first
 * frame; a page that queries earlier starts it itself.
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

/** The loaded SDK once the default database is ready to be listened to. */
export function whenFirestoreReady(): Promise<FirestoreSdk> {
  return startFirestore();
}

/**
 * Resolves once a collection may be listened to (call it after whenFirestoreReady): on the
 * demo catalogue, once the client holds that collection, so that its first list is whole;
 * on a project, at once.
 */
export function whenCollectionReady(collection: string): Promise<void> {
  return demoCatalogue?.collectionLoaded(collection) ?? Promise.resolve();
}

async function setUpFirestore(
  app: FirebaseApp,
  source: CatalogueSource,
  demoText: Promise<DemoFile> | undefined,
  code: Promise<readonly [FirestoreSdk, typeof demoModule | undefined]>,
): Promise<FirestoreSdk> {
  const [sdk, demo] = await code;
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  if (source.kind === 'project' && source.emulator) {
    sdk.connectFirestoreEmulator(db, source.emulator.host, source.emulator.port);
  }
  if (source.kind === 'project' && source.bundleUrl) {
    const { loadCatalogueBundle } = await import('./catalogue_bundle');
    await loadCatalogueBundle(sdk, db, source.bundleUrl);
  }
  if (demo && demoText) {
    // Off before any listener: with no project behind it, the client must never go online.
    await sdk.disableNetwork(db);
    const file = await demoText;
    const catalogue =
      file.text === undefined ? undefined : demo.parseDemoCatalogueText(file.name, file.text);
    demoCatalogue = demo.startDemoCatalogue(sdk, db, source.options.projectId ?? demoProjectId, {
      name: file.name,
      catalogue,
    });
  }
  return sdk;
}

export interface DemoFile {
  readonly name: string;
  readonly text: string | undefined;
}

/** The demo catalogue's text, fetched at once; undefined (and one console line) if unreachable. */
async function fetchDemoCatalogue(): Promise<DemoFile> {
  const name = `${import.meta.env.BASE_URL}${demoCatalogueFile}`;
  try {
    const response = await fetch(name);
    if (response.ok) return { name, text: await response.text() };
    console.error(`Demo catalogue ${name} could not be loaded: HTTP ${response.status}.`);
  } catch (error) {
    console.error(`Demo catalogue ${name} could not be loaded: ${String(error)}`);
  }
  return { name, text: undefined };
}
