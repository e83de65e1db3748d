// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import { startAppOnServer, stopAppOnServer } from '../test/app_on_server';
import type { FirestoreProtocolServer } from '../test/firestore_protocol_server';
import { queryVideoPages, rowPageSize, type RecordPages } from './paged_query';
import type { VideoRecordView } from './backend';

// The SDK's Node build, online against a real local Firestore-protocol server that counts the
// documents it sends.
let server: FirestoreProtocolServer;

beforeAll(async () => {
  new ConsoleLines();
  server = await startAppOnServer();
});

// Returns the promise, so the run waits for the server to stop.
afterAll(() => stopAppOnServer(server));

describe('a row read in pages from the database', () => {
  it('reads its first page, not its collection, before it shows; the next page when asked, in id order', async () => {
    // 200 documents are many times a page, so reading the whole collection would show clearly in
    // the server's count.
    for (let n = 0; n < 200; n++) {
      server.put(`Films/f${String(n).padStart(3, '0')}`, { title: `Film ${n}` });
    }
    // The counter keeps running, so the test measures the difference from here.
    const before = server.listenCounts.documents;
    let latest: RecordPages<VideoRecordView> | undefined;
    const waitFor = async (test: (pages: RecordPages<VideoRecordView>) => boolean) => {
      // Polls, because pages arrive through the callback below. Once the poll passes, `latest` is
      // set, which the non-null assertion relies on.
      await expect.poll(() => latest !== undefined && test(latest), { timeout: 10_000 }).toBe(true);
      return latest!;
    };
    const row = queryVideoPages('Films').listen((pages) => (latest = pages));
    const first = await waitFor((pages) => pages.records.length === rowPageSize);
    expect(first.canLoadMore).toBe(true);
    // Leaves room for the first page to be sent twice, 32 documents with pages of 16, but not for
    // the 200 of the collection.
    expect(server.listenCounts.documents - before).toBeLessThanOrEqual(2 * rowPageSize);

    row.more();
    const second = await waitFor((pages) => pages.records.length === 2 * rowPageSize);
    // Ids count from 0, so 32 records in id order end with f030 and f031.
    expect(second.records.map((record) => record.reference.id).slice(-2)).toEqual(['f030', 'f031']);
    row.stop();
  });
});
