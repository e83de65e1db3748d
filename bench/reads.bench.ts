import { queryWholeCatalogue } from '../src/backend/backend';
import {
  type CatalogueCollection,
  catalogueCollections,
  pageSizeOf,
  songCollection,
  videoCollections,
} from '../src/backend/catalogue_collections';
import {
  querySongPages,
  queryVideoPages,
  type PagedRecordStream,
} from '../src/backend/paged_query';
import { SearchCatalogue } from '../src/pages/search/search_catalogue';
import { startAppOnServer, stopAppOnServer } from '../src/test/app_on_server';
import type { Measurement } from './bench_kit';

// What a start and a search cost the channel in reads: the app's data client (the SDK's Node
// build, as the data layer's own tests run it) online against a local Firestore-protocol
// server holding thirteen collections of 2,000 documents, which counts the documents it sends.
// Home's twelve rows and the AI songs list are listened to at once, as the two pages do, until
// each shows its first page; then the search page's catalogue is opened, and opened again.
const documentsPerCollection = 2_000;
/** Documents a row may read before it shows, in pages of its own size. */
const pagesTarget = 2;
const waitLimitMs = 120_000;

async function until(what: string, holds: () => boolean): Promise<void> {
  const start = Date.now();
  while (!holds()) {
    if (Date.now() - start > waitLimitMs) throw new Error(`Gave up waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const measure: Measurement = async () => {
  // The client's own lines (where it reads from, its connection) are not the table's.
  const log = console.log;
  console.log = () => undefined;
  const server = await startAppOnServer();
  try {
    for (const collection of catalogueCollections) {
      for (let i = 0; i < documentsPerCollection; i++) {
        const id = `doc${String(i).padStart(5, '0')}`;
        server.put(
          `${collection}/${id}`,
          collection === songCollection
            ? { Title: `Song ${i}`, Video_url: 'https://youtu.be/Ab3_dE-9xYz' }
            : { title: `Episode ${i}`, video_link: 'https://youtu.be/Ab3_dE-9xYz' },
        );
      }
    }
    const documents = catalogueCollections.length * documentsPerCollection;

    const before = server.listenCounts.documents;
    const shown = new Set<string>();
    // Each row counts as shown once it holds a page of its own size.
    const listenRow = (collection: CatalogueCollection, stream: PagedRecordStream<unknown>) =>
      stream.listen((pages) => {
        if (pages.records.length >= pageSizeOf(collection)) shown.add(collection);
      });
    const rows = [
      ...videoCollections.map((collection) => listenRow(collection, queryVideoPages(collection))),
      listenRow(songCollection, querySongPages()),
    ];
    await until('every row to show its first page', () => shown.size === rows.length);
    const rowReads = server.listenCounts.documents - before;
    for (const row of rows) row.stop();
    const allowed = catalogueCollections.reduce(
      (sum, collection) => sum + pagesTarget * pageSizeOf(collection),
      0,
    );

    const search = new SearchCatalogue({ source: queryWholeCatalogue });
    const beforeSearch = server.listenCounts.documents;
    search.open();
    await until(
      'the search to hold the whole catalogue',
      () => search.complete && search.size >= documents,
    );
    const searchReads = server.listenCounts.documents - beforeSearch;
    const beforeAgain = server.listenCounts.documents;
    search.open();
    await search.settled();
    const againReads = server.listenCounts.documents - beforeAgain;

    const count = documents.toLocaleString('en');
    return [
      {
        group: 'load',
        name: `${count} documents: documents read until Home's 12 rows and the songs list show their first pages`,
        value: rowReads,
        unit: 'documents',
        baseline: allowed,
        ratio: Math.round((rowReads / allowed) * 100) / 100,
        note: `a local Firestore-protocol server's count; baseline: ${pagesTarget} pages a row (${allowed}); target at most 1x ${rowReads <= allowed ? '(met)' : '(MISSED)'}; the whole catalogue is ${count}`,
      },
      {
        group: 'load',
        name: `${count} documents: documents read when the search page first opens, and when it opens again`,
        value: searchReads,
        unit: 'documents',
        baseline: documents,
        ratio: Math.round((searchReads / documents) * 100) / 100,
        note: `baseline: the whole catalogue, read once a run (searching is not limited by pages); opened again: ${againReads} documents read`,
      },
    ];
  } finally {
    // The search keeps its listeners for the run; ending the client ends them with a line
    // each, in the turns after it has ended.
    await stopAppOnServer(server);
    await new Promise((resolve) => setTimeout(resolve, 500));
    console.log = log;
  }
};

export default measure;
