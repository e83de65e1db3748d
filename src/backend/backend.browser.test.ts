import {
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { Timestamp } from 'firebase/firestore';
import { LatLng } from '../quorvix/lat_lng';
import {
  collectionQueryScenarios,
  type CatalogueUnderTest,
  type Documents,
} from '../test/collection_query_scenarios';
import { ListRecorder } from '../test/list_recorder';
import {
  FilmsRecord,
  queryAdsRecord,
  queryFilmsRecord,
  queryTesurinRecord,
  queryWholeCatalogue,
  queryZelvaroaisongsRecord,
  type RecordStream,
} from './backend';
import { catalogueCollections } from './catalogue_collections';
import type { DemoCatalogueJson } from './demo/demo_catalogue';
import type { TesurinRecord } from './schema/tesurin_record';
import { DateTime } from './schema/util/date_time';
import { startWithStoppedStreams } from '../test/stopped_streams';

// The real browser SDK, offline on the demo bundles, through the app's own start-up.
let early: ListRecorder<FilmsRecord>;
/** Listening from the start; stopped once the client was ready, its collection still loading. */
let whileLoading: ListRecorder<TesurinRecord>;
let loadingWhenStopped: boolean;
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ({ early, whileLoading, loadingWhenStopped } = await startWithStoppedStreams(
    () => new ListRecorder(queryFilmsRecord()),
    () => new ListRecorder(queryTesurinRecord()),
    'tesurin',
  ));
});

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
});

const apply = (catalogue: DemoCatalogueJson) => window.zelvaroDemo!.apply(catalogue);
const paths = (records: { reference: { path: string } }[]) => records.map((r) => r.reference.path);
const serializingLines = () =>
  log.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('Error serializing doc '));

/** Documents as the demo catalogue writes them: a timestamp as {"$timestamp": ...}. */
function demoJson(documents: Documents): DemoCatalogueJson[string] {
  const encode = (value: unknown): unknown => {
    if (value instanceof Timestamp) {
      return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
    }
    if (Array.isArray(value)) return value.map(encode);
    if (typeof value === 'object' && value !== null) {
      return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, encode(v)]));
    }
    return value;
  };
  return encode(documents) as DemoCatalogueJson[string];
}

async function firstList<T>(stream: RecordStream<T>): Promise<ListRecorder<T>> {
  const recorder = new ListRecorder(stream);
  await recorder.next();
  return recorder;
}

describe('collection queries in the browser', () => {
  const catalogue: CatalogueUnderTest = {
    write: (collection, documents) => apply({ [collection]: demoJson(documents) }),
    serializingLines,
    clearLines: () => log.mockClear(),
  };
  for (const scenario of collectionQueryScenarios) {
    it(scenario.name, () => scenario.run(catalogue));
  }

  it('makes each list a new list of new records', async () => {
    await apply({ Films: { a: { title: 'A' } } });
    const films = await firstList(queryFilmsRecord());
    await apply({ Films: { a: { title: 'A' }, b: { title: 'B' } } });
    const [first, second] = [films.lists[0]!, await films.next()];
    expect(second).not.toBe(first);
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]!.equals(first[0])).toBe(true);
    films.stop();
  });

  it('delivers an empty list for a collection the catalogue does not hold', async () => {
    await apply({ Ads: { a: { title: 'A' } } });
    const films = new ListRecorder(queryFilmsRecord());
    expect(await films.next()).toEqual([]);
    films.stop();
  });

  it('leaves out only the documents that do not fit', async () => {
    await apply({
      Films: {
        a: { title: 'Fits' },
        b: { Title: 'Other capitals', Video_link: 'https://youtu.be/Qm3vT8kPz1A' },
        c: { title: { main: 'A map' } },
        d: { description: 'No title' },
      },
      zelvaroaisongs: {
        s1: { Title: 'Text date', date: '12 March 2025' },
        s2: { Title: 'Time date', date: { $timestamp: '2025-03-12T00:00:00Z' } },
      },
    });
    const films = new ListRecorder(queryFilmsRecord());
    const songs = new ListRecorder(queryZelvaroaisongsRecord());
    const [filmList, songList] = await Promise.all([films.next(), songs.next()]);
    expect(filmList.map((record) => [record.reference.id, record.title, record.videoLink])).toEqual(
      [
        ['a', 'Fits', ''],
        ['b', '', ''],
        ['d', '', ''],
      ],
    );
    expect(filmList[1]!.data).toEqual({
      Title: 'Other capitals',
      Video_link: 'https://youtu.be/Qm3vT8kPz1A',
    });
    expect(songList.map((record) => [record.title, record.date])).toEqual([
      ['Text date', '12 March 2025'],
    ]);
    expect(serializingLines().map((line) => line.split('\n')[0])).toEqual(
      expect.arrayContaining([
        'Error serializing doc Films/c:',
        'Error serializing doc zelvaroaisongs/s2:',
      ]),
    );
    expect(serializingLines()).toHaveLength(2);
    films.stop();
    songs.stop();
  });

  it('converts the database’s own kinds from real snapshots', async () => {
    await apply({
      Films: {
        a: {
          title: 'A',
          premiere: { $timestamp: '2025-03-12T10:00:00.123456789Z' },
          place: { $geopoint: { latitude: 9.93, longitude: 76.26 } },
          'crew.director': 'A. Menon',
          crew: { editor: 'R. Iyer' },
          screenings: [{ $timestamp: { seconds: 1, nanoseconds: 1999 } }],
          runtime: 42,
          rating: 4.5,
        },
      },
    });
    const [record] = await new ListRecorder(queryFilmsRecord()).next();
    expect(record!.data.premiere).toBeInstanceOf(DateTime);
    expect((record!.data.premiere as DateTime).microsecondsSinceEpoch).toBe(1_741_773_600_123_456n);
    expect((record!.data.place as LatLng).equals(new LatLng(9.93, 76.26))).toBe(true);
    expect(record!.data.crew).toEqual({ editor: 'R. Iyer', director: 'A. Menon' });
    expect((record!.data.screenings as DateTime[])[0]!.microsecondsSinceEpoch).toBe(1_000_001n);
    expect([record!.data.runtime, record!.data.rating]).toEqual([42, 4.5]);
  });

  it('attaches nothing for a stream stopped before the client was ready', async () => {
    await apply({ Films: { a: { title: 'A' } } });
    await firstList(queryFilmsRecord()).then((recorder) => recorder.stop());
    expect(early.lists).toEqual([]);
  });

  it('attaches nothing for a stream stopped while its demo collection was still loading', async () => {
    expect(loadingWhenStopped).toBe(true);
    await apply({ tesurin: { a: { title: 'A' } } });
    await firstList(queryTesurinRecord()).then((recorder) => recorder.stop());
    expect(whileLoading.lists).toEqual([]);
  });

  it('reads each collection by its exact name, with a new reference per call', async () => {
    await apply({ Ads: { a: { title: 'Ad' } } });
    // A collection in the wrong case is none of the app's: an edit that names one is refused.
    await apply({ Ads: { a: { title: 'Ad' } }, ads: { a: { title: 'wrong case' } } });
    const ads = new ListRecorder(queryAdsRecord());
    expect((await ads.next()).map((record) => record.title)).toEqual(['Ad']);
    ads.stop();
    expect(FilmsRecord.collection.path).toBe('Films');
    expect(FilmsRecord.collection).not.toBe(FilmsRecord.collection);
  });
});

describe('the whole catalogue, for search', () => {
  it('is every collection, in the order of Home’s rows and the songs last, each whole and live', async () => {
    await apply({
      Films: { b: { title: 'B' }, a: { title: 'A' } },
      zelvaroaisongs: { s: { Title: 'Song', date: '12 March 2025' } },
    });
    const streams = queryWholeCatalogue();
    expect(streams.map((entry) => entry.collection)).toEqual([...catalogueCollections]);
    const streamOf = (collection: string) =>
      streams.find((entry) => entry.collection === collection)!.stream as RecordStream<{
        reference: { path: string };
      }>;
    const films = new ListRecorder(streamOf('Films'));
    const songs = new ListRecorder(streamOf('zelvaroaisongs'));
    expect(paths(await films.next())).toEqual(['Films/a', 'Films/b']);
    expect(paths(await songs.next())).toEqual(['zelvaroaisongs/s']);
    await apply({ Films: { a: { title: 'A' }, c: { title: 'C' } } });
    expect(paths(await films.next())).toEqual(['Films/a', 'Films/c']);
    films.stop();
    songs.stop();
  });
});

describe('previewing catalogue edits', () => {
  it.each([
    ['nothing', undefined],
    ['a list', [{ Films: {} }]],
    ['a text', '{"Films": {}}'],
  ])('reports %s given for a catalogue and changes nothing', async (_, given) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await apply({ Films: { a: { title: 'A' } } });
    const films = await firstList(queryFilmsRecord());
    await apply(given as unknown as DemoCatalogueJson);
    expect(errors).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(
        /^Demo catalogue window\.zelvaroDemo\.apply: expected an object of collections, .*nothing was changed\.$/,
      ),
    );
    await apply({ Films: { a: { title: 'A' }, b: { title: 'B' } } });
    expect(paths(await films.next())).toEqual(['Films/a', 'Films/b']);
    expect(films.lists).toHaveLength(2);
    films.stop();
  });

  it('leaves out only a document whose value cannot be converted, with one console error', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await apply({
      Films: { a: { title: 'A' }, b: { title: 'B', at: { $timestamp: 'tomorrow' } } },
    });
    const films = new ListRecorder(queryFilmsRecord());
    expect(paths(await films.next())).toEqual(['Films/a']);
    expect(errors).toHaveBeenCalledOnce();
    expect(String(errors.mock.calls[0]?.[0])).toMatch(
      /window\.zelvaroDemo\.apply: collection "Films", document "b", field "at" cannot be converted/,
    );
    films.stop();
  });
});
