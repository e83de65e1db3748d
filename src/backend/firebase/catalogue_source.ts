import type { FirebaseOptions } from 'firebase/app';

// Where the catalogue comes from, read from the build settings alone: the build reads it too.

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
