import type { CollectionReference, DocumentData } from 'firebase/firestore';
import { collectionReference, loadedFirestoreSdk } from '../firebase/firestore_sdk';
import {
  describeKind,
  isFirestoreMap,
  mapFromFirestore,
  type FirestoreData,
} from './util/firestore_util';

/**
 * Where a record's document is: the client's document reference for a live record, its path
 * and id alone for a record built from a list kept on the device.
 */
export interface DocumentReferenceLike {
  readonly path: string;
  readonly id: string;
}

/**
 * What a record is built from: a document snapshot that a query delivered, or a kept
 * document in the same form.
 */
export interface DocumentSnapshotLike {
  readonly ref: DocumentReferenceLike;
  data(): DocumentData | undefined;
}

/**
 * An immutable, typed view of one catalogue document: its reference, its converted data
 * (every field, also those no typed field reads) and the typed fields of its class.
 */
export abstract class FirestoreRecord {
  /** The collection each record class reads; every subclass sets its own. */
  static readonly collectionName: string;

  /** The document's data after conversion. */
  readonly data: FirestoreData;
  readonly reference: DocumentReferenceLike;

  /**
   * Converts the snapshot's data; a failure (data that cannot be converted, a typed field
   * of another kind) escapes, so that the query layer reports the document and leaves it
   * out.
   */
  protected constructor(
    private readonly recordName: string,
    snapshot: DocumentSnapshotLike,
  ) {
    const data = snapshot.data();
    if (data === undefined) throw new TypeError(`Document ${snapshot.ref.path} does not exist.`);
    this.data = mapFromFirestore(data);
    this.reference = snapshot.ref;
  }

  /**
   * The class's collection in the default app's database (see collectionReference). Needs the
   * Firestore client loaded, which every query waits for.
   */
  static get collection(): CollectionReference {
    return collectionReference(this.collectionName);
  }

  /** A typed field: its text, undefined when absent or null, a TypeError for any other kind. */
  protected readText(key: string): string | undefined {
    const value = Object.hasOwn(this.data, key) ? this.data[key] : undefined;
    if (value === undefined || value === null || typeof value === 'string') {
      return value ?? undefined;
    }
    throw new TypeError(`Field "${key}" holds ${describeKind(value)}, not a text.`);
  }

  /**
   * Records of the same class for the same document are equal, whatever their data: a
   * record built at a later snapshot equals the earlier one.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof FirestoreRecord &&
      other.constructor === this.constructor &&
      other.reference.path === this.reference.path
    );
  }

  get hashCode(): number {
    return hashText(this.reference.path);
  }

  /** For diagnostics: FilmsRecord(reference: Films/abc, data: {title: X}). */
  toString(): string {
    return `${this.recordName}(reference: ${this.reference.path}, data: ${valueText(this.data)})`;
  }
}

/** A 32-bit hash of a text, the same for equal texts in every run. */
export function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isFirestoreMap(value)) {
    const entries = Object.keys(value).map((key) => `${key}: ${valueText(value[key])}`);
    return `{${entries.join(', ')}}`;
  }
  const sdk = loadedFirestoreSdk();
  if (sdk && value instanceof sdk.DocumentReference) return value.path;
  return String(value);
}
