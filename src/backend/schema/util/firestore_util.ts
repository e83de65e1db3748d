import type { GeoPoint, Timestamp } from 'firebase/firestore';
import { LatLng } from '../../../quorvix/lat_lng';
import { loadedFirestoreSdk, type FirestoreSdk } from '../../firebase/firestore_sdk';
import { DateTime } from './date_time';
import { isFirestoreMap, setEntry, type FirestoreData } from './firestore_map';

export { isFirestoreMap, setEntry, type FirestoreData } from './firestore_map';

/** Staff tooling may leave this key in documents; it is never part of a record's data. */
const reservedKey = 'firestoreUtilData';

/** A new map of the entries that pass the test, in the map's order; the map is not changed. */
export function where<V>(
  map: Record<string, V>,
  test: (key: string, value: V) => boolean,
): Record<string, V> {
  const result: Record<string, V> = {};
  for (const key of Object.keys(map)) {
    const value = map[key] as V;
    if (test(key, value)) setEntry(result, key, value);
  }
  return result;
}

function head(key: string): string {
  const dot = key.indexOf('.');
  return dot < 0 ? key : key.slice(0, dot);
}

function tail(key: string): string {
  return key.slice(key.indexOf('.') + 1);
}

/**
 * Folds dotted field names into nested maps, in place: a.b = 1 becomes a = {b: 1}. A
 * folded entry wins over an entry of the same name in a map that was already there, a
 * plain value under the folded name is replaced, and a new folded name goes last. Nested
 * maps are folded too. Returns the map it was given.
 */
export function mergeNestedFields(data: FirestoreData): FirestoreData {
  const keys = Object.keys(data);
  if (keys.some((key) => key.includes('.'))) {
    const dotted = where(data, (key) => key.includes('.'));
    const heads = new Set(Object.keys(dotted).map(head));
    for (const key of Object.keys(dotted)) delete data[key];
    for (const name of heads) {
      const nested: FirestoreData = {};
      for (const key of Object.keys(dotted)) {
        if (head(key) === name) setEntry(nested, tail(key), dotted[key]);
      }
      mergeNestedFields(nested);
      const existing = Object.hasOwn(data, name) ? data[name] : undefined;
      const merged: FirestoreData = {};
      if (isFirestoreMap(existing)) {
        for (const key of Object.keys(existing)) setEntry(merged, key, existing[key]);
      }
      for (const key of Object.keys(nested)) setEntry(merged, key, nested[key]);
      setEntry(data, name, merged);
    }
  }
  for (const key of Object.keys(data)) {
    const value = data[key];
    if (isFirestoreMap(value)) mergeNestedFields(value);
  }
  return data;
}

/**
 * A document's data as the app's own values: dotted names folded (the given map is folded
 * in place), the reserved key dropped at every depth, timestamps as DateTime, geographic
 * points as LatLng. A list is converted when its first element is a timestamp, a point or
 * a map, and then every element must be of that kind, or the conversion fails with a
 * TypeError (the query layer then leaves the document out).
 */
export function mapFromFirestore(data: FirestoreData): FirestoreData {
  mergeNestedFields(data);
  return convertMap(data, loadedFirestoreSdk());
}

function convertMap(data: FirestoreData, sdk: FirestoreSdk | undefined): FirestoreData {
  const result: FirestoreData = {};
  for (const key of Object.keys(data)) {
    if (key === reservedKey) continue;
    setEntry(result, key, convertValue(data[key], sdk));
  }
  return result;
}

function convertValue(value: unknown, sdk: FirestoreSdk | undefined): unknown {
  if (Array.isArray(value)) return value.length === 0 ? value : convertList(value, sdk);
  if (typeof value !== 'object' || value === null) return value;
  if (sdk && value instanceof sdk.Timestamp) return toDateTime(value);
  if (sdk && value instanceof sdk.GeoPoint) return toLatLng(value);
  // Nested maps were folded with the document; only their values are left to convert.
  if (isFirestoreMap(value)) return convertMap(value, sdk);
  return value;
}

function convertList(list: unknown[], sdk: FirestoreSdk | undefined): unknown[] {
  const first = list[0];
  if (sdk && first instanceof sdk.Timestamp) {
    return list.map((element, index) => {
      if (!(element instanceof sdk.Timestamp)) throw listFailure('a timestamp', element, index);
      return toDateTime(element);
    });
  }
  if (sdk && first instanceof sdk.GeoPoint) {
    return list.map((element, index) => {
      if (!(element instanceof sdk.GeoPoint))
        throw listFailure('a geographic point', element, index);
      return toLatLng(element);
    });
  }
  if (isFirestoreMap(first)) {
    // Maps inside lists were not reached by the document's folding: each is folded here.
    return list.map((element, index) => {
      if (!isFirestoreMap(element)) throw listFailure('a map', element, index);
      return mapFromFirestore(element);
    });
  }
  return list;
}

function listFailure(kind: string, element: unknown, index: number): TypeError {
  return new TypeError(
    `A list that starts with ${kind} holds ${describeKind(element)} at position ${index}.`,
  );
}

/**
 * What kind of value this is, for failure texts. The client's own kinds are named here: the
 * production build of the SDK shortens its class names, so a constructor's name would say
 * nothing.
 */
export function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof DateTime) return 'a date-time';
  if (value instanceof LatLng) return 'a LatLng';
  if (isFirestoreMap(value)) return 'a map';
  const sdk = loadedFirestoreSdk();
  if (sdk && value instanceof sdk.Timestamp) return 'a timestamp';
  if (sdk && value instanceof sdk.GeoPoint) return 'a geographic point';
  if (sdk && value instanceof sdk.Bytes) return 'bytes';
  if (sdk && value instanceof sdk.DocumentReference) return 'a document reference';
  if (sdk && value instanceof sdk.VectorValue) return 'a vector';
  switch (typeof value) {
    case 'string':
      return 'a text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return `a ${value.constructor.name || 'value'}`;
    default:
      return `a ${typeof value}`;
  }
}

function toDateTime(timestamp: Timestamp): DateTime {
  return DateTime.fromSecondsAndNanoseconds(timestamp.seconds, timestamp.nanoseconds);
}

/** The point's coordinates as a LatLng. */
export function toLatLng(point: GeoPoint): LatLng {
  return new LatLng(point.latitude, point.longitude);
}

/**
 * The getter's value, or undefined when it throws; the reporter, if given, is told what
 * was thrown. A failure inside the reporter itself is not caught.
 */
export function safeGet<T>(getter: () => T, reporter?: (failure: unknown) => void): T | undefined {
  let value: T;
  try {
    value = getter();
  } catch (failure) {
    reporter?.(failure);
    return undefined;
  }
  return value;
}
