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

/** The database the data client set up, and the references to its collections made so far. */
let database:
  { readonly db: Firestore; readonly collections: Map<string, CollectionReference> } | undefined;

/** Says which database the data client set up: the one collectionReference reads. */
export function setDefaultDatabase(db: Firestore): void {
  database = { db, collections: new Map() };
}

/**
 * A reference to a collection of the default database, made once for the database the data
 * client set up: getFirestore counts a use of the app on every call, which took a slow phone
 * a fifth of a millisecond each, and a start asks for hundreds of references at once (a
 * document each of the viewer's rows). Without a client (a test of the SDK's own objects), a
 * new reference in getFirestore's database.
 */
export function collectionReference(name: string): CollectionReference {
  const sdk = firestoreSdk();
  if (!database) return sdk.collection(sdk.getFirestore(), name);
  let reference = database.collections.get(name);
  if (!reference) {
    reference = sdk.collection(database.db, name);
    database.collections.set(name, reference);
  }
  return reference;
}
