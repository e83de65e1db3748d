import { describe, expect, it, vi } from 'vitest';
import type {
  CatalogueCollectionStream,
  SongRecordView,
  VideoRecordView,
} from '../../backend/backend';
import { handStream } from '../../test/hand_stream';
import {
  collectionAges,
  collectionChange,
  rankHits,
  SearchCatalogue,
  songItem,
  songTime,
  videoItem,
  type SearchItem,
  type SearchOutcome,
} from './search_catalogue';
import { SearchIndex } from './search_index';

const video = (path: string, title: string, description = ''): VideoRecordView => ({
  reference: { path, id: path.split('/')[1]! },
  title,
  description,
  thumbnailUrl: `/t/${path}.jpg`,
  videoLink: 'https://youtu.be/Ab3_dE-9xYz',
});

const song = (id: string, title: string, date: string): SongRecordView => ({
  reference: { path: `zelvaroaisongs/${id}`, id },
  title,
  description: '',
  thumbUrl: '',
  videoUrl: '',
  date,
});

const films = (...videos: VideoRecordView[]) => videos.map((v) => videoItem('Films', v));

describe('the day of a song', () => {
  it.each<[text: string, day: string | undefined]>([
    ['12 March 2025', '2025-03-12'],
    ['1 November 2024', '2024-11-01'],
    ['1st Nov 2024', '2024-11-01'],
    ['March 12, 2025', '2025-03-12'],
    ['Sept. 3 2024', '2024-09-03'],
    ['2025-03-12', '2025-03-12'],
    ['  9 January 2025 ', '2025-01-09'],
    ['31 February 2025', undefined],
    ['12 Marz 2025', undefined],
    ['12/03/2025', undefined],
    ['Spring 2025', undefined],
    ['', undefined],
  ])('"%s" is %s', (text, day) => {
    const time = songTime(text);
    expect(time === undefined ? undefined : new Date(time).toISOString().slice(0, 10)).toBe(day);
  });
});

describe('how new each document is', () => {
  it('goes by the document order for videos: the last is the newest', () => {
    const ages = collectionAges(
      films(video('Films/a', 'A'), video('Films/b', 'B'), video('Films/c', 'C')),
    );
    expect([...ages]).toEqual([
      ['Films/c', 0],
      ['Films/b', 1],
      ['Films/a', 2],
    ]);
  });

  it('goes by the date for songs, undated ones last, the later in the list first on a tie', () => {
    const ages = collectionAges(
      [
        song('s1', 'Old', '1 January 2024'),
        song('s2', 'Undated', 'Soon'),
        song('s3', 'New', '12 March 2025'),
        song('s4', 'Also old', '1 January 2024'),
        song('s5', 'Also undated', ''),
      ].map(songItem),
    );
    expect([...ages.keys()].map((key) => key.split('/')[1])).toEqual([
      's3',
      's4',
      's1',
      's5',
      's2',
    ]);
  });
});

describe('what a new list changes', () => {
  it('puts what is new or changed and removes what is gone', () => {
    const held = new Map(
      films(video('Films/a', 'A'), video('Films/b', 'B'), video('Films/c', 'C')).map((item) => [
        item.key,
        item,
      ]),
    );
    const change = collectionChange(
      held,
      films(video('Films/a', 'A'), video('Films/c', 'C, renamed'), video('Films/d', 'D')),
    );
    expect(change.put.map((item) => item.key)).toEqual(['Films/c', 'Films/d']);
    expect(change.removed).toEqual(['Films/b']);
  });

  it('sees a change of any field a result shows', () => {
    const [before] = films(video('Films/a', 'A'));
    const held = new Map([[before!.key, before!]]);
    for (const after of [
      { ...before!, thumbnail: '/other.jpg' },
      { ...before!, videoLink: 'Qw1dHn5uCz7' },
      { ...before!, description: 'new' },
    ]) {
      expect(collectionChange(held, [after]).put).toEqual([after]);
    }
    expect(collectionChange(held, [{ ...before! }])).toEqual({ put: [], removed: [] });
  });
});

describe('the order of results', () => {
  const item = (key: string, collection: SearchItem['collection']): SearchItem => ({
    key,
    collection,
    title: key,
    description: '',
    thumbnail: '',
    videoLink: '',
    date: '',
  });

  it('puts title before description, as typed before a typo, then the newest, then the rows', () => {
    const ages: Record<string, number> = { n1: 0, n2: 0, o1: 3, t1: 0, d1: 0, s1: 0 };
    const hits = [
      { entry: item('d1', 'latestvids'), fieldTier: 1, typoTier: 0 },
      { entry: item('o1', 'latestvids'), fieldTier: 0, typoTier: 0 },
      { entry: item('t1', 'latestvids'), fieldTier: 0, typoTier: 1 },
      { entry: item('s1', 'zelvaroaisongs'), fieldTier: 0, typoTier: 0 },
      { entry: item('n2', 'Films'), fieldTier: 0, typoTier: 0 },
      { entry: item('n1', 'corvathS1'), fieldTier: 0, typoTier: 0 },
    ] as const;
    expect(rankHits(hits, (key) => ages[key]!).map((hit) => hit.entry.key)).toEqual([
      'n1',
      'n2',
      's1',
      'o1',
      't1',
      'd1',
    ]);
  });
});

/** A whole catalogue of hand-driven streams: the films and the songs. */
function handCatalogue(firstFilms?: VideoRecordView[]) {
  const filmStream = handStream<VideoRecordView>(firstFilms);
  const songStream = handStream<SongRecordView>();
  const source = (): CatalogueCollectionStream[] => [
    { collection: 'Films', stream: filmStream.query() },
    { collection: 'zelvaroaisongs', stream: songStream.query() },
  ];
  return { filmStream, songStream, source };
}

const titles = (outcome: SearchOutcome) => outcome.results.map((hit) => hit.entry.title);

describe('the search index of the catalogue', () => {
  it('builds from the first lists, and is complete once every collection has come', async () => {
    const { songStream, source } = handCatalogue([video('Films/a', 'Alpha One')]);
    const catalogue = new SearchCatalogue({ source });
    catalogue.open();
    await catalogue.settled();
    expect(titles(catalogue.search('alpha'))).toEqual(['Alpha One']);
    expect(catalogue.search('alpha').complete).toBe(false);

    songStream.deliver([song('s1', 'Alpha Song', '12 March 2025')]);
    await catalogue.settled();
    expect(titles(catalogue.search('alpha'))).toEqual(['Alpha One', 'Alpha Song']);
    expect(catalogue.search('alpha').complete).toBe(true);
  });

  it('follows live changes, indexing again only the documents that changed', async () => {
    const { filmStream, songStream, source } = handCatalogue([
      video('Films/a', 'Alpha One'),
      video('Films/b', 'Beta Two'),
    ]);
    const catalogue = new SearchCatalogue({ source });
    catalogue.open();
    songStream.deliver([]);
    await catalogue.settled();
    const put = vi.spyOn(SearchIndex.prototype, 'put');

    filmStream.deliver([video('Films/b', 'Beta Two'), video('Films/c', 'Alpha Three')]);
    await catalogue.settled();
    expect(put.mock.calls.map(([item]) => item.key)).toEqual(['Films/c']);
    expect(titles(catalogue.search('alpha'))).toEqual(['Alpha Three']);
    expect(titles(catalogue.search('beta'))).toEqual(['Beta Two']);
  });

  it('works in pieces, giving way to the page between them', async () => {
    let clock = 0;
    const yields: number[] = [];
    const many = Array.from({ length: 10 }, (_, i) => video(`Films/f${i}`, `Film ${i}`));
    const { songStream, source } = handCatalogue(many);
    const catalogue = new SearchCatalogue({
      source,
      sliceMs: 3,
      // Each document costs a millisecond.
      now: () => clock++,
      yieldToPage: async () => {
        yields.push(catalogue.size);
      },
    });
    catalogue.open();
    songStream.deliver([]);
    await catalogue.settled();
    expect(catalogue.size).toBe(10);
    expect(yields.length).toBeGreaterThanOrEqual(3);
    // It gave way with part of the list in, more each time.
    expect(yields.some((size) => size > 0 && size < 10)).toBe(true);
    expect(yields.every((size, i) => i === 0 || size >= yields[i - 1]!)).toBe(true);
  });

  it('listens once for the run: a page opened again asks for nothing, and changes meanwhile come in', async () => {
    const { filmStream, source } = handCatalogue([video('Films/a', 'Alpha One')]);
    const catalogue = new SearchCatalogue({ source });
    catalogue.open();
    catalogue.open();
    expect(filmStream.listens).toBe(1);
    await catalogue.settled();

    // Changed while no page was open: the listener still stands, and brings in only that.
    const put = vi.spyOn(SearchIndex.prototype, 'put');
    filmStream.deliver([video('Films/a', 'Alpha One'), video('Films/b', 'Alpha Two')]);
    await catalogue.settled();
    catalogue.open();
    expect(filmStream.listens).toBe(1);
    expect(filmStream.listening).toBe(1);
    expect(put.mock.calls.map(([item]) => item.key)).toEqual(['Films/b']);
    expect(titles(catalogue.search('alpha'))).toEqual(['Alpha Two', 'Alpha One']);
  });
});
