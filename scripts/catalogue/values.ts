import type { RestArray, RestMap, RestScalar } from '../../src/backend/demo/demo_bundle';
import { convertRestValue, type RestValueKinds } from '../../src/backend/demo/demo_values';
import { formatRfc3339 } from '../../src/backend/demo/rfc3339_time';
import { setEntry } from '../../src/backend/schema/util/firestore_util';

/**
 * A field value as the database's REST form writes it: the form data bundles carry and the
 * demo catalogue is turned into, with the two kinds a live project may hold beyond the demo
 * format (bytes as base64, references as document paths).
 */
export type Value =
  | RestScalar
  | RestArray<Value>
  | RestMap<Value>
  | { bytesValue: string }
  | { referenceValue: string };

export type Fields = Record<string, Value>;

/** What a converter makes of each kind of value beyond the plain ones (texts, numbers, null). */
export interface ValueKinds extends RestValueKinds<Value> {
  bytes(base64: string): unknown;
  reference(path: string): unknown;
}

/** A value in another form: the app's own conversion, and the two kinds it never meets. */
export function convertValue(value: Value, kinds: ValueKinds): unknown {
  if ('bytesValue' in value) return kinds.bytes(value.bytesValue);
  if ('referenceValue' in value) return kinds.reference(value.referenceValue);
  return convertRestValue(value, kinds);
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

/**
 * A value as a catalogue file writes it: plain JSON, or the tagged objects of the demo
 * format for timestamps and geographic points. Bytes and references have no file form.
 */
export function toFileJson(value: Value, where: string): unknown {
  const refuse = (kind: string) => {
    throw new Error(`${where} holds ${kind}, which a catalogue file cannot hold.`);
  };
  return convertValue(value, {
    timestamp: (seconds, nanos) => ({ $timestamp: formatRfc3339(seconds, nanos) }),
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
