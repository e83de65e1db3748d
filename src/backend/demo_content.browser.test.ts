import { beforeAll, describe, expect, it, vi } from 'vitest';
import { homeRows } from '../pages/home/home_rows';
import { ListRecorder } from '../test/list_recorder';
import { queryZelvaroaisongsRecord, type RecordStream } from './backend';
import { catalogueSource, initFirebaseWith, whenFirestoreReady } from './firebase/firebase_config';

// The shipped demo catalogue, as the app loads it from public/catalogue/demo.json.
const errors = vi.fn();
const logs = vi.fn();
beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(errors);
  vi.spyOn(console, 'log').mockImplementation(logs);
  await initFirebaseWith(catalogueSource({}));
  await whenFirestoreReady();
});

async function firstList<T>(stream: RecordStream<T>): Promise<T[]> {
  const recorder = new ListRecorder(stream);
  const list = await recorder.next();
  recorder.stop();
  return list;
}

const id = '[A-Za-z0-9_-]{11}';
const linkForms: [string, RegExp][] = [
  ['watch', new RegExp(`^https://www\\.youtube\\.com/watch\\?v=${id}(&.*)?$`)],
  ['mobile watch', new RegExp(`^https://m\\.youtube\\.com/watch\\?v=${id}(&.*)?$`)],
  ['watch without label', new RegExp(`^https://youtube\\.com/watch\\?v=${id}(&.*)?$`)],
  ['embed', new RegExp(`^https://www\\.youtube\\.com/embed/${id}$`)],
  ['no-cookie embed', new RegExp(`^https://www\\.youtube-nocookie\\.com/embed/${id}$`)],
  ['short link', new RegExp(`^https://youtu\\.be/${id}(\\?.*)?$`)],
  ['bare id', new RegExp(`^${id}$`)],
];
const formOf = (link: string) => linkForms.find(([, pattern]) => pattern.test(link))?.[0];
const seenForms = new Set<string | undefined>();

describe('the built-in demo catalogue', () => {
  it.each(homeRows.map((row) => [row.collection, row.query] as const))(
    'fills %s with complete video documents',
    async (collection, query) => {
      const records = await firstList(query());
      expect(records.length).toBeGreaterThanOrEqual(4);
      expect(records.length).toBeLessThanOrEqual(10);
      for (const record of records) {
        expect(record.reference.path).toBe(`${collection}/${record.reference.id}`);
        expect(record.title).not.toBe('');
        expect(record.description.length).toBeGreaterThan(20);
        expect(record.thumbnailUrl).toBe(
          // Each document's picture is its own (scripts/art/catalogue_art.test.ts).
          `/catalogue/thumbnails/${collection.toLowerCase()}-${record.reference.id.toLowerCase()}.jpg`,
        );
        expect(formOf(record.videoLink), record.videoLink).toBeDefined();
        seenForms.add(formOf(record.videoLink));
      }
    },
  );

  it('fills the songs with texts, dates as text', async () => {
    const songs = await firstList(queryZelvaroaisongsRecord());
    expect(songs.length).toBeGreaterThanOrEqual(4);
    // Every song has a cover of its own among the shipped ones.
    expect(new Set(songs.map((song) => song.thumbUrl)).size).toBe(songs.length);
    for (const song of songs) {
      expect([song.title, song.description]).not.toContain('');
      expect(song.date).toMatch(/^\d{1,2} [A-Z][a-z]+ \d{4}$/);
      expect(song.thumbUrl).toMatch(/^\/catalogue\/thumbnails\/song-[1-8]\.jpg$/);
      expect(formOf(song.videoUrl), song.videoUrl).toBeDefined();
    }
  });

  it('uses every accepted link form, and loads without a complaint', () => {
    expect([...seenForms].sort()).toEqual(linkForms.map(([form]) => form).sort());
    expect(errors).not.toHaveBeenCalled();
    expect(logs.mock.calls.map((call) => String(call[0]))).toEqual([
      'Catalogue: built-in demo catalogue (offline)',
    ]);
  });
});
