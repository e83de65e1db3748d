import { initializeApp } from 'firebase/app';
import { doc, getFirestore, type DocumentData } from 'firebase/firestore';
import type { DocumentSnapshotLike } from '../backend/schema/firestore_record';

const db = getFirestore(initializeApp({ projectId: 'demo-zelvaro-records' }, 'document-snapshot'));

/**
 * A document as a query hands it to a record builder: a real document reference of a
 * client that never connects, and the data in the client's own kinds. Each data() call
 * returns a fresh copy, as the client's does.
 */
export function documentSnapshot(path: string, data: DocumentData): DocumentSnapshotLike {
  return { ref: doc(db, path), data: () => copy(data) as DocumentData };
}

function copy(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(copy);
  if (
    typeof value === 'object' &&
    value !== null &&
    Object.getPrototypeOf(value) === Object.prototype
  ) {
    return Object.fromEntries(Object.entries(value).map(([key, element]) => [key, copy(element)]));
  }
  return value;
}
