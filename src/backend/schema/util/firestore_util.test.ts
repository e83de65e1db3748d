/*
 * Checks how raw document data becomes the app's own values: dotted names are folded into nested
 * maps first, then the reserved key is dropped and timestamps and points are converted. The
 * Firestore client must be loaded before the conversion tests run, because the conversion
 * recognises its classes by instanceof. Expected maps are mostly compared as JSON text, so key
 * order counts as well as content. The last groups cover the small helpers for guarded getters,
 * filtered maps and single points.
 */
import { Bytes, doc, GeoPoint, getFirestore, Timestamp } from 'firebase/firestore';
import { initializeApp } from 'firebase/app';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { LatLng } from '../../../quorvix/lat_lng';
import { loadFirestoreSdk } from '../../firebase/firestore_sdk';
import { DateTime } from './date_time';
import { mapFromFirestore, mergeNestedFields, safeGet, toLatLng, where } from './firestore_util';

beforeAll(async () => {
  // Without the loaded client the conversion has no Timestamp or GeoPoint class to test against,
  // and would pass both through unconverted.
  await loadFirestoreSdk();
});

/** Key order matters here, and JSON text keeps it at every depth. */
const inOrder = (value: unknown) => JSON.stringify(value);

describe('mergeNestedFields', () => {
  // Dotted keys are deleted and their head is stored again, so a new head goes last while a head
  // already present keeps its place. In the row with 'p.q', the merged map is first {'p.q': 1, r:
  // 2}; folding it then moves p behind r.
  it.each([
    [
      'appends a folded key after the plain ones',
      { 'a.b': 1, 'a.c': 2, d: 3 },
      { d: 3, a: { b: 1, c: 2 } },
    ],
    ['merges into a map in place', { a: { x: 1 }, 'a.y': 2, z: 0 }, { a: { x: 1, y: 2 }, z: 0 }],
    ['lets the dotted entry win', { a: { b: 1 }, 'a.b': 2 }, { a: { b: 2 } }],
    ['replaces a plain value', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['folds every dot', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['keeps an empty tail', { 'a.': 1 }, { a: { '': 1 } }],
    ['keeps an empty head', { '.a': 1 }, { '': { a: 1 } }],
    ['folds inside nested maps', { a: { 'x.y': 1 } }, { a: { x: { y: 1 } } }],
    ['folds what a merged map brings', { a: { 'p.q': 1 }, 'a.r': 2 }, { a: { r: 2, p: { q: 1 } } }],
    [
      'groups one head in first-seen order',
      { 'a.x': 1, b: 2, 'a.y': 3 },
      { b: 2, a: { x: 1, y: 3 } },
    ],
    ['leaves maps in lists alone', { list: [{ 'a.b': 1 }] }, { list: [{ 'a.b': 1 }] }],
  ])('%s', (_, data, folded) => {
    // toEqual would accept the keys in any order; comparing the text does not.
    expect(inOrder(mergeNestedFields(data))).toBe(inOrder(folded));
  });

  it('rewrites and returns the map it is given', () => {
    const data = { 'a.b': 1 };
    // Same object, not a copy: callers may rely on either the argument or the result.
    expect(mergeNestedFields(data)).toBe(data);
    expect(data).toEqual({ a: { b: 1 } });
  });
});

describe('mapFromFirestore', () => {
  // The dotted row works because folding runs first: 'firestoreUtilData.x' becomes a map under the
  // reserved key, which is then dropped whole.
  it.each([
    ['at the top', { firestoreUtilData: { x: 1 }, title: 'X' }, { title: 'X' }],
    ['as a dotted name', { 'firestoreUtilData.x': 1, title: 'X' }, { title: 'X' }],
    ['in a nested map', { meta: { firestoreUtilData: 1, year: 2024 } }, { meta: { year: 2024 } }],
    [
      'in a map held in a list',
      { cast: [{ firestoreUtilData: 1, name: 'A' }] },
      { cast: [{ name: 'A' }] },
    ],
  ])('drops the reserved key %s', (_, data, converted) => {
    expect(inOrder(mapFromFirestore(data))).toBe(inOrder(converted));
  });

  // Nanoseconds are floored to microseconds: 1 s and 1999 ns give 1000 ms plus 1 µs, so 1_000_001,
  // while 999 ns add nothing. Before the epoch the nanoseconds still count forward: -1 s plus half
  // a second is -500 ms. The last row exceeds what a Number holds exactly, hence the bigint.
  it.each([
    [new Timestamp(1, 1999), 1_000_001n],
    [new Timestamp(1, 999), 1_000_000n],
    [new Timestamp(0, 999_999_999), 999_999n],
    [new Timestamp(-1, 500_000_000), -500_000n],
    [new Timestamp(253_402_300_799, 999_999_999), 253_402_300_799_999_999n],
  ])('turns %s into a local date-time to the microsecond', (timestamp, micros) => {
    const converted = mapFromFirestore({ at: timestamp }).at;
    expect(converted).toBeInstanceOf(DateTime);
    expect((converted as DateTime).microsecondsSinceEpoch).toBe(micros);
    expect((converted as DateTime).isUtc).toBe(false);
  });

  it('writes a date-time in local time with six fraction digits', () => {
    // 123_456_789 ns split into 123 ms and 456 µs; the remaining 789 ns are dropped, which gives
    // the fraction .123456.
    const at = DateTime.fromSecondsAndNanoseconds(1_741_773_600, 123_456_789);
    const local = new Date(1_741_773_600_123);
    // The date and hour depend on the time zone of the machine, so only their shape is fixed here.
    expect(String(at)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.123456$/);
    // Characters 11 and 12 are the hour, compared with what Date gives in the same zone.
    expect(String(at).slice(11, 13)).toBe(String(local.getHours()).padStart(2, '0'));
  });

  it('converts points and lists decided by their first element', () => {
    const converted = mapFromFirestore({
      place: new GeoPoint(12.97, 77.59),
      route: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      shows: [new Timestamp(1, 0), new Timestamp(2, 0), new Timestamp(3, 0)],
      cast: [{ name: 'A', 'role.main': 'host', born: new Timestamp(4, 0) }],
    });
    expect((converted.place as LatLng).equals(new LatLng(12.97, 77.59))).toBe(true);
    expect(converted.route).toEqual([new LatLng(1, 2), new LatLng(3, 4)]);
    // Seconds become milliseconds, and the list keeps its order.
    expect((converted.shows as DateTime[]).map((at) => at.millisecondsSinceEpoch)).toEqual([
      1000, 2000, 3000,
    ]);
    // Maps in a list are folded one by one during conversion, so 'role.main' ends up as role
    // behind born, although it stood before it.
    expect(inOrder(converted.cast)).toBe(
      inOrder([
        { name: 'A', born: DateTime.fromSecondsAndNanoseconds(4, 0), role: { main: 'host' } },
      ]),
    );
    // The JSON text shows only the fields of a date-time, not its class, so the class is checked
    // separately.
    expect((converted.cast as { born: unknown }[])[0]?.born).toBeInstanceOf(DateTime);
  });

  // Only the first element decides. After null or a text, a later timestamp or map stays as it is,
  // and a timestamp inside an inner list is not reached either.
  it.each([
    ['an empty list', []],
    ['a list of lists', [[new Timestamp(1, 0)], [2]]],
    ['a list of numbers', [1, 2.5]],
    ['a list that starts with nothing', [null, new Timestamp(1, 0)]],
    ['a list that starts with a text', ['a', { b: 1 }]],
  ])('passes %s on unchanged', (_, list) => {
    const converted = mapFromFirestore({ list }).list as unknown[];
    expect(converted).toEqual(list);
    // Identity shows that no element was converted or copied, which toEqual alone could miss.
    list.forEach((element, i) => expect(converted[i]).toBe(element));
  });

  // Once the first element has chosen the kind, one element of another kind fails the whole
  // conversion. Positions count from zero, so the second element is at position 1.
  it.each([
    [
      'a timestamp then a text',
      [new Timestamp(1, 0), 'x'],
      /starts with a timestamp holds a text at position 1/,
    ],
    [
      'a point then a number',
      [new GeoPoint(1, 2), 3],
      /starts with a geographic point holds a number/,
    ],
    ['a map then a list', [{ a: 1 }, [1]], /starts with a map holds a list at position 1/],
    // The SDK's production build shortens its class names: the text names the kind itself.
    [
      'a map then bytes',
      [{ a: 1 }, Bytes.fromUint8Array(new Uint8Array([1]))],
      /starts with a map holds bytes at position 1/,
    ],
    [
      'a map then a timestamp',
      [{ a: 1 }, new Timestamp(1, 0)],
      /starts with a map holds a timestamp at position 1/,
    ],
    [
      'a map then a point',
      [{ a: 1 }, new GeoPoint(1, 2)],
      /starts with a map holds a geographic point at position 1/,
    ],
  ])('fails on a list of %s', (_, list, message) => {
    // The class and the text are checked in separate runs; converting the same list twice is
    // harmless, since results go into new lists and maps.
    expect(() => mapFromFirestore({ list })).toThrow(TypeError);
    expect(() => mapFromFirestore({ list })).toThrow(message);
  });

  it('passes the client’s other kinds through untouched', () => {
    const bytes = Bytes.fromUint8Array(new Uint8Array([1, 2]));
    // A reference needs an app with a project id, but nothing is read from the database. The name
    // 'util' keeps this app apart from the default one.
    const ref = doc(getFirestore(initializeApp({ projectId: 'demo-util' }, 'util')), 'Films/a');
    const converted = mapFromFirestore({ bytes, ref, flag: true, none: null, n: 7 });
    expect(converted).toEqual({ bytes, ref, flag: true, none: null, n: 7 });
    expect(converted.bytes).toBe(bytes);
    expect(converted.ref).toBe(ref);
  });

  it('folds the given map in place and returns a new one', () => {
    const data = { 'a.b': 1, keep: 'x' };
    const converted = mapFromFirestore(data);
    expect(converted).not.toBe(data);
    // The argument itself now holds the folded form, with a behind keep because the new head was
    // appended.
    expect(inOrder(data)).toBe(inOrder({ keep: 'x', a: { b: 1 } }));
  });
});

describe('safeGet', () => {
  it('returns what the getter returns', () => {
    const reporter = vi.fn();
    expect(safeGet(() => 'x', reporter)).toBe('x');
    // A falsy value is still a result: 0 must not be taken for a failure.
    expect(safeGet(() => 0, reporter)).toBe(0);
    expect(reporter).not.toHaveBeenCalled();
  });

  it.each([
    ['an error', new TypeError('bad')],
    ['a text', 'bad'],
    ['nothing', undefined],
  ])('reports %s thrown and returns nothing', (_, thrown) => {
    const reporter = vi.fn();
    expect(
      safeGet(() => {
        throw thrown;
      }, reporter),
    ).toBeUndefined();
    // Even a thrown undefined reaches the reporter, because the catch block runs for whatever is
    // thrown and does not look at the value.
    expect(reporter).toHaveBeenCalledExactlyOnceWith(thrown);
  });

  it('without a reporter returns nothing and reports nothing', () => {
    const log = vi.spyOn(console, 'log');
    const error = vi.spyOn(console, 'error');
    expect(
      safeGet(() => {
        throw new Error('bad');
      }),
    ).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
    expect(error).not.toHaveBeenCalled();
  });

  // The reporter runs inside the catch block, so what it throws leaves safeGet in place of the
  // getter's error.
  it('lets a failure of the reporter itself escape', () => {
    const getter = () => {
      throw new Error('bad');
    };
    expect(() =>
      safeGet(getter, () => {
        throw new Error('reporter failed');
      }),
    ).toThrow('reporter failed');
  });
});

describe('where and toLatLng', () => {
  it('keeps the passing entries in order and leaves the map alone', () => {
    const map = { c: 3, a: 1, b: 2, d: 4 };
    const even = where(map, (_, value) => value % 2 === 0);
    // The order comes from the source map, not from the alphabet or the values: b stands before d
    // there.
    expect(inOrder(even)).toBe(inOrder({ b: 2, d: 4 }));
    expect(inOrder(where(map, (key) => key !== 'a'))).toBe(inOrder({ c: 3, b: 2, d: 4 }));
    expect(inOrder(map)).toBe(inOrder({ c: 3, a: 1, b: 2, d: 4 }));
  });

  it('gives a LatLng with the point’s coordinates, never equal to the point', () => {
    const point = new GeoPoint(-33.86, 151.21);
    expect(toLatLng(point).equals(new LatLng(-33.86, 151.21))).toBe(true);
    // Equal numbers are not enough: a LatLng does not equal a point of the client, so points must
    // be converted before they are compared.
    expect(new LatLng(-33.86, 151.21).equals(point)).toBe(false);
  });
});
