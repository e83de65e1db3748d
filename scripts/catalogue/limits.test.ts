// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { emulatorEnv, projectDocumentIds, runCatalogue } from '../../src/test/catalogue_cli';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../../src/test/firestore_protocol_server';
import { maxNesting, numberRefusal, valueRefusal } from './limits';

// The tool talks to a real server through the Admin SDK: seconds on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/** `inner` inside `levels` maps (or lists), one inside the other. */
function nested(levels: number, kind: 'map' | 'list' = 'map', inner: unknown = 'deep'): unknown {
  let value = inner;
  for (let i = 0; i < levels; i++) value = kind === 'map' ? { a: value } : [value];
  return value;
}

describe('numberRefusal', () => {
  it.each([
    ['the largest integer a double holds exactly', '9007199254740991'],
    ['2^53', '9007199254740992'],
    ['an integer past 2^53 that a double holds', '9007199254740994'],
    ['a long integer whose digits read back the same', '12345678901234567000'],
    ['10^21 written out', '1000000000000000000000'],
    ['a fraction', '0.1'],
    ['trailing zeros', '1.50'],
    ['an exponent', '1E2'],
    ['minus zero', '-0'],
    ['the largest double', '1.7976931348623157e308'],
    ['the smallest double', '5e-324'],
  ])('keeps %s', (_, literal) => {
    expect(numberRefusal(literal)).toBeUndefined();
  });

  it.each([
    ['2^53 + 1', '9007199254740993', 'would be stored as 9007199254740992'],
    ['twenty digits', '12345678901234567890', 'would be stored as 12345678901234567000'],
    ['a negative one', '-9007199254740993', 'would be stored as -9007199254740992'],
    [
      'more digits than a double has',
      '3.14159265358979323846',
      'would be stored as 3.141592653589793',
    ],
    ['an overflow', '1e400', 'is larger than any number the database holds'],
    ['a negative overflow', '-1e400', 'is larger than any number the database holds'],
    ['an underflow', '1e-400', 'would be stored as 0'],
  ])('refuses %s', (_, literal, said) => {
    expect(numberRefusal(literal)).toContain(`${literal} ${said}`);
  });
});

describe('valueRefusal', () => {
  it.each([
    ['a text', 'x'],
    [`maps ${maxNesting} deep`, nested(maxNesting)],
    [`lists ${maxNesting} deep`, nested(maxNesting, 'list')],
    [
      'a time and a point at the deepest level: values, not maps',
      nested(maxNesting - 1, 'map', [
        { $timestamp: '2025-01-01T00:00:00Z' },
        { $geopoint: { latitude: 1, longitude: 2 } },
      ]),
    ],
    ['dotted and odd names', { 'a.b': 1, ' ': 2, __proto__x: 3 }],
  ])('keeps %s', (_, value) => {
    expect(valueRefusal(value)).toBeUndefined();
  });

  it.each([
    [`maps ${maxNesting + 1} deep`, nested(maxNesting + 1), []],
    ['maps 30 deep', nested(30), []],
    ['a list in maps, one level too many', nested(maxNesting, 'map', ['deep']), []],
    ['an empty map one level too deep', nested(maxNesting, 'map', {}), []],
    ['an empty name', { '': 1 }, ['']],
    ['an empty name in a list', { cast: [{ name: 'A' }, { '': 'B' }] }, ['cast', 1, '']],
  ])('refuses %s', (_, value, inside) => {
    expect(valueRefusal(value)).toEqual({ inside, reason: expect.any(String) as string });
  });
});

let server: FirestoreProtocolServer;
let folder: string;
const env = () => emulatorEnv(server);

beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'catalogue-limits-'));
});

beforeEach(async () => {
  server = await startFirestoreProtocolServer('zelvaro-staff');
});

afterEach(() => server.stop());

afterAll(async () => {
  await rm(folder, { recursive: true, force: true });
});

async function file(name: string, content: string): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, content);
  return path;
}

const film = { title: 'A film', video_link: 'aaaaaaaaaaa', thumbnail_url: 'https://x/1.jpg' };
const json = (fields: Record<string, unknown>) => JSON.stringify({ Films: { fm01: fields } });
const csvHeader = 'collection,id,title,video_link,thumbnail_url';
const csv = (column: string, cell: string) =>
  `${csvHeader},${column}\r\nFilms,fm01,A film,aaaaaaaaaaa,https://x/1.jpg,${cell}\r\n`;

describe('what the database cannot hold: check and import refuse it alike, and nothing is written', () => {
  it.each([
    [
      'a map nested 30 deep',
      'deep.json',
      json({ ...film, extra: nested(30) }),
      'Films/fm01, field "extra": maps and lists nest more than 20 levels deep; the database ' +
        'holds at most 20.',
    ],
    [
      'a field named ""',
      'empty.json',
      json({ ...film, '': 'x' }),
      'Films/fm01, field "": an empty field name, which the database refuses.',
    ],
    [
      'an empty name inside a map',
      'inner.json',
      json({ ...film, credits: { director: 'A', '': 'B' } }),
      'Films/fm01, field "credits" › "": an empty field name, which the database refuses.',
    ],
    [
      'an integer of twenty digits',
      'twenty.json',
      `{"Films": {"fm01": {"title": "A film", "views": 12345678901234567890}}}`,
      'Films/fm01, field "views": 12345678901234567890 would be stored as 12345678901234567000 ' +
        '(the database keeps about 16 digits of a number); write it as a text to keep every digit.',
    ],
    [
      '2^53 + 1 inside a map',
      'safe.json',
      `{"Films": {"fm01": {"title": "A film", "stats": {"ids": [1, 9007199254740993]}}}}`,
      'Films/fm01, field "stats" › "ids" › [1]: 9007199254740993 would be stored as ' +
        '9007199254740992 (the database keeps about 16 digits of a number); write it as a text ' +
        'to keep every digit.',
    ],
    [
      'an overflow',
      'overflow.json',
      `{"Films": {"fm01": {"title": "A film", "rating": 1e400}}}`,
      'Films/fm01, field "rating": 1e400 is larger than any number the database holds.',
    ],
    [
      'a CSV number past 2^53',
      'number.csv',
      csv('views:number', '9007199254740993'),
      'line 2: Films/fm01, column "views:number": 9007199254740993 would be stored as ' +
        '9007199254740992 (the database keeps about 16 digits of a number); write it as a text ' +
        'to keep every digit.',
    ],
    [
      'a CSV overflow',
      'overflow.csv',
      csv('rating:number', '1e400'),
      'line 2: Films/fm01, column "rating:number": 1e400 is larger than any number the ' +
        'database holds.',
    ],
    [
      'a CSV JSON cell whose integer does not read back',
      'json.csv',
      csv('views:json', '"[1, 12345678901234567890]"'),
      'line 2: Films/fm01, column "views:json": at [1]: 12345678901234567890 would be stored as ' +
        '12345678901234567000 (the database keeps about 16 digits of a number); write it as a ' +
        'text to keep every digit.',
    ],
    [
      'a CSV JSON cell nested 25 deep',
      'deep.csv',
      csv('extra:json', `"${JSON.stringify(nested(25)).replace(/"/g, '""')}"`),
      'line 2: Films/fm01, column "extra:json": maps and lists nest more than 20 levels deep; ' +
        'the database holds at most 20.',
    ],
    [
      'a CSV JSON cell with an empty name',
      'name.csv',
      csv('credits:json', '"{""director"": ""A"", """": ""B""}"'),
      'line 2: Films/fm01, column "credits:json": at "": an empty field name, which the ' +
        'database refuses.',
    ],
  ])('%s', async (_, name, content, said) => {
    const path = await file(name, content);
    const check = await runCatalogue(['check', path], { env: env() });
    const imported = await runCatalogue(['import', path, '--apply'], { env: env() });
    expect([check.code, imported.code]).toEqual([2, 2]);
    expect(check.err).toBe(`catalogue check: ${path}: ${said}\n`);
    expect(imported.err).toBe(`catalogue import: ${path}: ${said} Nothing was written.\n`);
    expect(check.out + imported.out).toBe('');
    expect(await projectDocumentIds(env())).toEqual({});
  });

  it('takes what it can hold as written, and export gives it back the same', async () => {
    const path = await file(
      'edges.json',
      `{"Films": {"fm01": {"title": "A film", "video_link": "aaaaaaaaaaa", ` +
        `"thumbnail_url": "https://x/1.jpg", "extra": ${JSON.stringify(nested(maxNesting))}, ` +
        `"largest": 9007199254740991, "wide": 12345678901234567000, ` +
        `"exact": "12345678901234567890", "small": 5e-324}}}`,
    );
    expect((await runCatalogue(['check', path], { env: env() })).code).toBe(0);
    expect((await runCatalogue(['import', path, '--apply'], { env: env() })).code).toBe(0);
    const exported = await runCatalogue(['export', '--project'], { env: env() });
    expect(exported.out).toContain('"largest": 9007199254740991,');
    expect(exported.out).toContain('"wide": 12345678901234567000,');
    expect(exported.out).toContain('"exact": "12345678901234567890",');
    expect(exported.out).toContain('"small": 5e-324');
    const films = (JSON.parse(exported.out) as { Films: { fm01: Record<string, unknown> } }).Films;
    expect(films.fm01.extra).toEqual(nested(maxNesting));
    expect((await runCatalogue(['import', path], { env: env() })).out).toContain(
      'Nothing to write: the project already holds this file.',
    );
  });
});
