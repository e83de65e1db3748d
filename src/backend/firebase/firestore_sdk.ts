import type * as firestore from 'firebase/firestore';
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
