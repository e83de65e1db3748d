/*
 * Drives `DemoCatalogue` through a real Firestore client whose network is off, so what a listener
 * or a cache read returns can only come from the bundles loaded into it. The first group watches
 * the order and completeness of loading: a test calls `start`, waits on one of the narrower
 * promises, looks at the cache or the lists, and often awaits the whole load afterwards. The
 * second group hands `load` edits that must be refused and checks that the cached catalogue
 * outlives them.
 */
import { initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { DemoCatalogue, type DemoCatalogueJson } from './demo_catalogue';

// The demo catalogue's loading through the real browser SDK, offline, each test on a client
// of its own.
const projectId = 'demo-zelvaro-loading';
/**
 * Gives each app a name of its own. `initializeApp` returns the existing app for a name already in
 * use, so a repeated name would share one client and its cache between tests.
 */
let clients = 0;

/**
 * The network is disabled before the client is handed out, so that listeners answer from the
 * memory cache instead of waiting for a server.
 */
async function offlineClient(): Promise<firestore.Firestore> {
  const app = initializeApp({ projectId }, `demo-loading-${++clients}`);
  const db = firestore.initializeFirestore(app, { localCache: firestore.memoryLocalCache() });
  await firestore.disableNetwork(db);
  return db;
}

/** `count` documents named d0000, d0001, ... each with a title of its own. */
function documents(count: number, prefix = 'd'): DemoCatalogueJson[string] {
  return Object.fromEntries(
    Array.from({ length: count }, (_, i) => {
      // Padding to four digits makes the order of the ids as text equal their order as numbers,
      // d0002 before d0010, which the id order checks below rely on. It holds for up to 10000
      // documents.
      const id = `${prefix}${String(i).padStart(4, '0')}`;
      return [id, { title: `Title ${id}` }];
    }),
  );
}

/** The ids of every list a listener of the collection gets, until one passes `until`. */
function listsUntil(
  db: firestore.Firestore,
  collection: string,
  until: (ids: string[]) => boolean,
): Promise<string[][]> {
  // The result includes the list that passed `until`, as its last entry. If no list passes, the
  // promise stays pending and the test ends by its timeout.
  const lists: string[][] = [];
  return new Promise((resolve) => {
    const stop = firestore.onSnapshot(firestore.collection(db, collection), (snapshot) => {
      const ids = snapshot.docs.map((document) => document.id);
      lists.push(ids);
      if (until(ids)) {
        stop();
        resolve(lists);
      }
    });
  });
}

/**
 * Reads what the cache holds at this moment, without starting a listener that could wait for more.
 */
const cachedIds = async (db: firestore.Firestore, collection: string) =>
  (await firestore.getDocsFromCache(firestore.collection(db, collection))).docs.map((d) => d.id);

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('the first demo catalogue', () => {
  it('reaches the first listener of a collection larger than one bundle whole, in id order', async () => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    // One of the 600 documents has a time that cannot be read, so 599 are expected, and the gap
    // must not hold up the rest.
    const big = { ...documents(600), d0300: { title: { $timestamp: 'soon' } } };
    const loaded = demo.start({ Big: big, Small: documents(3) }, 'test');

    await demo.collectionLoaded('Big');
    // Accepting any list makes this the very first one delivered, so a listener that saw only the
    // first bundle's documents would fail here.
    const [first] = await listsUntil(db, 'Big', () => true);
    const expected = Object.keys(big)
      .filter((id) => id !== 'd0300')
      .sort();
    expect(first).toEqual(expected);
    expect(errors.mock.calls.map((call) => call.join(' '))).toEqual([
      expect.stringContaining('collection "Big", document "d0300", field "title"'),
    ]);
    await loaded;
    expect(await cachedIds(db, 'Small')).toEqual(['d0000', 'd0001', 'd0002']);
  });

  it('loads the collections that listeners wait for before the others', async () => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    const loaded = demo.start(
      { First: documents(400), Second: documents(3), Third: documents(3) },
      'test',
    );
    // The wait is registered right after `start`, while the 400 documents of First, written ahead
    // of Third, are still to be loaded. The empty First below shows that Third overtook it.
    await demo.collectionLoaded('Third');
    expect(await cachedIds(db, 'Third')).toHaveLength(3);
    expect(await cachedIds(db, 'First')).toEqual([]);
    await loaded;
    expect(await cachedIds(db, 'First')).toHaveLength(400);
  });

  it('loads the first documents a row waits for, in id order, before the rest of any collection', async () => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    // Written out of id order: the first documents are the first ids, not the first written.
    const reversed = Object.fromEntries(Object.entries(documents(900)).reverse());
    const loaded = demo.start({ Other: documents(900), Big: reversed }, 'test');
    await demo.firstDocumentsLoaded('Big', 16);
    const held = await cachedIds(db, 'Big');
    expect(held.slice(0, 16)).toEqual(Object.keys(documents(16)));
    // More than the 16 awaited documents may arrive together, so the test only bounds the number:
    // fewer than all 900 means the wait ended before the collection was complete.
    expect(held.length).toBeLessThan(900);
    await loaded;
    expect(await cachedIds(db, 'Big')).toHaveLength(900);
  });

  it('lets a collection it does not have be listened to at once, as an empty list', async () => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    void demo.start({ Films: documents(300) }, 'test');
    // The promise has to resolve for a name that the catalogue lacks, or this line would wait
    // until the test times out.
    await demo.collectionLoaded('Ads');
    expect(await listsUntil(db, 'Ads', () => true)).toEqual([[]]);
  });

  it('applies an edit made while it loads after it, so that no list is ever partial', async () => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    const first = documents(600);
    void demo.start({ Films: first }, 'test');
    // Keeps d0001 under a new title, adds e0000 and drops the other 599, so a list of length 2 can
    // only be the state after the edit.
    const edit = { Films: { d0001: { title: 'Kept' }, e0000: { title: 'New' } } };
    // Called while the first load is still pending; its promise is kept so that the listener can
    // be attached before the edit is awaited.
    const edited = demo.load(edit, 'test');

    await demo.collectionLoaded('Films');
    const lists = await listsUntil(db, 'Films', (ids) => ids.length === 2);
    await edited;
    // Lists before the last must be the full 600 of the first catalogue; a mixture of old and new
    // fails. With a single list, the loop checks nothing.
    for (const ids of lists.slice(0, -1)) expect(ids).toEqual(Object.keys(first));
    expect(lists.at(-1)).toEqual(['d0001', 'e0000']);
    expect(await cachedIds(db, 'Films')).toEqual(['d0001', 'e0000']);
  });
});

describe('an edit that cannot replace the catalogue', () => {
  const cyclic = () => {
    const fields: Record<string, unknown> = { title: 'Loop' };
    // The loop closes two levels down, which is why the expected message names "self" › "inner"
    // and not "self" alone.
    fields.self = { inner: fields };
    return { Films: { b: fields } };
  };
  it.each([
    [
      'a collection written in the wrong case',
      () => ({ films: { b: { title: 'B' } } }),
      /^Demo catalogue test: the app reads no collection "films" \(did you mean "Films"\?\); it reads latestvids, .*, zelvaroaisongs; nothing was changed\.$/,
    ],
    [
      'several the app does not read',
      () => ({ Films: { b: { title: 'B' } }, Flims: {}, notes: {} }),
      /^Demo catalogue test: the app reads no collection "Flims" \(did you mean "Films"\?\), "notes"; it reads /,
    ],
    [
      'an object that contains itself',
      cyclic,
      /^Demo catalogue test: collection "Films", document "b", field "self" › "inner" contains itself; nothing was changed\.$/,
    ],
    [
      'a list that contains itself',
      () => {
        const list: unknown[] = ['x'];
        // The list becomes its own second element, hence the [1] in the expected path.
        list.push(list);
        return { Films: { b: { tags: list } } };
      },
      /^Demo catalogue test: collection "Films", document "b", field "tags" › \[1\] contains itself; nothing was changed\.$/,
    ],
  ])('%s is one line, and the catalogue stays as it was', async (_, edit, line) => {
    const db = await offlineClient();
    const demo = new DemoCatalogue(firestore, db, projectId);
    await demo.start({ Films: { a: { title: 'A' } } }, 'test');
    await demo.collectionLoaded('Films');
    // Drops whatever loading the first catalogue logged, so the count below belongs to the edit
    // alone.
    errors.mockClear();

    // A refused edit still resolves: callers learn of it from the console line, not from a
    // rejection.
    await expect(demo.load(edit(), 'test')).resolves.toBeUndefined();
    expect(errors.mock.calls.map((call) => call.join(' '))).toEqual([expect.stringMatching(line)]);
    expect(await cachedIds(db, 'Films')).toEqual(['a']);

    // The next edit that fits applies as ever.
    await demo.load({ Films: { c: { title: 'C' } } }, 'test');
    // The refused edit must not block or leak into later ones: only c remains, as an edit replaces
    // the collection's former documents.
    expect(await cachedIds(db, 'Films')).toEqual(['c']);
  });
});
