/*
 * Drives queryVideoPages through the real SDK on a demo catalogue that each test replaces as a
 * whole. A test applies a catalogue, opens a listen with recordPages, and waits until the
 * delivered pages satisfy a condition before it checks them. Asking for more pages and applying
 * changed catalogues in between shows how loaded pages grow, shift and reach their end. The spied
 * console.log is read back to see which documents failed to convert, and when.
 */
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
import { catalogueSource, initFirebaseWith, whenFirestoreReady } from './firebase/firebase_config';
import type { DemoCatalogueJson } from './demo/demo_catalogue';
import { queryVideoPages, rowPageSize, type PagedListen, type RecordPages } from './paged_query';
import type { VideoRecordView } from './backend';

// The real browser SDK, offline on the demo bundles, through the app's own start-up.
beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await initFirebaseWith(catalogueSource({}));
  await whenFirestoreReady();
});

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

const apply = (catalogue: DemoCatalogueJson) => window.zelvaroDemo!.apply(catalogue);
/**
 * Keeps the first line of each message, which names the document, and drops the error text that
 * follows it.
 */
const serializing = () =>
  log.mock.calls
    .map((call) => String(call[0]))
    .filter((line) => line.startsWith('Error serializing doc '))
    .map((line) => line.split('\n')[0]);

/** The pages a listen delivers, in order, and waits for the one a test asks for. */
function recordPages() {
  let latest: RecordPages<VideoRecordView> | undefined;
  // Does nothing until a test waits, so pages delivered earlier, even during the call to listen
  // itself, are just stored in `latest`.
  let wake: () => void = () => undefined;
  const listen: PagedListen = queryVideoPages('Films').listen((pages) => {
    latest = pages;
    wake();
  });
  const until = async (test: (pages: RecordPages<VideoRecordView>) => boolean) => {
    const started = Date.now();
    // Looks at the latest pages before waiting, so a condition that already holds returns at once.
    // Pages replaced between two looks are not seen.
    while (!latest || !test(latest)) {
      if (Date.now() - started > 4000) {
        throw new Error(
          `waited for pages: ${JSON.stringify({ ...latest, records: latest?.records.map((r) => r.reference.id) })}`,
        );
      }
      await new Promise<void>((resolve) => {
        wake = resolve;
        // Wakes the loop even when nothing is delivered, so the time limit above is still checked.
        // Resolving a second time has no effect.
        setTimeout(resolve, 500);
      });
    }
    return latest;
  };
  // `ids` reads the pages on show at the moment of the call, whereas `until` returns the ones that
  // met its condition.
  return { listen, until, ids: () => latest?.records.map((record) => record.reference.id) };
}

const id = (n: number) => `f${String(n).padStart(2, '0')}`;
/** Films f00 to f(count-1); those named in `bad` have a title that is not a text. */
function films(count: number, bad: number[] = [], extra: DemoCatalogueJson[string] = {}) {
  const documents: DemoCatalogueJson[string] = { ...extra };
  for (let n = 0; n < count; n++) {
    // A film with a bad title still counts as a document of its page; it is only missing from the
    // converted records. A page can therefore be full and show fewer records than its size.
    documents[id(n)] = bad.includes(n) ? { title: { not: 'a text' } } : { title: `Film ${n}` };
  }
  return { Films: documents };
}

describe('a row read in pages', () => {
  it('reaches every document in id order a page at a time, each page live, failures logged as their page comes', async () => {
    await apply(films(40, [5, 20]));
    const row = recordPages();
    const first = await row.until((pages) => pages.records.length > 0);
    expect(first.records.map((record) => record.reference.id)).toEqual(
      Array.from({ length: rowPageSize }, (_, n) => id(n)).filter((d) => d !== 'f05'),
    );
    expect([first.canLoadMore, first.atEnd]).toEqual([true, false]);
    // f20 is bad as well but lies beyond the first page, so it has not been converted yet.
    expect(serializing()).toEqual(['Error serializing doc Films/f05:']);

    row.listen.more();
    // more() adds a pending page before any answer comes, so the count alone could be met too
    // early.
    const second = await row.until((pages) => pages.pageCount === 2 && !pages.loadingMore);
    // Two full pages less f05 and f20, one missing from each.
    expect(second.records).toHaveLength(2 * rowPageSize - 2);
    expect(serializing()).toContain('Error serializing doc Films/f20:');

    // Added, changed and removed within loaded pages, the first and the second: each shows,
    // and no document is pushed out of every page.
    await apply(
      films(40, [5, 20], { f03a: { title: 'Added early' }, f17a: { title: 'Added later' } }),
    );
    // The first page, closed, grows; the last page keeps its length, its last film moving on
    // to the next page.
    await row.until((pages) => pages.records.some((record) => record.reference.id === 'f17a'));
    // With pages of 16, the closed first page covers f00 to f15 and takes in f03a. The second is
    // limited to 16 documents, so f17a moves its end from f31 to f30. That leaves f00 to f30 with
    // the two additions, less the two bad films.
    expect(row.ids()).toEqual(
      [...Array.from({ length: 2 * rowPageSize - 1 }, (_, n) => id(n)), 'f03a', 'f17a']
        .filter((d) => d !== 'f05' && d !== 'f20')
        .sort(),
    );
    // The catalogue is applied whole, so leaving f17a out removes it. The edit to f25 falls in the
    // second page and the deletion of f01 in the first.
    const changed = films(40, [5, 20], { f03a: { title: 'Added early' } });
    changed.Films[id(25)] = { title: 'Recut' };
    delete changed.Films[id(1)];
    await apply(changed);
    const edited = await row.until((pages) =>
      pages.records.some((record) => record.title === 'Recut'),
    );
    expect(edited.records.map((record) => record.reference.id)).not.toContain('f01');
    expect(edited.records.map((record) => record.reference.id)).not.toContain('f17a');

    row.listen.more();
    // With f17a gone the second page ends at f31 again, so the third holds f32 to f39. Eight
    // documents do not fill it, which marks the end.
    const last = await row.until((pages) => pages.atEnd);
    expect(last.records.map((record) => record.reference.id)).toEqual(
      [...Array.from({ length: 40 }, (_, n) => id(n)), 'f03a']
        .filter((d) => !['f01', 'f05', 'f20'].includes(d))
        .sort(),
    );
    expect([last.canLoadMore, last.loadingMore]).toEqual([false, false]);
    row.listen.more();
    expect(last.pageCount).toBe(3);
    row.listen.stop();
  });

  it('is one page, at its end, for a collection no longer than a page', async () => {
    await apply(films(3));
    const row = recordPages();
    const pages = await row.until((shown) => shown.records.length === 3);
    // Three documents are fewer than the page size, so the first page is not full and nothing can
    // follow it.
    expect([pages.atEnd, pages.canLoadMore, pages.pageCount]).toEqual([true, false, 1]);
    row.listen.stop();
  });
});
