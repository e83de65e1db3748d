import {
  isJsonObject,
  parseStoredEntry,
  StorageWriter,
  type DeviceStorage,
  type StoredEntryFault,
} from '../quorvix/device_storage';
import { LatLng } from '../quorvix/lat_lng';
import type { DocumentSnapshotLike } from './schema/firestore_record';
import { DateTime } from './schema/util/date_time';
import { isFirestoreMap, setEntry, type FirestoreData } from './schema/util/firestore_map';

/**
 * The last complete list of each collection, kept in the web view's storage, so that a start
 * shows the catalogue at once, before the data client has even loaded, and a start without
 * network shows what was last read.
 *
 * What is kept is plain data: each record's reference path and converted data, written as
 * JSON in which every value that is not a text, a boolean, null, a finite number or a list
 * is a one-key tagged object ({"$m": map}, {"$t": [seconds, nanoseconds]}, {"$g": [lat,
 * lng]}, {"$n": "NaN"}), so a map of the catalogue's own can never be read as a tag. Kept
 * records are built again by the record class's own builder, so they are the same kind of
 * record as a live one.
 *
 * Each collection is one storage entry, which names the format and the database it was read
 * from. An entry of another database, of another format or that cannot be read is dropped
 * with one console line (per kind of fault, naming the collections), never shown.
 */

/** Storage entries of kept lists are named this and the collection's path. */
export const keptListPrefix = 'zelvaro.keptList.';

/**
 * The format of what is kept. A change of the encoding or of what a kept entry holds
 * raises it; entries of any other format are dropped.
 */
export const keptListFormat = 1;

/**
 * The largest kept list, in characters of its JSON (about 150 catalogue documents of Home's
 * kind). A collection whose list is larger is not kept, and an earlier kept list of it is
 * dropped: storage is small and shared, and a list that large is not what a start shows.
 */
export const keptListMaxCharacters = 100_000;

/**
 * The name search keeps a collection's whole list under: Home's row keeps its first page under
 * the collection's own name, and neither may replace the other's.
 */
export function wholeListName(collection: string): string {
  return `${collection}${wholeListSuffix}`;
}

const wholeListSuffix = '@whole';

/** The collection whose documents a kept list of this name holds. */
export function collectionOfKept(name: string): string {
  return name.endsWith(wholeListSuffix) ? name.slice(0, -wholeListSuffix.length) : name;
}

/** The parts of web storage that keeping uses (window.localStorage in the app). */
export type KeptStorage = DeviceStorage;

/** One stored entry. */
interface KeptEntry {
  readonly format: number;
  readonly database: string;
  readonly collection: string;
  /** When the list was read from the database (milliseconds since the epoch). */
  readonly readAt: number;
  readonly documents: unknown;
}

/** A document as it is kept: its path and its converted data. */
export type PlainDocument = readonly [path: string, data: FirestoreData];

/** What a record offers to be kept. */
export interface KeepableRecord {
  readonly reference: { readonly path: string };
  readonly data: FirestoreData;
}

/** A list ready to be shown, with its kept text to compare the live list against. */
export interface KeptList<T> {
  readonly records: T[];
  readonly text: string;
  readonly readAt: number;
}

/** Thrown for what cannot be kept or read back. */
class KeptValueError extends Error {}

/**
 * A document's converted data as kept JSON values; a KeptValueError for a value that has no
 * plain form (bytes, document references, vectors: the client's own kinds).
 */
function encodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value) && !Object.is(value, -0)) return value;
    return { $n: Object.is(value, -0) ? '-0' : String(value) };
  }
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof DateTime) {
    const seconds = Math.floor(value.millisecondsSinceEpoch / 1000);
    const nanoseconds =
      (value.millisecondsSinceEpoch - seconds * 1000) * 1_000_000 + value.microsecond * 1000;
    return { $t: [seconds, nanoseconds] };
  }
  if (value instanceof LatLng)
    return { $g: [encodeNumber(value.latitude), encodeNumber(value.longitude)] };
  if (isFirestoreMap(value)) return { $m: encodeMap(value) };
  throw new KeptValueError('a value of the client’s own kind has no plain form');
}

function encodeNumber(value: number): unknown {
  return encodeValue(value);
}

function encodeMap(map: FirestoreData): Record<string, unknown> {
  const encoded: Record<string, unknown> = {};
  for (const key of Object.keys(map)) setEntry(encoded, key, encodeValue(map[key]));
  return encoded;
}

function decodeNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (isJsonObject(value) && Object.keys(value).length === 1) {
    const text = value.$n;
    if (text === 'NaN') return NaN;
    if (text === 'Infinity') return Infinity;
    if (text === '-Infinity') return -Infinity;
    if (text === '-0') return -0;
  }
  throw new KeptValueError('not a number');
}

function decodeValue(value: unknown): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return value;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isJsonObject(value)) throw new KeptValueError('not a kept value');
  const keys = Object.keys(value);
  const tag = keys[0];
  if (keys.length !== 1) throw new KeptValueError('a kept value has one tag');
  const content = value[tag!];
  switch (tag) {
    case '$m':
      if (!isJsonObject(content)) throw new KeptValueError('a map that is not an object');
      return decodeMap(content);
    case '$t': {
      const [seconds, nanoseconds] = Array.isArray(content) ? content : [];
      if (
        !Array.isArray(content) ||
        content.length !== 2 ||
        !Number.isSafeInteger(seconds) ||
        !Number.isSafeInteger(nanoseconds) ||
        (nanoseconds as number) < 0 ||
        (nanoseconds as number) > 999_999_999
      ) {
        throw new KeptValueError('a time that is not [seconds, nanoseconds]');
      }
      return DateTime.fromSecondsAndNanoseconds(seconds as number, nanoseconds as number);
    }
    case '$g': {
      if (!Array.isArray(content) || content.length !== 2) {
        throw new KeptValueError('a point that is not [latitude, longitude]');
      }
      return new LatLng(decodeNumber(content[0]), decodeNumber(content[1]));
    }
    case '$n':
      return decodeNumber(value);
    default:
      throw new KeptValueError(`an unknown tag ${JSON.stringify(tag)}`);
  }
}

function decodeMap(map: Record<string, unknown>): FirestoreData {
  const decoded: FirestoreData = {};
  for (const key of Object.keys(map)) setEntry(decoded, key, decodeValue(map[key]));
  return decoded;
}

/**
 * The JSON text a list is kept as, or undefined when it cannot be kept (a value with no
 * plain form). Equal lists give equal texts: the documents and their fields keep their order.
 */
export function keptText(records: readonly KeepableRecord[]): string | undefined {
  return plainDocumentsText(records.map((record) => [record.reference.path, record.data]));
}

/** The same, for plain documents. */
export function plainDocumentsText(documents: readonly PlainDocument[]): string | undefined {
  try {
    return JSON.stringify(documents.map(([path, data]) => [path, encodeMap(data)]));
  } catch (error) {
    if (error instanceof KeptValueError) return undefined;
    throw error;
  }
}

/** The kept documents of an entry; a KeptValueError when they are not what is written. */
function decodeDocuments(collection: string, documents: unknown): PlainDocument[] {
  if (!Array.isArray(documents)) throw new KeptValueError('the documents are not a list');
  return documents.map((document: unknown) => {
    if (!Array.isArray(document) || document.length !== 2) {
      throw new KeptValueError('a document is not [path, data]');
    }
    const [path, data] = document as [unknown, unknown];
    if (typeof path !== 'string' || !path.startsWith(`${collection}/`) || !isJsonObject(data)) {
      throw new KeptValueError('a document of another collection, or without data');
    }
    return [path, decodeMap(data)] as const;
  });
}

/** A snapshot-like view of a plain document, for the record builders. */
export function plainSnapshot([path, data]: PlainDocument): DocumentSnapshotLike {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return { ref: { path, id }, data: () => data };
}

/**
 * The records of plain documents, built by the record class's builder, in order; a document
 * that does not build is left out and handed to `failed`, if given.
 */
export function buildPlainRecords<T>(
  documents: readonly PlainDocument[],
  recordBuilder: (snapshot: DocumentSnapshotLike) => T,
  failed?: (path: string, failure: unknown) => void,
): T[] {
  const records: T[] = [];
  for (const document of documents) {
    try {
      records.push(recordBuilder(plainSnapshot(document)));
    } catch (failure) {
      if (!failed) throw failure;
      failed(document[0], failure);
    }
  }
  return records;
}

type Fault = StoredEntryFault | 'otherDatabase';

/** A kept entry read from storage and not yet built into records. */
interface OpenEntry {
  readonly readAt: number;
  /** The parsed documents, or their text when the list was kept in this run. */
  readonly documents?: unknown;
  readonly text?: string;
}

/**
 * The kept lists of one database in one storage. Storage is read once, when first asked; a
 * storage that cannot be used (private mode, blocked, full) keeps nothing, with one console
 * line, and the app goes on without it.
 *
 * What storage held when it was read is the catalogue as the viewer's previous visit left
 * it (a visit is one run of the app, from its start): `pathsAtStart` says which documents
 * each list had then, whatever is kept later in this run.
 */
export class KeptLists {
  private opened: Map<string, OpenEntry> | undefined;
  /** The documents of each list as storage held them when it was read, not yet decoded. */
  private readonly atStart = new Map<string, unknown>();
  private readonly startPaths = new Map<string, ReadonlySet<string>>();
  /** The kept text of each collection, as it is in storage now. */
  private readonly texts = new Map<string, string>();
  /**
   * The last list read of each collection, with the builder it was built by: a second query of
   * the collection (Home's row and the viewer's rows) gets the same records, built once.
   */
  private readonly built = new Map<string, { builder: unknown; list: KeptList<unknown> }>();
  private readonly writer: StorageWriter;

  constructor(
    private readonly storage: KeptStorage,
    /** The database the lists are read from: the project id, and the emulator's host. */
    readonly database: string,
    private readonly now: () => number = Date.now,
  ) {
    this.writer = new StorageWriter(storage, 'Kept lists', 'nothing is kept');
  }

  /** Whether any list is kept (the storage is read if it has not been yet). */
  get isEmpty(): boolean {
    return this.open().size === 0;
  }

  /**
   * The reference paths of a collection's list as it was kept when storage was read (the
   * start of this run), or undefined when none was kept then or it was dropped as unreadable.
   */
  pathsAtStart(collection: string): ReadonlySet<string> | undefined {
    this.open();
    const known = this.startPaths.get(collection);
    if (known) return known;
    if (!this.atStart.has(collection)) return undefined;
    const paths = new Set<string>();
    const documents = this.atStart.get(collection);
    if (Array.isArray(documents)) {
      for (const document of documents as unknown[]) {
        if (Array.isArray(document) && typeof document[0] === 'string') paths.add(document[0]);
      }
    }
    this.startPaths.set(collection, paths);
    return paths;
  }

  /**
   * The kept list of a collection as records of its class, or undefined when none is kept. A
   * kept list whose documents do not build again is dropped with one console line.
   */
  read<T>(
    collection: string,
    recordBuilder: (snapshot: DocumentSnapshotLike) => T,
  ): KeptList<T> | undefined {
    const entry = this.open().get(collection);
    if (!entry) return undefined;
    const known = this.built.get(collection);
    if (known?.builder === recordBuilder) return known.list as KeptList<T>;
    let text: string | undefined;
    let records: T[];
    try {
      const documents = decodeDocuments(
        collectionOfKept(collection),
        entry.text === undefined ? entry.documents : JSON.parse(entry.text),
      );
      records = buildPlainRecords(documents, recordBuilder);
      text = entry.text ?? this.texts.get(collection) ?? plainDocumentsText(documents);
    } catch (error) {
      this.drop([collection], 'damaged', String(error));
      return undefined;
    }
    if (text === undefined) return undefined;
    this.texts.set(collection, text);
    const list = { records, text, readAt: entry.readAt };
    this.built.set(collection, { builder: recordBuilder, list });
    return list;
  }

  /**
   * Keeps this list as the collection's last complete one, read now; returns its kept text
   * (undefined when it cannot be kept: too large, or a value with no plain form; an earlier
   * kept list of the collection is then dropped, so that it is never shown for this one).
   */
  keep(collection: string, records: readonly KeepableRecord[]): string | undefined {
    const entries = this.open();
    const text = keptText(records);
    if (text === undefined || text.length > keptListMaxCharacters) {
      if (entries.has(collection)) this.remove(collection);
      return text;
    }
    const readAt = this.now();
    const entry = `{"format":${keptListFormat},"database":${JSON.stringify(this.database)},"collection":${JSON.stringify(collection)},"readAt":${readAt},"documents":${text}}`;
    // When storage refuses it, it is kept for this run only: the pages it shows next still
    // start from it.
    this.writer.set(keptListPrefix + collection, entry);
    entries.set(collection, { readAt, text });
    this.texts.set(collection, text);
    this.built.delete(collection);
    return text;
  }

  private remove(collection: string): void {
    this.opened?.delete(collection);
    this.texts.delete(collection);
    this.built.delete(collection);
    this.writer.remove(keptListPrefix + collection);
  }

  private drop(collections: readonly string[], fault: Fault, detail: string): void {
    for (const collection of collections) {
      this.remove(collection);
      this.atStart.delete(collection);
      this.startPaths.delete(collection);
    }
    const named = collections.join(', ');
    const why = {
      damaged: `they cannot be read (${detail})`,
      otherDatabase: `they were read from another database (${detail}), not ${this.database}`,
      otherFormat: `they were kept in another format (${detail}), not ${keptListFormat}`,
    }[fault];
    console.log(`Kept lists dropped: ${named}: ${why}.`);
  }

  private open(): Map<string, OpenEntry> {
    if (this.opened) return this.opened;
    const entries = new Map<string, OpenEntry>();
    this.opened = entries;
    const found: Array<[string, string | null]> = [];
    try {
      for (let i = 0; i < this.storage.length; i++) {
        const key = this.storage.key(i);
        if (key?.startsWith(keptListPrefix)) found.push([key, null]);
      }
      for (const pair of found) pair[1] = this.storage.getItem(pair[0]);
    } catch (error) {
      this.writer.fail(error);
      return entries;
    }
    const faults: Record<Fault, { collections: string[]; details: Set<string> }> = {
      damaged: { collections: [], details: new Set() },
      otherDatabase: { collections: [], details: new Set() },
      otherFormat: { collections: [], details: new Set() },
    };
    for (const [key, text] of found) {
      const collection = key.slice(keptListPrefix.length);
      const fault = (kind: Fault, detail: string) => {
        faults[kind].collections.push(collection);
        faults[kind].details.add(detail);
      };
      const stored = parseStoredEntry(text, keptListFormat);
      if (stored.fault) {
        fault(stored.fault, stored.detail);
        continue;
      }
      const { entry } = stored;
      if (entry.database !== this.database) {
        fault('otherDatabase', JSON.stringify(entry.database ?? null));
      } else if (!isKeptEntry(entry) || entry.collection !== collection) {
        fault('damaged', 'not a kept list');
      } else {
        entries.set(collection, { readAt: entry.readAt, documents: entry.documents });
        this.atStart.set(collection, entry.documents);
      }
    }
    for (const [kind, { collections, details }] of Object.entries(faults)) {
      if (collections.length > 0) this.drop(collections, kind as Fault, [...details].join(', '));
    }
    return entries;
  }
}

function isKeptEntry(entry: Record<string, unknown>): entry is Record<string, unknown> & KeptEntry {
  return (
    typeof entry.collection === 'string' &&
    typeof entry.readAt === 'number' &&
    Array.isArray(entry.documents)
  );
}
