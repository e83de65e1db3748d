// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import { reportFigures } from '../test/figures';
import { startAppOnServer, stopAppOnServer } from '../test/app_on_server';
import type { FirestoreProtocolServer } from '../test/firestore_protocol_server';
import { ListRecorder } from '../test/list_recorder';
import {
  queryAdsRecord,
  queryBrantumRecord,
  queryCorvathS1Record,
  queryFilmsRecord,
  queryLatestvidsRecord,
  type VideoRecordView,
} from './backend';

// Faults of the connection and of single listeners, with the SDK's Node build online against
// a real local Firestore-protocol server that the tests break and mend.
let server: FirestoreProtocolServer;
let log: ConsoleLines;
/**
 * Errors thrown outside any promise a test awaits, for instance in a listener's callback, would
 * not reject that await. They are gathered here, and each test ends by expecting none.
 */
const uncaught: unknown[] = [];
const noteUncaught = (error: unknown) => uncaught.push(error);

beforeAll(async () => {
  process.on('uncaughtException', noteUncaught);
  process.on('unhandledRejection', noteUncaught);
  server = await startAppOnServer();
});

afterAll(async () => {
  await stopAppOnServer(server);
  // Removing a handler needs the same function that was registered, which is why noteUncaught is a
  // named constant.
  process.off('uncaughtException', noteUncaught);
  process.off('unhandledRejection', noteUncaught);
});

beforeEach(() => {
  log = new ConsoleLines();
  // Emptied in place, so one test's errors are not counted against the next.
  uncaught.length = 0;
});

const shown = (records: VideoRecordView[]) => records.map((r) => `${r.reference.id}:${r.title}`);
/**
 * Ids are padded to three digits so that their order as text is their order as numbers (d002
 * before d010). Numbering starts at 0, so after seeding 2 documents the next unused id is d002.
 */
const seed = (collection: string, count: number, title = (i: number) => `T${i}`) => {
  for (let i = 0; i < count; i++) {
    server.put(`${collection}/d${String(i).padStart(3, '0')}`, { title: title(i) });
  }
};
/**
 * Mirrors seed in the form that `shown` gives: expected(2) is d000:T0, d001:T1. The same `title`
 * function has to be passed to both when titles differ.
 */
const expected = (count: number, title = (i: number) => `T${i}`) =>
  Array.from({ length: count }, (_, i) => `d${String(i).padStart(3, '0')}:${title(i)}`);

describe('a listener that fails', () => {
  it('leaves the other collections delivering and its own last list in place', async () => {
    seed('Films', 3);
    seed('Ads', 2);
    seed('brantum', 4);
    const films = new ListRecorder(queryFilmsRecord());
    const ads = new ListRecorder(queryAdsRecord());
    const brantum = new ListRecorder(queryBrantumRecord());
    await films.until((list) => list.length === 3);
    await ads.until((list) => list.length === 2);
    await brantum.until((list) => list.length === 4);
    // Counted once all three lists are complete, so any later delivery to Films changes the
    // length.
    const filmsBefore = films.lists.length;

    server.deny('Films');
    // The denial must have reached the client before the writes below; otherwise d999 could still
    // arrive through a working listener.
    const line = await log.waitFor(/^Error querying /);
    expect(line).toBe(
      'Error querying Films: FirebaseError: [code=permission-denied]: Missing or insufficient permissions.',
    );

    // Films is written first, and the waits on the two other collections follow, which gives a
    // Films listener that was still alive time to deliver d999.
    server.put('Films/d999', { title: 'never seen' });
    server.put('Ads/d002', { title: 'T2' });
    server.put('brantum/d000', { title: 'changed' });
    expect(shown(await ads.until((list) => list.length === 3))).toEqual(expected(3));
    expect(shown(await brantum.until((list) => list[0]?.title === 'changed'))).toEqual(
      expected(4, (i) => (i === 0 ? 'changed' : `T${i}`)),
    );
    // The failed stream delivers nothing more, not even an empty list: what it showed stays.
    expect(films.lists).toHaveLength(filmsBefore);
    expect(shown(films.lists.at(-1) ?? [])).toEqual(expected(3));
    expect(log.matching(/^Error querying /)).toHaveLength(1);
    // The client has not opened the denied listen again.
    expect(server.activeListens('Films')).toBe(0);
    expect(uncaught).toEqual([]);
    // Three collections were listened to: Films was denied, and Ads and brantum went on
    // delivering.
    reportFigures('listener failure on one collection of three', {
      tried: 3,
      skipped: 1,
      intact: 2,
      uncaught: uncaught.length,
    });
    films.stop();
    ads.stop();
    brantum.stop();
  });
});

describe('the connection drops and returns', () => {
  it('delivers the complete current list again, nothing duplicated or lost', async () => {
    seed('latestvids', 40);
    seed('corvathS1', 5);
    const latest = new ListRecorder(queryLatestvidsRecord());
    const corvath = new ListRecorder(queryCorvathS1Record());
    expect(shown(await latest.until((list) => list.length === 40))).toEqual(expected(40));
    await corvath.until((list) => list.length === 5);

    server.stop();
    // While the database is away it changes: one document added, one changed, one deleted.
    server.put('latestvids/d040', { title: 'T40' });
    // An edit to a document the client already holds: it must come back with its new title, not as
    // a second entry.
    server.put('latestvids/d007', { title: 'edited while away' });
    server.remove('latestvids/d013');
    await server.start();

    const title = (i: number) => (i === 7 ? 'edited while away' : `T${i}`);
    // 41 ids, d000 to d040, less the deleted d013, leave 40 entries.
    const current = expected(41, title).filter((entry) => !entry.startsWith('d013:'));
    // Compares the whole list, because its length proves nothing: 40 documents before the drop,
    // one added and one deleted, make 40 again.
    const after = await latest.until((list) => shown(list).join() === current.join());
    expect(new Set(after.map((r) => r.reference.id)).size).toBe(after.length);

    // The restored connection carries later changes as well.
    server.put('corvathS1/d005', { title: 'T5' });
    expect(shown(await corvath.until((list) => list.length === 6))).toEqual(expected(6));
    server.put('latestvids/d041', { title: 'T41' });
    const next = await latest.until((list) => list.length === 41);
    // Matching the full list shows that d013 has not come back and that d041 joins at the end.
    expect(shown(next)).toEqual([...current, 'd041:T41']);
    // Every list on the way was duplicate-free and held every document that existed all
    // along. (Until the client has confirmed the deletion made while it was away, a list
    // may still hold that document: the client's own view of an unconfirmed document.)
    const keptAllAlong = expected(40).filter((entry) => !entry.startsWith('d013:'));
    for (const list of latest.lists) {
      const listed = list.map((r) => r.reference.id);
      expect(new Set(listed).size).toBe(listed.length);
      // Compares ids alone, since the title of d007 differs between earlier and later lists.
      // arrayContaining lets a list hold more, such as d040 or d041.
      expect(listed).toEqual(expect.arrayContaining(keptAllAlong.map((e) => e.split(':')[0])));
    }
    // A lost connection must not end a listener: the error callback, which would log such a line,
    // is not expected to run.
    expect(log.matching(/^Error /)).toEqual([]);
    expect(uncaught).toEqual([]);
    // The 41 are the 40 seeded in latestvids plus d040 and d041, less d013; the 6 are the five
    // seeded in corvathS1 plus d005.
    reportFigures('connection dropped and restored while listening', {
      tried: 41 + 6,
      skipped: 0,
      intact: next.length + 6,
      uncaught: uncaught.length,
      lists: latest.lists.length + corvath.lists.length,
    });
    latest.stop();
    corvath.stop();
  }, 30_000);
});
