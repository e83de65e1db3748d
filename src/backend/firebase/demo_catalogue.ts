import type { Firestore } from 'firebase/firestore';
import { LatLng } from '../../quorvix/lat_lng';
import type { PlainDocument } from '../kept_lists';
import { DateTime } from '../schema/util/date_time';
import { setEntry, type FirestoreData } from '../schema/util/firestore_util';
import type { FirestoreSdk } from './firestore_sdk';

/**
 * The built-in demo catalogue: a JSON file of collections, documents and fields, turned
 * into a Firestore data bundle and loaded into the real client, which runs offline. Staff
 * preview catalogue edits with window.zelvaroDemo.apply(catalogue); each apply is a later
 * bundle, so listeners see it as changes from the server.
 *
 * File format: { "<collection>": { "<document id>": { "<field>": <value> } } }. A value is
 * plain JSON (whole numbers are integers, other numbers doubles, objects are maps) or a
 * tagged object: {"$timestamp": "<RFC 3339 time>"}, {"$timestamp": {"seconds": n,
 * "nanoseconds": n}}, {"$geopoint": {"latitude": x, "longitude": y}}. Field names are
 * used as written, dots included.
 */
export type DemoCatalogueJson = Record<string, Record<string, Record<string, unknown>>>;

export interface ZelvaroDemo {
  /**
   * Replaces the whole demo catalogue with this one; listeners receive the difference as
   * added, changed and removed documents. Resolves once the client holds the new data.
   */
  apply(catalogue: DemoCatalogueJson): Promise<void>;
}

declare global {
  interface Window {
    /** Present only when the app runs on the built-in demo catalogue. */
    zelvaroDemo?: ZelvaroDemo;
  }
}

/** A value in the REST form that bundles carry. */
export type RestValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: 'NULL_VALUE' }
  | { timestampValue: RestTimestamp }
  | { geoPointValue: { latitude: number; longitude: number } }
  | { arrayValue: { values: RestValue[] } }
  | { mapValue: { fields: Record<string, RestValue> } };

export interface RestTimestamp {
  seconds: number;
  nanos: number;
}

/** The documents of one catalogue, keyed by their path "<collection>/<id>". */
export type DemoDocuments = Map<string, Record<string, RestValue>>;

/**
 * The file's JSON, or undefined (after one console line naming the file and the place)
 * when it is not valid JSON.
 */
export function parseDemoCatalogueText(fileName: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(`Demo catalogue ${fileName} is not valid JSON${jsonPlace(text)}: ${message}`);
    return undefined;
  }
}

function jsonPlace(text: string): string {
  const before = text.slice(0, jsonErrorOffset(text)).split('\n');
  return ` at line ${before.length}, column ${(before.at(-1)?.length ?? 0) + 1}`;
}

/**
 * Where JSON.parse stopped, found again by a small recogniser: engines word their errors
 * differently, and Chromium's texts often give no position at all.
 */
const numberPattern = /-?(0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

export function jsonErrorOffset(text: string): number {
  let at = 0;
  const fail: () => never = () => {
    throw at;
  };
  const space = () => {
    while (/[ \t\n\r]/.test(text[at] ?? '')) at++;
  };
  const literal = (word: string) => {
    for (const char of word) {
      if (text[at] !== char) fail();
      at++;
    }
  };
  const string = () => {
    if (text[at] !== '"') fail();
    at++;
    for (;;) {
      const char = text[at] ?? fail();
      if (char === '"') return void at++;
      if (char < ' ') fail();
      if (char === '\\') {
        at++;
        if (text[at] === 'u') {
          if (!/^[0-9a-fA-F]{4}$/.test(text.slice(at + 1, at + 5))) fail();
          at += 4;
        } else if (!'"\\/bfnrt'.includes(text[at] ?? 'x')) fail();
      }
      at++;
    }
  };
  const value = (): void => {
    space();
    const char = text[at];
    if (char === '{' || char === '[') {
      const close = char === '{' ? '}' : ']';
      at++;
      space();
      if (text[at] === close) return void at++;
      for (;;) {
        if (close === '}') {
          space();
          string();
          space();
          if (text[at] !== ':') fail();
          at++;
        }
        value();
        space();
        if (text[at] === ',') at++;
        else if (text[at] === close) return void at++;
        else fail();
      }
    }
    if (char === '"') return string();
    if (char === 't') return literal('true');
    if (char === 'f') return literal('false');
    if (char === 'n') return literal('null');
    numberPattern.lastIndex = at;
    if (!numberPattern.test(text)) fail();
    at = numberPattern.lastIndex;
  };
  try {
    value();
    space();
    return at < text.length ? at : text.length;
  } catch (offset) {
    return offset as number;
  }
}

/** A value that cannot be converted; `inside` leads from the field to it. */
export class DemoValueError extends Error {
  constructor(
    message: string,
    readonly inside: readonly string[],
  ) {
    super(message);
  }
}

/**
 * The catalogue's valid documents in bundle form. What does not fit is reported with one
 * console line and left out: a collection that is not an object, a document with a bad id
 * or a value that cannot be converted (naming collection, document and field).
 */
export function demoDocuments(catalogue: Record<string, unknown>, origin: string): DemoDocuments {
  const documents: DemoDocuments = new Map();
  for (const [collection, docs] of Object.entries(catalogue)) {
    const idProblem = idFault(collection);
    if (idProblem || !isJsonObject(docs)) {
      const why = idProblem ?? `expected an object of documents, found ${jsonKind(docs)}`;
      console.error(`Demo catalogue ${origin}: collection "${collection}" left out: ${why}.`);
      continue;
    }
    for (const [id, fields] of Object.entries(docs)) {
      const where = `collection "${collection}", document "${id}"`;
      const problem = idFault(id);
      if (problem || !isJsonObject(fields)) {
        const why = problem ?? `expected an object of fields, found ${jsonKind(fields)}`;
        console.error(`Demo catalogue ${origin}: ${where} left out: ${why}.`);
        continue;
      }
      const restFields: Record<string, RestValue> = {};
      let failed = false;
      for (const [name, value] of Object.entries(fields)) {
        try {
          setEntry(restFields, name, restValue(value));
        } catch (error) {
          if (!(error instanceof DemoValueError)) throw error;
          const field = [JSON.stringify(name), ...error.inside].join(' › ');
          console.error(
            `Demo catalogue ${origin}: ${where}, field ${field} cannot be converted ` +
              `(${error.message}); the document is left out.`,
          );
          failed = true;
          break;
        }
      }
      if (!failed) documents.set(`${collection}/${id}`, restFields);
    }
  }
  return documents;
}

/** Why a collection or document id cannot name a Firestore path, or undefined. */
export function idFault(id: string): string | undefined {
  if (id === '') return 'an empty id';
  if (id.includes('/')) return 'an id may not contain "/"';
  if (id === '.' || id === '..') return `"${id}" is not a valid id`;
  if (/^__.*__$/.test(id)) return 'ids of the form __name__ are reserved';
  return undefined;
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

export function restValue(value: unknown, at: readonly string[] = []): RestValue {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') {
    // Whole numbers beyond 2^53 have already lost digits in JSON; they stay doubles.
    return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
  }
  if (Array.isArray(value)) {
    const values = value.map((element, i) => restValue(element, [...at, `[${i}]`]));
    return { arrayValue: { values } };
  }
  if (!isJsonObject(value)) throw new DemoValueError('not a JSON value', at);
  if (Object.hasOwn(value, '$timestamp') || Object.hasOwn(value, '$geopoint')) {
    return taggedValue(value, at);
  }
  const fields: Record<string, RestValue> = {};
  for (const [key, element] of Object.entries(value)) {
    setEntry(fields, key, restValue(element, [...at, JSON.stringify(key)]));
  }
  return { mapValue: { fields } };
}

function taggedValue(value: Record<string, unknown>, at: readonly string[]): RestValue {
  const keys = Object.keys(value);
  const tag = keys.includes('$timestamp') ? '$timestamp' : '$geopoint';
  if (keys.length !== 1) {
    throw new DemoValueError(`a "${tag}" tag must be the only key of its object`, at);
  }
  const content = value[tag];
  if (tag === '$geopoint') {
    if (
      !hasExactKeys(content, ['latitude', 'longitude']) ||
      !inRange(content.latitude, -90, 90) ||
      !inRange(content.longitude, -180, 180)
    ) {
      throw new DemoValueError(
        '"$geopoint" must be {"latitude": -90..90, "longitude": -180..180}',
        at,
      );
    }
    return { geoPointValue: { latitude: content.latitude, longitude: content.longitude } };
  }
  const timestamp =
    typeof content === 'string' ? parseRfc3339(content) : timestampFromParts(content);
  if (!timestamp) {
    const shown = typeof content === 'string' ? JSON.stringify(content) : 'the "$timestamp"';
    throw new DemoValueError(
      `${shown} is not an RFC 3339 time or {"seconds": n, "nanoseconds": n} ` +
        `within the years 1 to 9999`,
      at,
    );
  }
  return { timestampValue: timestamp };
}

function hasExactKeys<K extends string>(
  value: unknown,
  keys: readonly K[],
): value is Record<K, unknown> {
  if (!isJsonObject(value)) return false;
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => own.includes(key));
}

function inRange(value: unknown, low: number, high: number): value is number {
  return typeof value === 'number' && value >= low && value <= high;
}

// The range Firestore's timestamps cover: 0001-01-01T00:00:00Z to 9999-12-31T23:59:59Z.
const minSeconds = -62_135_596_800;
const maxSeconds = 253_402_300_799;

function timestampFromParts(value: unknown): RestTimestamp | undefined {
  if (!hasExactKeys(value, ['seconds', 'nanoseconds'])) return undefined;
  const { seconds, nanoseconds } = value;
  if (!Number.isSafeInteger(seconds) || !Number.isSafeInteger(nanoseconds)) return undefined;
  return checkedTimestamp(seconds as number, nanoseconds as number);
}

function checkedTimestamp(seconds: number, nanos: number): RestTimestamp | undefined {
  if (seconds < minSeconds || seconds > maxSeconds || nanos < 0 || nanos > 999_999_999) {
    return undefined;
  }
  return { seconds, nanos };
}

const rfc3339 =
  /^(\d{4})-(\d{2})-(\d{2})[Tt ](\d{2}):(\d{2}):(\d{2})(?:\.(\d{1,9}))?(?:[Zz]|([+-])(\d{2}):(\d{2}))$/;

/** An RFC 3339 time to the nanosecond; undefined for any text that is not one. */
export function parseRfc3339(text: string): RestTimestamp | undefined {
  const match = rfc3339.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const offsetHours = Number(match[9] ?? 0);
  const offsetMinutes = Number(match[10] ?? 0);
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    hour > 23 ||
    minute > 59 ||
    second > 59 ||
    offsetHours > 23 ||
    offsetMinutes > 59
  ) {
    return undefined;
  }
  const offset = (match[8] === '-' ? -1 : 1) * (offsetHours * 3600 + offsetMinutes * 60);
  const seconds =
    daysFromCivil(year, month, day) * 86_400 + hour * 3600 + minute * 60 + second - offset;
  const nanos = Number((match[7] ?? '').padEnd(9, '0'));
  return checkedTimestamp(seconds, nanos);
}

function daysInMonth(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? 0;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar. */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/**
 * The demo catalogue file, parsed once, and each of its collections converted once, when
 * first asked for: the first lists of a start and the client's bundles are made from the
 * same documents, so a document that does not fit is reported once.
 */
export class DemoFile {
  private readonly converted = new Map<
    string,
    ReadonlyArray<[string, Record<string, RestValue>]>
  >();

  constructor(
    /** The file's JSON, or undefined when it could not be read or parsed. */
    readonly catalogue: unknown,
    readonly origin: string,
  ) {}

  /** The collections the file has, in its order. */
  get collections(): string[] {
    return isJsonObject(this.catalogue) ? Object.keys(this.catalogue) : [];
  }

  /** The valid documents of one collection in bundle form, in the file's order. */
  documentsOf(collection: string): ReadonlyArray<[string, Record<string, RestValue>]> {
    let documents = this.converted.get(collection);
    if (!documents) {
      const catalogue = isJsonObject(this.catalogue) ? this.catalogue : {};
      documents = Object.hasOwn(catalogue, collection)
        ? [...demoDocuments({ [collection]: catalogue[collection] }, this.origin)]
        : [];
      this.converted.set(collection, documents);
    }
    return documents;
  }

  /**
   * One collection's documents as the app's converted values, in the order the client
   * delivers them (ascending document id), for a first list without the client.
   */
  plainDocuments(collection: string): PlainDocument[] {
    return this.documentsOf(collection)
      .map(([path, fields]): PlainDocument => [path, plainFields(fields)])
      .sort(([a], [b]) => compareIds(a, b));
  }
}

/** Document ids in the client's order: by their UTF-8 bytes, which is code point order. */
function compareIds(a: string, b: string): number {
  const left = [...a].map((char) => char.codePointAt(0)!);
  const right = [...b].map((char) => char.codePointAt(0)!);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    if (left[i] !== right[i]) return left[i]! - right[i]!;
  }
  return left.length - right.length;
}

/** A document's fields as the client would hand them over, already converted. */
function plainFields(fields: Record<string, RestValue>): FirestoreData {
  const data: FirestoreData = {};
  for (const key of Object.keys(fields)) setEntry(data, key, plainValue(fields[key]!));
  return data;
}

function plainValue(value: RestValue): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) {
    return DateTime.fromSecondsAndNanoseconds(
      value.timestampValue.seconds,
      value.timestampValue.nanos,
    );
  }
  if ('geoPointValue' in value) {
    return new LatLng(value.geoPointValue.latitude, value.geoPointValue.longitude);
  }
  if ('arrayValue' in value) return value.arrayValue.values.map(plainValue);
  return plainFields(value.mapValue.fields);
}

export interface BundleContent {
  readonly projectId: string;
  readonly bundleId: string;
  /** The bundle's time: its creation, every read and every document's update. */
  readonly time: RestTimestamp;
  readonly documents: DemoDocuments;
  /** Paths of documents the client holds that this catalogue no longer has. */
  readonly removed: Iterable<string>;
}

/**
 * A data bundle: length-prefixed JSON elements, the metadata first, then each document's
 * metadata and the document; removed documents as metadata with exists false.
 */
export function buildBundle(content: BundleContent): string {
  const root = `projects/${content.projectId}/databases/(default)/documents`;
  const time = content.time;
  const elements: string[] = [];
  for (const [path, fields] of content.documents) {
    const name = `${root}/${path}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: true } }));
    elements.push(
      JSON.stringify({ document: { name, fields, createTime: time, updateTime: time } }),
    );
  }
  for (const path of content.removed) {
    const name = `${root}/${path}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: false } }));
  }
  const encoder = new TextEncoder();
  let totalBytes = 0;
  const sized = elements.map((element) => {
    const length = encoder.encode(element).length;
    const prefix = String(length);
    totalBytes += prefix.length + length;
    return `${prefix}${element}`;
  });
  const metadata = JSON.stringify({
    metadata: {
      id: content.bundleId,
      createTime: time,
      version: 1,
      totalDocuments: content.documents.size,
      totalBytes,
    },
  });
  return `${encoder.encode(metadata).length}${metadata}${sized.join('')}`;
}

/** A turn of the event loop, so that input, rendering and other work can run in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/** How long the client may read a bundle before the page gets a turn, and in what pieces. */
const readSliceMs = 8;
/**
 * Documents in one bundle at most. The client takes a bundle in one task, about 0.2 ms a
 * document on a slow phone, and each bundle costs it some work of its own besides.
 */
const bundleDocuments = 250;
const readPieceBytes = 16 * 1024;

/**
 * A bundle as a stream that hands the client one piece at a time and gives the event loop a
 * turn whenever reading has held it for a few milliseconds: read from one string, a large
 * bundle would be a single long task.
 */
export function bundleStream(bundle: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(bundle);
  let at = 0;
  let since = performance.now();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (performance.now() - since > readSliceMs) {
        await nextTask();
        since = performance.now();
      }
      const end = Math.min(bytes.length, at + readPieceBytes);
      controller.enqueue(bytes.subarray(at, end));
      at = end;
      if (at >= bytes.length) controller.close();
    },
  });
}

/** A collection of the first catalogue that the client does not hold in full yet. */
interface PendingCollection {
  /** Its valid documents not yet handed to the client, once converted. */
  documents?: Array<[string, Record<string, RestValue>]>;
  readonly loaded: Promise<void>;
  readonly resolve: () => void;
}

/**
 * The demo catalogue held by one offline client.
 *
 * The first catalogue goes to the client in bundles of a few hundred documents, a turn of
 * the event loop between two, the collections that listeners wait for first: the client
 * takes each bundle in one long task, and one bundle of a whole large catalogue would hold
 * the page for seconds. A collection is listened to only once all its documents are in (see
 * collectionLoaded), so a list never misses documents that the catalogue has, however many
 * bundles the collection took. Later catalogues (apply) load one after another, each with
 * later times than the last, so the client takes every one as newer data.
 */
export class DemoCatalogue {
  private readonly startSeconds = Math.floor(Date.now() / 1000);
  private generation = 0;
  private held = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  /** Collections of the first catalogue that the client does not hold in full yet. */
  private readonly pending = new Map<string, PendingCollection>();
  /** Pending collections that a listener waits for, in the order they were asked for. */
  private readonly wanted: string[] = [];
  private file = new DemoFile({}, '');

  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly db: Firestore,
    private readonly projectId: string,
  ) {}

  /**
   * Starts loading the first catalogue; resolves once the client holds all of it. What is
   * not an object of collections at all is reported and loads nothing.
   */
  start(catalogue: unknown, origin: string): Promise<void> {
    return this.startFile(new DemoFile(catalogue, origin));
  }

  /** The same, for a file already read (whose collections may have been converted). */
  startFile(file: DemoFile): Promise<void> {
    if (!isJsonObject(file.catalogue)) return this.load(file.catalogue, file.origin);
    this.file = file;
    for (const collection of file.collections) {
      let resolve: () => void = () => undefined;
      const loaded = new Promise<void>((done) => (resolve = done));
      this.pending.set(collection, { loaded, resolve });
    }
    const loading = this.queue.then(() => this.loadPending(file.origin));
    this.queue = loading;
    return loading;
  }

  /**
   * Resolves once the client holds the collection as the first catalogue has it (at once for
   * a collection the catalogue does not have), and has it loaded before the others still to
   * come.
   */
  collectionLoaded(collection: string): Promise<void> {
    const pending = this.pending.get(collection);
    if (!pending) return Promise.resolve();
    if (!this.wanted.includes(collection)) this.wanted.push(collection);
    return pending.loaded;
  }

  private async loadPending(origin: string): Promise<void> {
    this.generation += 1;
    let part = 0;
    while (this.pending.size > 0) {
      // A turn before each bundle: listeners about to ask for a collection have asked by
      // then, and the page gets to draw what has come.
      await nextTask();
      const { documents, complete } = this.nextBundle();
      if (documents.size > 0) {
        part += 1;
        const bundle = buildBundle({
          projectId: this.projectId,
          bundleId: `zelvaro-demo-${this.generation}-${part}`,
          time: { seconds: this.startSeconds + this.generation, nanos: 0 },
          documents,
          removed: [],
        });
        if (await this.loadBundle(bundle, origin)) {
          for (const path of documents.keys()) this.held.add(path);
        }
      }
      // The first lists of the completed collections come in a task of their own.
      await nextTask();
      for (const collection of complete) {
        this.pending.get(collection)?.resolve();
        this.pending.delete(collection);
      }
    }
  }

  /**
   * The next bundle: documents of the collections waited for, in the order asked, else of
   * the rest in the catalogue's order, up to bundleDocuments; and the collections it
   * completes.
   */
  private nextBundle(): { documents: DemoDocuments; complete: string[] } {
    const wanted = this.wanted.filter((name) => this.pending.has(name));
    const order = wanted.length > 0 ? wanted : [...this.pending.keys()];
    const documents: DemoDocuments = new Map();
    const complete: string[] = [];
    for (const collection of order) {
      const pending = this.pending.get(collection)!;
      pending.documents ??= [...this.file.documentsOf(collection)];
      const taken = pending.documents.splice(0, bundleDocuments - documents.size);
      for (const [path, fields] of taken) documents.set(path, fields);
      if (pending.documents.length === 0) complete.push(collection);
      if (documents.size >= bundleDocuments) break;
    }
    return { documents, complete };
  }

  /** Whether the client took the bundle; a failure is one console line. */
  private async loadBundle(bundle: string, origin: string): Promise<boolean> {
    try {
      await this.sdk.loadBundle(this.db, bundleStream(bundle));
      return true;
    } catch (error) {
      console.error(`Demo catalogue ${origin} could not be loaded: ${String(error)}`);
      return false;
    }
  }

  /**
   * Replaces the client's catalogue with this one; resolves once the client has it. What is
   * not an object of collections at all is reported and changes nothing.
   */
  load(catalogue: unknown, origin: string): Promise<void> {
    if (!isJsonObject(catalogue)) {
      console.error(
        `Demo catalogue ${origin}: expected an object of collections, found ` +
          `${jsonKind(catalogue)}; nothing was changed.`,
      );
      return this.queue;
    }
    const documents = demoDocuments(catalogue, origin);
    const loading = this.queue.then(async () => {
      this.generation += 1;
      const bundle = buildBundle({
        projectId: this.projectId,
        bundleId: `zelvaro-demo-${this.generation}`,
        time: { seconds: this.startSeconds + this.generation, nanos: 0 },
        documents,
        removed: [...this.held].filter((path) => !documents.has(path)),
      });
      if (await this.loadBundle(bundle, origin)) this.held = new Set(documents.keys());
    });
    this.queue = loading;
    return loading;
  }
}

/**
 * Starts loading the demo catalogue (an empty one when the file could not be read) and
 * offers window.zelvaroDemo for previewing edits at once: an edit waits for the catalogue
 * before it.
 */
export function startDemoCatalogue(
  sdk: FirestoreSdk,
  db: Firestore,
  projectId: string,
  file: DemoFile,
): DemoCatalogue {
  const demo = new DemoCatalogue(sdk, db, projectId);
  void demo.startFile(file.catalogue === undefined ? new DemoFile({}, file.origin) : file);
  return demo;
}

/** How window.zelvaroDemo.apply names itself in its console lines. */
export const applyOrigin = 'window.zelvaroDemo.apply';
