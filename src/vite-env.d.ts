/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Vite writes these into the client bundle as strings at build time; an unset one is undefined.
   */
  readonly VITE_FIREBASE_API_KEY?: string;
  readonly VITE_FIREBASE_AUTH_DOMAIN?: string;
  readonly VITE_FIREBASE_PROJECT_ID?: string;
  readonly VITE_FIREBASE_STORAGE_BUCKET?: string;
  readonly VITE_FIREBASE_MESSAGING_SENDER_ID?: string;
  readonly VITE_FIREBASE_APP_ID?: string;
  readonly VITE_FIREBASE_MEASUREMENT_ID?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_PUBLIC_ORIGIN?: string;
  readonly VITE_CATALOGUE_BUNDLE_URL?: string;
}

/**
 * Merges into the global type only while the file has no top-level import or export.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
