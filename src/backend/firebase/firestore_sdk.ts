import type * as firestore from 'firebase/firestore';
import type { CollectionReference, Firestore } from 'firebase/firestore';
import { retryingImport } from '../../quorvix/platform/retry';

/**
 * The Firestore SDK, loaded on demand. The SDK is large, and the code that reaches the
 * launch image must stay small, so nothing outside the catalogue's lazy chunk imports its
 * values: the records and the conversion find the SDK's classes here once it has loaded.
 * Before that no SDK value can exist, so "not loaded" simply means "no SDK kinds".
 */
export type FirestoreSdk = typeof firestore;

let loaded: FirestoreSdk | undefined;
let loading: Promise<FirestoreSdk> | undefined;

/** Loads the SDK once; code the network took away is tried again until it comes. */
export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  loading ??= retryingImport(
    'load the Firestore client',
    () => import('firebase/firestore'),
  ).result.then((sdk) => (loaded = sdk));
  return loading;
}

/** The SDK if it has loaded, otherwise undefined. */
export function loadedFirestoreSdk(): FirestoreSdk | undefined {
  return loaded;
}

/** The SDK for code that only runs on the SDK's own objects; a clear failure otherwise. */
export function firestoreSdk(): FirestoreSdk {
  if (!loaded) throw new Error('The Firestore client has not loaded yet.');
  return loaded;
}

/** The database the data client set up. */
let database: Firestore | undefined;

/** Says which database the data client set up: the one collectionReference reads. */
export function setDefaultDatabase(db: Firestore): void {
  database = db;
}

/**
 * A new reference to a collection of the default app's default database, on every call. The
 * database instance is the one the data client set up, not asked of getFirestore each time:
 * getFirestore counts a use of the app on every call, a fifth of a millisecond each on a slow
 * phone, and a start asks for hundreds of references at once (a document each of the viewer's
 * rows). Without a client (a test of the SDK's own objects), getFirestore's.
 */
export function collectionReference(name: string): CollectionReference {
  const sdk = firestoreSdk();
  return sdk.collection(database ?? sdk.getFirestore(), name);
}
