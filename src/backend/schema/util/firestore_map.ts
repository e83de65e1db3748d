// The plain maps of a document's data, apart from their conversion (firestore_util.ts): the
// lists kept on the device are read with these before the app's first frame, and the
// conversion's code need not come with them.

/**
 * A document's fields by name, in the order the client gave them. After conversion a value
 * is null, a boolean, a number, a text, a DateTime, a LatLng, a list, a nested map, or one
 * of the client's other kinds (bytes, document references), which pass through untouched.
 */
export type FirestoreData = Record<string, unknown>;

/**
 * A map in the data: the plain objects the client builds for nested maps. Objects of the
 * client's own kinds, DateTime and LatLng are values, not maps. A plain object's keys are
 * always texts, so the "keys must be texts" failure of other map types cannot arise here.
 */
export function isFirestoreMap(value: unknown): value is FirestoreData {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Stores an entry, also under the key "__proto__", which plain assignment would not keep. */
export function setEntry(map: FirestoreData, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(map, key, {
      value,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  } else {
    map[key] = value;
  }
}
