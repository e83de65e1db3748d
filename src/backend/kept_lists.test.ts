import { Bytes, GeoPoint, Timestamp } from 'firebase/firestore';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import { documentSnapshot } from '../test/document_snapshot';
import { MemoryStorage } from '../test/memory_storage';
import { loadFirestoreSdk } from './firebase/firestore_sdk';
import {
  keptListFormat,
  keptListMaxCharacters,
  keptListPrefix,
  KeptLists,
  keptText,
  wholeListName,
} from './kept_lists';
import { AdsRecord } from './schema/ads_record';
import { FilmsRecord } from './schema/films_record';
import { ZelvaroaisongsRecord } from './schema/zelvaroaisongs_record';

beforeAll(async () => {
  await loadFirestoreSdk();
});

let log: ConsoleLines;
beforeEach(() => {
  log = new ConsoleLines();
});

const films = (id: string, data: Record<string, unknown>) =>
  FilmsRecord.fromSnapshot(documentSnapshot(`Films/${id}`, data));

/** Every kind of value a converted document holds, at the places where kinds can hide. */
const richFilm = () =>
  films('a', {
    title: 'Salt',
    description: null,
    runtime: 42,
    rating: 4.5,
    odd: [NaN, -0, Infinity, -Infinity],
    premiered: new Timestamp(-62_135_596_800, 999_999_000),
    shown: [new Timestamp(1, 1_000), new Timestamp(2, 2_000)],
    place: new GeoPoint(9.93, -76.26),
    'crew.director': 'K. Menon',
    crew: { writer: 'A' },
    $m: { $t: 'not a tag' },
    ['__proto__']: 'a field named like the prototype',
    seasons: [{ 'n.o': 1 }, { n: 2 }],
    nested: [[{ a: 1 }]],
    flags: [true, false, null],
  });

describe('lists kept on the device', () => {
  it('keeps a collection’s whole list (search’s) apart from its first page (Home’s), each read back', () => {
    const storage = new MemoryStorage();
    const lists = new KeptLists(storage, 'demo-zelvaro');
    lists.keep('Films', [films('a', { title: 'A' })]);
    lists.keep(wholeListName('Films'), [films('a', { title: 'A' }), films('b', { title: 'B' })]);
    const again = new KeptLists(storage, 'demo-zelvaro');
    const paths = (name: string) =>
      again.read(name, FilmsRecord.fromSnapshot)?.records.map((record) => record.reference.path);
    expect([paths('Films'), paths(wholeListName('Films'))]).toEqual([
      ['Films/a'],
      ['Films/a', 'Films/b'],
    ]);
    expect(log.lines).toEqual([]);
  });

  it('reads a kept list back as records of the same class with the same data', () => {
    const storage = new MemoryStorage();
    const live = [richFilm(), films('b', { title: 'B' })];
    const text = new KeptLists(storage, 'demo-zelvaro').keep('Films', live);

    const kept = new KeptLists(storage, 'demo-zelvaro').read('Films', FilmsRecord.fromSnapshot);
    expect(kept?.records.map((record) => record instanceof FilmsRecord)).toEqual([true, true]);
    expect(kept?.records.map((record) => record.reference.path)).toEqual(['Films/a', 'Films/b']);
    expect(kept?.records[0]?.data).toEqual(live[0]?.data);
    expect(Object.keys(kept!.records[0]!.data)).toEqual(Object.keys(live[0]!.data));
    expect(Object.keys(kept!.records[0]!.data)).toContain('__proto__');
    expect(String(kept?.records[0])).toBe(String(live[0]));
    expect(kept?.text).toBe(text);
    expect(keptText(kept!.records)).toBe(text);
    expect(log.lines).toEqual([]);
  });

  it('tells equal lists by their text, and any change of a field apart', () => {
    const one = keptText([films('a', { title: 'A', n: 1 })]);
    expect(keptText([films('a', { title: 'A', n: 1 })])).toBe(one);
    expect(keptText([films('a', { title: 'A', n: 2 })])).not.toBe(one);
    expect(keptText([films('a', { n: 1, title: 'A' })])).not.toBe(one);
  });

  it('keeps the time each list was read', () => {
    const storage = new MemoryStorage();
    new KeptLists(storage, 'p', () => 1_700_000_000_000).keep('Films', [films('a', {})]);
    expect(new KeptLists(storage, 'p').read('Films', FilmsRecord.fromSnapshot)?.readAt).toBe(
      1_700_000_000_000,
    );
  });

  const entry = (fields: Record<string, unknown>) =>
    JSON.stringify({
      format: keptListFormat,
      database: 'demo-zelvaro',
      collection: 'Films',
      readAt: 1,
      documents: [['Films/a', { title: 'A' }]],
      ...fields,
    });

  it.each([
    ['a store that is not JSON', '{"format":1,"documents":[', /cannot be read/],
    ['a store that is not an entry', '[1, 2]', /cannot be read \(not an object\)/],
    ['another project’s store', entry({ database: 'other-project' }), /another database/],
    ['an older shape', entry({ format: 0 }), /another format \(format 0\), not 1/],
    ['documents of another collection', entry({ documents: [['Ads/a', {}]] }), /cannot be read/],
    [
      'a value with an unknown tag',
      entry({ documents: [['Films/a', { t: { $x: 1 } }]] }),
      /cannot be read/,
    ],
    [
      'a map with two tags',
      entry({ documents: [['Films/a', { t: { $m: {}, $t: [1, 0] } }]] }),
      /cannot be read/,
    ],
    [
      'a time out of range',
      entry({ documents: [['Films/a', { t: { $t: [1, 1e9] } }]] }),
      /cannot be read/,
    ],
    [
      'a document that no longer builds',
      entry({ documents: [['Films/a', { title: 7 }]] }),
      /cannot be read \(TypeError: Field "title" holds a number/,
    ],
  ])('drops %s with one console line, never showing it', (_, stored, line) => {
    const storage = new MemoryStorage();
    storage.entries.set(`${keptListPrefix}Films`, stored);
    const kept = new KeptLists(storage, 'demo-zelvaro');
    expect(kept.read('Films', FilmsRecord.fromSnapshot)).toBeUndefined();
    expect(kept.read('Films', FilmsRecord.fromSnapshot)).toBeUndefined();
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^Kept lists dropped: Films: /);
    expect(log.lines[0]).toMatch(line);
    expect(storage.entries.size).toBe(0);
  });

  it('drops every list of another project with a single line and keeps its own', () => {
    const storage = new MemoryStorage();
    new KeptLists(storage, 'other-project').keep('Films', [films('a', {})]);
    new KeptLists(storage, 'other-project').keep('Ads', []);
    new KeptLists(storage, 'demo-zelvaro').keep('zelvaroaisongs', []);
    storage.entries.set('unrelated', 'left alone');
    const kept = new KeptLists(storage, 'demo-zelvaro');
    expect(kept.read('Ads', AdsRecord.fromSnapshot)).toBeUndefined();
    expect(kept.read('zelvaroaisongs', ZelvaroaisongsRecord.fromSnapshot)?.records).toEqual([]);
    expect(log.lines).toEqual([
      'Kept lists dropped: Films, Ads: they were read from another database ("other-project"), not demo-zelvaro.',
    ]);
    expect([...storage.entries.keys()]).toEqual([`${keptListPrefix}zelvaroaisongs`, 'unrelated']);
  });

  it('keeps no list larger than the set size, and drops the smaller one kept before', () => {
    const storage = new MemoryStorage();
    const kept = new KeptLists(storage, 'p');
    kept.keep('Films', [films('a', { title: 'A' })]);
    const large = Array.from({ length: 40 }, (_, i) =>
      films(`f${i}`, { description: 'x'.repeat(keptListMaxCharacters / 40) }),
    );
    expect(kept.keep('Films', large)?.length).toBeGreaterThan(keptListMaxCharacters);
    expect(storage.entries.size).toBe(0);
    expect(new KeptLists(storage, 'p').read('Films', FilmsRecord.fromSnapshot)).toBeUndefined();
    expect(log.lines).toEqual([]);
  });

  it('keeps no list holding a value of the client’s own kind, and drops the one before', () => {
    const storage = new MemoryStorage();
    const kept = new KeptLists(storage, 'p');
    kept.keep('Films', [films('a', { title: 'A' })]);
    expect(
      kept.keep('Films', [films('a', { poster: Bytes.fromUint8Array(new Uint8Array([1])) })]),
    ).toBeUndefined();
    expect(storage.entries.size).toBe(0);
    expect(kept.read('Films', FilmsRecord.fromSnapshot)).toBeUndefined();
  });

  it('goes on without the device’s storage when it refuses writes, with one line', () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const kept = new KeptLists(storage, 'p');
    kept.keep('Films', [films('a', { title: 'A' })]);
    kept.keep('Ads', []);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Kept lists: the device's storage cannot be used, nothing is kept: /,
    );
    // What this run read is still there for the pages it shows next.
    expect(kept.read('Films', FilmsRecord.fromSnapshot)?.records[0]?.title).toBe('A');
  });

  it('says which documents each list had when storage was read, whatever is kept later', () => {
    const storage = new MemoryStorage();
    const before = new KeptLists(storage, 'p');
    before.keep('Films', [films('a', {}), films('b', {})]);
    expect(before.pathsAtStart('Films')).toBeUndefined();

    const run = new KeptLists(storage, 'p');
    run.keep('Films', [films('a', {}), films('c', {})]);
    run.keep('Ads', [AdsRecord.fromSnapshot(documentSnapshot('Ads/x', {}))]);
    expect([...run.pathsAtStart('Films')!]).toEqual(['Films/a', 'Films/b']);
    expect(run.pathsAtStart('Ads')).toBeUndefined();
    expect([...new KeptLists(storage, 'p').pathsAtStart('Films')!]).toEqual(['Films/a', 'Films/c']);

    // A list dropped as unreadable says nothing of the start.
    storage.entries.set(
      `${keptListPrefix}Films`,
      entry({ documents: [['Films/a', { title: 7 }]] }),
    );
    const damaged = new KeptLists(storage, 'demo-zelvaro');
    expect(damaged.read('Films', FilmsRecord.fromSnapshot)).toBeUndefined();
    expect(damaged.pathsAtStart('Films')).toBeUndefined();
  });

  it('builds a list once for the queries that read it, and anew once another is kept', () => {
    const storage = new MemoryStorage();
    new KeptLists(storage, 'p').keep('Films', [films('a', { title: 'A' })]);
    const kept = new KeptLists(storage, 'p');
    const first = kept.read('Films', FilmsRecord.fromSnapshot);
    expect(kept.read('Films', FilmsRecord.fromSnapshot)?.records).toBe(first?.records);
    // Another class's builder gets records of its own.
    expect(kept.read('Films', AdsRecord.fromSnapshot)?.records).not.toBe(first?.records);

    kept.keep('Films', [films('b', { title: 'B' })]);
    const next = kept.read('Films', FilmsRecord.fromSnapshot);
    expect(next?.records.map((record) => record.title)).toEqual(['B']);
    expect(next?.records).not.toBe(first?.records);
  });
});
