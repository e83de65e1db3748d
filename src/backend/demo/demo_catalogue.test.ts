/*
 * Tests the steps between a catalogue's text and the bundle built from it, each as a plain
 * function without a Firestore client. Text is parsed with errors placed by line and column,
 * values are converted to the REST form and back, times are read and written, and the documents
 * are encoded as a bundle. Bad input is mostly reported rather than thrown, so a console spy
 * shared by the tests stands beside the returned values. The last table covers how many documents
 * the next bundle takes.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { buildBundle } from './demo_bundle';
import { nextBundleDocuments } from './demo_catalogue';
import { parseDemoCatalogueText } from './demo_file';
import { LatLng } from '../../quorvix/lat_lng';
import { DateTime } from '../schema/util/date_time';
import type { RestValue } from './demo_bundle';
import { demoDocuments, plainFields } from './demo_values';
import { jsonErrorOffset, jsonNumberLiterals } from './json_error_place';
import { formatRfc3339, parseRfc3339 } from './rfc3339_time';

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Restoring after each test lets the next one start with no recorded calls, which the exact counts
// of error lines depend on.
afterEach(() => {
  errors.mockRestore();
});

/**
 * Joins the arguments of each call into one text, so a check does not depend on how a message was
 * split between arguments.
 */
const errorLines = () => errors.mock.calls.map((call) => call.join(' '));

describe('parseDemoCatalogueText', () => {
  it('reads valid JSON', () => {
    expect(parseDemoCatalogueText('/catalogue/demo.json', '{"Films": {}}')).toEqual({ Films: {} });
    expect(errors).not.toHaveBeenCalled();
  });

  // Lines and columns count from 1. In the first text the place is the closing brace after the
  // trailing comma, not the comma; in the second, 10 characters long, it is column 11, just past
  // the end.
  it.each([
    ['{\n  "Films": {\n    "a": { "title": "X", }\n  }\n}', 'line 3, column 26'],
    ['{"Films": ', 'line 1, column 11'],
    ['{\n  "Films": {\n    "a": }\n', 'line 3, column 10'],
  ])('names the file and the place of a syntax error', (text, place) => {
    expect(parseDemoCatalogueText('/catalogue/demo.json', text)).toBeUndefined();
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toContain('Demo catalogue /catalogue/demo.json is not valid JSON');
    expect(errorLines()[0]).toContain(place);
  });
});

describe('jsonErrorOffset', () => {
  it.each([
    ['a trailing comma', '{"a": 1,}', 8],
    ['a missing value', '{"a": }', 6],
    ['an unterminated text', '{"a": "x', 8],
    ['a misspelt literal', '[tru]', 4],
    ['something after the value', '{} {}', 3],
    ['a bad escape', '["\\q"]', 3],
    ['a line break inside a text', '["a\nb"]', 3],
    ['a number with a leading zero', '[01]', 2],
    ['single quotes', "{'a': 1}", 1],
    ['nothing at all', '', 0],
  ])('finds %s', (_, text, offset) => {
    // Ties the table to the platform: each text must be one that `JSON.parse` refuses too, or an
    // offset would be expected for valid JSON.
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    // Offsets count from 0 and name the first character that cannot continue the text. In '[tru]'
    // that is the bracket at 4, where the "e" was due; for a text that breaks off, it is the
    // text's length.
    expect(jsonErrorOffset(text)).toBe(offset);
  });
});

describe('jsonNumberLiterals', () => {
  it('gives each number as written, with the keys and list positions that lead to it', () => {
    // The long integer has more digits than a JavaScript number can keep, and -0.50e1 would come
    // back as -5, so only the literals show what was written. The "7" is a text and must not be
    // listed, and the escaped key comes back unescaped in its path.
    const text = '{"a": [1, {"b\\"c": 12345678901234567890}], "d": -0.50e1, "e": "7", "f": [[2]]}';
    expect(jsonNumberLiterals(text)).toEqual([
      { literal: '1', path: ['a', 0] },
      { literal: '12345678901234567890', path: ['a', 1, 'b"c'] },
      { literal: '-0.50e1', path: ['d'] },
      { literal: '2', path: ['f', 0, 0] },
    ]);
  });
});

describe('demoDocuments', () => {
  // Whole numbers become integer values, carried as text, while 1e20 goes as a double because it
  // is beyond the exactly represented range. The time text is 10:30 at +05:30, which is 05:00 UTC
  // and so 1741755600 seconds, with all nine digits of its fraction kept.
  it.each([
    ['a text', 'X', { stringValue: 'X' }],
    ['an integer', 42, { integerValue: '42' }],
    ['a negative integer', -7, { integerValue: '-7' }],
    ['a double', 4.5, { doubleValue: 4.5 }],
    ['a whole number beyond 2^53', 1e20, { doubleValue: 1e20 }],
    ['a boolean', false, { booleanValue: false }],
    ['null', null, { nullValue: 'NULL_VALUE' }],
    ['a list', [1, 'a'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }],
    ['a map', { 'a.b': 1 }, { mapValue: { fields: { 'a.b': { integerValue: '1' } } } }],
    [
      'a time text',
      { $timestamp: '2025-03-12T10:30:00.123456789+05:30' },
      { timestampValue: { seconds: 1_741_755_600, nanos: 123_456_789 } },
    ],
    [
      'time parts',
      { $timestamp: { seconds: -1, nanoseconds: 5 } },
      { timestampValue: { seconds: -1, nanos: 5 } },
    ],
    [
      'a point',
      { $geopoint: { latitude: 9.93, longitude: 76.26 } },
      { geoPointValue: { latitude: 9.93, longitude: 76.26 } },
    ],
  ])('converts %s', (_, value, rest) => {
    const documents = demoDocuments({ Films: { a: { v: value } } }, 'test');
    expect(documents.get('Films/a')).toEqual({ v: rest });
    expect(errors).not.toHaveBeenCalled();
  });

  it('keeps field names as written, dots and "__proto__" included', () => {
    // Parsed from text on purpose: `JSON.parse` makes "__proto__" an ordinary own key, whereas an
    // object literal written this way would treat it as the prototype.
    const catalogue = JSON.parse(
      '{"Films": {"a": {"title.main": "X", "__proto__": "Y"}}}',
    ) as Record<string, unknown>;
    const fields = demoDocuments(catalogue, 'test').get('Films/a');
    // `Object.keys` lists own keys only, so a conversion that copied fields by plain assignment
    // would lose "__proto__" here.
    expect(Object.keys(fields ?? {})).toEqual(['title.main', '__proto__']);
  });

  it.each([
    [
      'an unparseable time',
      { $timestamp: '12 March 2025' },
      'field "when"',
      '"12 March 2025" is not an RFC 3339 time',
    ],
    [
      'a time out of range',
      { $timestamp: { seconds: 1e12, nanoseconds: 0 } },
      'field "when"',
      'is not an RFC 3339 time',
    ],
    [
      'nanoseconds of the wrong shape',
      { $timestamp: { seconds: 1, nanos: 0 } },
      'field "when"',
      'is not an RFC 3339 time',
    ],
    [
      'a tag with company',
      { $timestamp: '2025-03-12T10:00:00Z', note: 'x' },
      'field "when"',
      'must be the only key',
    ],
    [
      'a point out of range',
      { $geopoint: { latitude: 91, longitude: 0 } },
      'field "when"',
      '"$geopoint" must be',
    ],
    [
      'a point of texts',
      { $geopoint: { latitude: '9', longitude: '76' } },
      'field "when"',
      '"$geopoint" must be',
    ],
    [
      'a bad value deep inside',
      { shows: [{ at: { $timestamp: 'soon' } }] },
      'field "when" › "shows" › [0] › "at"',
      '"soon"',
    ],
  ])(
    'leaves out only the document with %s, naming collection, document and field',
    (_, when, field, reason) => {
      // The bad value sits in b, between a good document of the same collection and one of
      // another, to show that neither neighbour is lost with it.
      const documents = demoDocuments(
        { Films: { a: { title: 'A' }, b: { title: 'B', when } }, Ads: { c: { title: 'C' } } },
        '/catalogue/demo.json',
      );
      expect([...documents.keys()]).toEqual(['Films/a', 'Ads/c']);
      expect(errorLines()).toHaveLength(1);
      // The path starts at the document's field and adds a step for each level, with list
      // positions in brackets, so a value deep inside can be found from the message alone.
      expect(errorLines()[0]).toContain(
        `Demo catalogue /catalogue/demo.json: collection "Films", document "b", ${field} cannot be converted`,
      );
      expect(errorLines()[0]).toContain(reason);
    },
  );

  // Each catalogue holds nothing but the faulty entry, so no document may remain. A slash in a
  // collection name matters because paths are joined as "<collection>/<id>": "Films/x" with "a"
  // would have three segments.
  it.each([
    ['a text for a collection', { Films: 'x' }, 'collection "Films" left out'],
    ['a slash in a collection name', { 'Films/x': { a: {} } }, 'collection "Films/x" left out'],
    [
      'a list for a document',
      { Films: { a: [1] } },
      'document "a" left out: expected an object of fields',
    ],
    ['a reserved document id', { Films: { __all__: {} } }, 'document "__all__" left out'],
    ['a dot for a document id', { Films: { '..': {} } }, 'document ".." left out'],
  ])('reports %s', (_, catalogue, message) => {
    expect(demoDocuments(catalogue as Record<string, unknown>, 'test').size).toBe(0);
    expect(errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toContain(message);
  });
});

describe('plainFields', () => {
  it.each<[string, RestValue, unknown]>([
    ['a text', { stringValue: 'X' }, 'X'],
    ['an integer', { integerValue: '-7' }, -7],
    ['a double', { doubleValue: 4.5 }, 4.5],
    ['a boolean', { booleanValue: true }, true],
    ['null', { nullValue: 'NULL_VALUE' }, null],
    [
      'a time',
      { timestampValue: { seconds: 1, nanos: 1999 } },
      DateTime.fromSecondsAndNanoseconds(1, 1999),
    ],
    ['a point', { geoPointValue: { latitude: 9.93, longitude: 76.26 } }, new LatLng(9.93, 76.26)],
    ['a list', { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'a' }] } }, [1, 'a']],
    [
      'a map in a list',
      { arrayValue: { values: [{ mapValue: { fields: { b: { booleanValue: false } } } }] } },
      [{ b: false }],
    ],
    // The REST form leaves an empty list's values out.
    ['an empty list as the REST form writes it', { arrayValue: {} } as RestValue, []],
  ])('hands over %s as the client would', (_, rest, value) => {
    // `toEqual` compares content, so the times and points need not be the same instances as those
    // in the table.
    expect(plainFields({ v: rest })).toEqual({ v: value });
  });
});

describe('parseRfc3339', () => {
  // Nanoseconds count forward from the second, also before 1970: half a second before the epoch is
  // -1 s plus 500000000 ns. An offset of -00:30 is added to reach UTC, so 23:59:59 on 29 February
  // becomes 00:29:59 on 1 March.
  it.each([
    ['1970-01-01T00:00:00Z', 0, 0],
    ['1970-01-01T00:00:00.000001Z', 0, 1000],
    ['1969-12-31T23:59:59.5Z', -1, 500_000_000],
    ['2024-02-29 23:59:59-00:30', 1_709_252_999, 0],
    ['0001-01-01T00:00:00Z', -62_135_596_800, 0],
    ['9999-12-31T23:59:59.999999999Z', 253_402_300_799, 999_999_999],
  ])('reads %s', (text, seconds, nanos) => {
    expect(parseRfc3339(text)).toEqual({ seconds, nanos });
  });

  // Covers days and months that do not exist, an hour of 24, a second of 60, a missing offset, a
  // tenth fraction digit and a date alone. The parser answers undefined and does not roll such
  // values over to the next day or minute.
  it.each([
    '2023-02-29T00:00:00Z',
    '2025-13-01T00:00:00Z',
    '2025-03-12T24:00:00Z',
    '2025-03-12T10:00:60Z',
    '2025-03-12T10:00:00',
    '2025-03-12T10:00:00.1234567890Z',
    '2025-03-12',
  ])('refuses %s', (text) => {
    expect(parseRfc3339(text)).toBeUndefined();
  });
});

describe('formatRfc3339', () => {
  // The fraction loses its trailing zeros and disappears when it is zero: 123456000 ns is written
  // as .123456. Years keep four digits, as in 0001.
  it.each([
    [0, 0, '1970-01-01T00:00:00Z'],
    [-1, 500_000_000, '1969-12-31T23:59:59.5Z'],
    [1_741_755_600, 123_456_000, '2025-03-12T05:00:00.123456Z'],
    [-62_135_596_800, 0, '0001-01-01T00:00:00Z'],
    [253_402_300_799, 999_999_999, '9999-12-31T23:59:59.999999999Z'],
  ])('writes %i s and %i ns as %s, which reads back the same', (seconds, nanos, text) => {
    expect(formatRfc3339(seconds, nanos)).toBe(text);
    expect(parseRfc3339(text)).toEqual({ seconds, nanos });
  });
});

describe('buildBundle', () => {
  it('writes length-prefixed elements with the app’s document names', () => {
    // The title holds "é", one character but two bytes in UTF-8. A prefix that counted characters
    // would be one short and cut off the document's last brace when read back below.
    const bundle = buildBundle({
      projectId: 'demo-zelvaro',
      bundleId: 'zelvaro-demo-2',
      time: { seconds: 100, nanos: 0 },
      documents: new Map([['Films/a', { title: { stringValue: 'Ré' } }]]),
      removed: ['Films/gone'],
    });
    const elements: unknown[] = [];
    const bytes = new TextEncoder().encode(bundle);
    let at = 0;
    // Reads the bundle back as a client must: the digits of a length, then that many bytes as one
    // JSON element, until the bytes run out.
    while (at < bytes.length) {
      // Twelve bytes are ample for a length, and the digits stop at the brace that opens the
      // element. Without digits the length is 0, and parsing the empty text throws, so the loop
      // cannot run forever.
      const digits = /^\d+/.exec(new TextDecoder().decode(bytes.slice(at, at + 12)))?.[0] ?? '';
      const length = Number(digits);
      at += digits.length;
      elements.push(JSON.parse(new TextDecoder().decode(bytes.slice(at, at + length))));
      at += length;
    }
    const name = 'projects/demo-zelvaro/databases/(default)/documents/Films';
    const time = { seconds: 100, nanos: 0 };
    // The order is part of the check: the bundle's metadata, then each document's metadata
    // directly before the document, then the removed ones. A removed path has no document element
    // and is not counted in `totalDocuments`.
    expect(elements).toEqual([
      {
        metadata: {
          id: 'zelvaro-demo-2',
          createTime: time,
          version: 1,
          totalDocuments: 1,
          totalBytes: expect.any(Number) as number,
        },
      },
      { documentMetadata: { name: `${name}/a`, readTime: time, exists: true } },
      {
        document: {
          name: `${name}/a`,
          fields: { title: { stringValue: 'Ré' } },
          createTime: time,
          updateTime: time,
        },
      },
      { documentMetadata: { name: `${name}/gone`, readTime: time, exists: false } },
    ]);
  });
});

describe('nextBundleDocuments', () => {
  // The rows fit scaling the count by 40 ms over the time taken: 30 × 40 / 80 is 15, while 30 × 40
  // / 400 would be 3 and is raised to 10. At 10 ms the factor of 4 is cut to 2, giving 60, and a
  // time of 0 must end at the same cap. Doubling 800 gives 1600, which is held at 1000.
  it.each([
    // documents, took ms, next
    [30, 40, 30], // on target: the same
    [30, 80, 15], // twice as slow: half
    [30, 400, 10], // far too slow: never below the floor
    [30, 10, 60], // four times as quick: at most twice as many
    [30, 0, 60], // too quick to time
    [800, 5, 1000], // never past the ceiling
  ])('after %i documents in %i ms: %i', (documents, tookMs, next) => {
    expect(nextBundleDocuments(documents, tookMs)).toBe(next);
  });
});
