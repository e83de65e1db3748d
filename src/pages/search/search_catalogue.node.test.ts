// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { queryWholeCatalogue } from '../../backend/backend';
import { ConsoleLines } from '../../test/console_lines';
import { startAppOnServer, stopAppOnServer } from '../../test/app_on_server';
import type { FirestoreProtocolServer } from '../../test/firestore_protocol_server';
import { SearchCatalogue } from './search_catalogue';

// The SDK's Node build, online against a real local Firestore-protocol server that counts the
// documents it sends.
let server: FirestoreProtocolServer;

beforeAll(async () => {
  new ConsoleLines();
  server = await startAppOnServer();
});

afterAll(() => stopAppOnServer(server));

describe('search reading the whole catalogue from the database', () => {
  it('reads every collection when it first opens, nothing anew when it opens again, and follows changes', async () => {
    for (let n = 0; n < 40; n++) {
      server.put(`Films/f${String(n).padStart(3, '0')}`, { title: `Film number ${n}` });
    }
    const catalogue = new SearchCatalogue({ source: queryWholeCatalogue });
    const before = server.listenCounts.documents;
    catalogue.open();
    await expect
      .poll(() => catalogue.complete && catalogue.search('film').results.length, {
        timeout: 10_000,
      })
      .toBe(40);
    expect(server.listenCounts.documents - before).toBe(40);

    const reopened = server.listenCounts.documents;
    catalogue.open();
    await catalogue.settled();
    expect(server.listenCounts.documents).toBe(reopened);

    server.put('Films/f999', { title: 'Film added later' });
    await expect
      .poll(() => catalogue.search('later').results.map((hit) => hit.entry.title), {
        timeout: 10_000,
      })
      .toEqual(['Film added later']);
  });
});
