import type { RestValue } from '../../src/backend/firebase/demo_bundle';
import { setEntry } from '../../src/backend/schema/util/firestore_util';

/**
 * A field value as the database's REST form writes it: the form data bundles carry and the
 * demo catalogue is turned into, with the two kinds a live project may hold beyond the demo
 * format (bytes as base64, references as document paths).
 */
export type Value =
  | RestValue
  | { bytesValue: string }
  | { referenceValue: string }
  | { arrayValue: { values: Value[] } }
  | { mapValue: { fields: Fields } };

export type Fields = Record<string, Value>;

/** What a converter makes of each kind of value beyond the plain ones (texts, numbers, null). */
export interface ValueKinds {
  timestamp(seconds: number, nanos: number): unknown;
  geoPoint(latitude: number, longitude: number): unknown;
  array(values: Value[]): unknown;
  map(fields: Fields): unknown;
  bytes(base64: string): unknown;
  reference(path: string): unknown;
}

/** A value in another form: texts, numbers, booleans and null as they are, the rest by kinds. */
export function convertValue(value: Value, kinds: ValueKinds): unknown {
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return Number(value.integerValue);
  if ('doubleValue' in value) return value.doubleValue;
  if ('booleanValue' in value) return value.booleanValue;
  if ('nullValue' in value) return null;
  if ('timestampValue' in value) {
    return kinds.timestamp(value.timestampValue.seconds, value.timestampValue.nanos);
  }
  if ('geoPointValue' in value) {
    return kinds.geoPoint(value.geoPointValue.latitude, value.geoPointValue.longitude);
  }
  if ('arrayValue' in value) return kinds.array(value.arrayValue.values ?? []);
  if ('mapValue' in value) return kinds.map(value.mapValue.fields ?? {});
  if ('bytesValue' in value) return kinds.bytes(value.bytesValue);
  return kinds.reference(value.referenceValue);
}

/** Why a document read from a catalogue file cannot be a record: the app leaves it out. */
export class Fault {
  constructor(
    readonly field: string | undefined,
    readonly reason: string,
  ) {}
}

/** Collections by name, documents by id: their fields, or why they cannot be read. */
export type Catalogue = Map<string, Map<string, Fields | Fault>>;

/** The order in which the database lists document ids: by their UTF-8 bytes. */
export function compareIds(a: string, b: string): number {
  return Buffer.compare(Buffer.from(a, 'utf8'), Buffer.from(b, 'utf8'));
}

/** The documents of a collection in the database's order. */
export function sortedDocuments<T>(documents: Map<string, T>): [string, T][] {
  return [...documents].sort(([a], [b]) => compareIds(a, b));
}

/**
 * A value as a catalogue file writes it: plain JSON, or the tagged objects of the demo
 * format for timestamps and geographic points. Bytes and references have no file form.
 */
export function toFileJson(value: Value, where: string): unknown {
  const refuse = (kind: string) => {
    throw new Error(`${where} holds ${kind}, which a catalogue file cannot hold.`);
  };
  return convertValue(value, {
    timestamp: (seconds, nanos) => ({ $timestamp: rfc3339(seconds, nanos) }),
    geoPoint: (latitude, longitude) => ({ $geopoint: { latitude, longitude } }),
    array: (values) => values.map((element) => toFileJson(element, where)),
    map: (fields) => {
      const result: Record<string, unknown> = {};
      for (const [key, element] of Object.entries(fields)) {
        setEntry(result, key, toFileJson(element, where));
      }
      return result;
    },
    bytes: () => refuse('bytes'),
    reference: () => refuse('a document reference'),
  });
}

/** An instant as RFC 3339 text in UTC, with as many fraction digits as it needs. */
export function rfc3339(seconds: number, nanos: number): string {
  const base = new Date(seconds * 1000).toISOString().slice(0, 19);
  const fraction = nanos === 0 ? '' : `.${String(nanos).padStart(9, '0').replace(/0+$/, '')}`;
  return `${base}${fraction}Z`;
}

/**
 * A text that is the same for equal values: map entries in key order (the database keeps
 * no order of map keys) and the same form for each kind.
 */
function canonical(value: Value): string {
  if ('arrayValue' in value) return `[${(value.arrayValue.values ?? []).map(canonical).join(',')}]`;
  if ('mapValue' in value) return canonicalMap(value.mapValue.fields ?? {});
  return JSON.stringify(value);
}

function canonicalMap(fields: Fields): string {
  const keys = Object.keys(fields).sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(fields[key]!)}`).join(',')}}`;
}

export function sameFields(a: Fields, b: Fields): boolean {
  return canonicalMap(a) === canonicalMap(b);
}
