import { isJsonObject } from '../../quorvix/device_storage';
import { LatLng } from '../../quorvix/lat_lng';
import { DateTime } from '../schema/util/date_time';
import { setEntry, type FirestoreData } from '../schema/util/firestore_map';
import type {
  DemoDocuments,
  RestArray,
  RestMap,
  RestScalar,
  RestTimestamp,
  RestValue,
} from './demo_bundle';
import { checkedTimestamp, parseRfc3339 } from './rfc3339_time';

// The demo file's values in the REST form that bundles carry, and back into the values the
// client hands the app (for the first lists, which are made without the client).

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

/**
 * The way from the catalogue to the first object or list found inside itself (an edit made
 * in the console can refer to itself; a file cannot), or undefined when there is none.
 */
export function selfReference(catalogue: unknown): string[] | undefined {
  const inside = new Set<object>();
  const visit = (value: unknown, way: string[]): string[] | undefined => {
    if (typeof value !== 'object' || value === null) return undefined;
    if (inside.has(value)) return way;
    inside.add(value);
    const entries = Array.isArray(value)
      ? value.map((element, i) => [`[${i}]`, element] as const)
      : Object.entries(value);
    for (const [key, element] of entries) {
      const found = visit(element, [...way, key]);
      if (found) return found;
    }
    inside.delete(value);
    return undefined;
  };
  return visit(catalogue, []);
}

/** Where in the catalogue a way leads, as a line names it: collection, document, field. */
export function placeOf(way: readonly string[]): string {
  const [collection, document, ...field] = way;
  const parts = [
    collection === undefined ? 'the catalogue' : `collection "${collection}"`,
    ...(document === undefined ? [] : [`document "${document}"`]),
    ...(field.length === 0
      ? []
      : [
          `field ${field.map((key) => (key.startsWith('[') ? key : JSON.stringify(key))).join(' › ')}`,
        ]),
  ];
  return parts.join(', ');
}

/** Why a collection or document id cannot name a Firestore path, or undefined. */
export function idFault(id: string): string | undefined {
  if (id === '') return 'an empty id';
  if (id.includes('/')) return 'an id may not contain "/"';
  if (id === '.' || id === '..') return `"${id}" is not a valid id`;
  if (/^__.*__$/.test(id)) return 'ids of the form __name__ are reserved';
  return undefined;
}

export { isJsonObject };

export function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return `a ${typeof value}`;
}

/** One JSON value in REST form; `at` leads from its field to it, for the line saying why not. */
export function restValue(value: unknown, at: readonly string[] = []): RestValue {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return restNumber(value);
  if (Array.isArray(value)) {
    const values = value.map((element, i) => restValue(element, [...at, `[${i}]`]));
    return { arrayValue: { values } };
  }
  if (!isJsonObject(value)) throw new DemoValueError('not a JSON value', at);
  if (isTaggedValue(value)) return taggedValue(value, at);
  const fields: Record<string, RestValue> = {};
  for (const [key, element] of Object.entries(value)) {
    setEntry(fields, key, restValue(element, [...at, JSON.stringify(key)]));
  }
  return { mapValue: { fields } };
}

/**
 * A number as the database keeps it: a whole number within 2^53 as an integer, as the client
 * libraries write it, any other as a double. (Beyond 2^53 a whole number has already passed
 * through a double, in JSON or in the SDK.)
 */
export function restNumber(value: number): RestValue {
  return Number.isSafeInteger(value) ? { integerValue: String(value) } : { doubleValue: value };
}

/** Whether a JSON object is one of the demo format's tagged values rather than a map. */
export function isTaggedValue(value: Record<string, unknown>): boolean {
  return Object.hasOwn(value, '$timestamp') || Object.hasOwn(value, '$geopoint');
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

function timestampFromParts(value: unknown): RestTimestamp | undefined {
  if (!hasExactKeys(value, ['seconds', 'nanoseconds'])) return undefined;
  const { seconds, nanoseconds } = value;
  if (!Number.isSafeInteger(seconds) || !Number.isSafeInteger(nanoseconds)) return undefined;
  return checkedTimestamp(seconds as number, nanoseconds as number);
}

/** A document's fields as the client would hand them over, already converted. */
export function plainFields(fields: Record<string, RestValue>): FirestoreData {
  const data: FirestoreData = {};
  for (const key of Object.keys(fields)) setEntry(data, key, plainValue(fields[key]!));
  return data;
}

function plainValue(value: RestValue): unknown {
  return convertRestValue(value, {
    timestamp: (seconds, nanos) => DateTime.fromSecondsAndNanoseconds(seconds, nanos),
    geoPoint: (latitude, longitude) => new LatLng(latitude, longitude),
    array: (values) => values.map(plainValue),
    map: plainFields,
  });
}

/** What a conversion makes of the REST form's kinds beyond texts, numbers, booleans and null. */
export interface RestValueKinds<V> {
  timestamp(seconds: number, nanos: number): unknown;
  geoPoint(latitude: number, longitude: number): unknown;
  array(values: V[]): unknown;
  map(fields: Record<string, V>): unknown;
}

/**
 * A REST value in another form: texts, booleans and null as they are, integers as numbers
 * (as the client hands them over), the rest by `kinds`. V is the kind of value that lists
 * and maps hold: the app's, or a form with more kinds that the caller converts itself.
 */
export function convertRestValue<V>(
  value: RestScalar | RestArray<V> | RestMap<V>,
  kinds: RestValueKinds<V>,
): unknown {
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
  // The REST form leaves out an empty list's values and an empty map's fields.
  if ('arrayValue' in value) return kinds.array(value.arrayValue.values ?? []);
  return kinds.map(value.mapValue.fields ?? {});
}
