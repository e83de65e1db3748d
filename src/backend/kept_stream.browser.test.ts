/*
 * Starts the app once on a storage holding three kept lists, one outdated, one equal to the demo
 * file and one damaged, and follows what the record streams deliver for each. The recorders begin
 * listening before the start has finished, so they catch the kept lists first and the live ones
 * after. All tests share these recorders and the storage, and they count the lists delivered so
 * far, so their order matters: the change made to Ads would break the count in the first test.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { documentSnapshot } from '../test/document_snapshot';
import { ListRecorder } from '../test/list_recorder';
import { MemoryStorage } from '../test/memory_storage';
import {
  AdsRecord,
  FilmsRecord,
  MorvelaRecord,
  queryAdsRecord,
  queryFilmsRecord,
  queryMorvelaRecord,
} from './backend';
import { DemoFile } from './demo/demo_file';
import {
  catalogueSource,
  initFirebaseWith,
  whenCollectionReady,
  whenFirestoreReady,
} from './firebase/firebase_config';
import { loadedFirestoreSdk } from './firebase/firestore_sdk';
import { buildPlainRecords, keptListPrefix, KeptLists } from './kept_lists';

// The real browser SDK on the shipped demo catalogue, started on a device that kept lists.
const storage = new MemoryStorage();
const logs = vi.fn();
let films: ListRecorder<FilmsRecord>;
let ads: ListRecorder<AdsRecord>;
let morvela: ListRecorder<MorvelaRecord>;
let sdkAtFirstLists: unknown;

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(logs);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Kept before: Films as they were once (different from the file now), Ads exactly as the
  // file has them, and a Morvela entry that is damaged.
  const before = new KeptLists(storage, 'demo-zelvaro');
  before.keep('Films', [
    FilmsRecord.fromSnapshot(documentSnapshot('Films/old', { title: 'Kept on the device' })),
  ]);
  // Ads are built from the same file that the live catalogue is served from, so that the kept text
  // and the live text come out equal.
  const file = new DemoFile(await (await fetch('/catalogue/demo.json')).json(), 'demo.json');
  before.keep('Ads', buildPlainRecords(file.plainDocuments('Ads'), AdsRecord.fromSnapshot));
  // Cut off in the middle of the object, so it does not parse. It must be in place before the
  // start below, since a KeptLists reads its storage only once.
  storage.entries.set(`${keptListPrefix}Morvela`, '{"format":1,"database":"demo-zelvaro",');

  // Not awaited yet: the queries and the look at the SDK run in the same turn, so whatever the
  // recorders hold by then was delivered without waiting for anything.
  const started = initFirebaseWith(catalogueSource({}), { keepListsIn: storage });
  films = new ListRecorder(queryFilmsRecord());
  ads = new ListRecorder(queryAdsRecord());
  morvela = new ListRecorder(queryMorvelaRecord());
  sdkAtFirstLists = loadedFirestoreSdk();
  await started;
});

/** Resolves once the client has delivered its first list of the collection to every listener. */
async function clientDelivered(collection: string): Promise<void> {
  const sdk = await whenFirestoreReady();
  await whenCollectionReady(collection);
  // A listener of its own that ends after one list. `stop` can be used inside the callback because
  // Firestore calls it later, not during `onSnapshot`.
  await new Promise<void>((resolve) => {
    const stop = sdk.onSnapshot(sdk.collection(sdk.getFirestore(), collection), () => {
      stop();
      resolve();
    });
  });
}

const titles = (records: { title: string }[]) => records.map((record) => record.title);

describe('a record stream on a device that kept lists', () => {
  it('delivers the kept list at once on listen, before the SDK has loaded', () => {
    expect(sdkAtFirstLists).toBeUndefined();
    expect(titles(films.lists[0]!)).toEqual(['Kept on the device']);
    expect(films.lists[0]![0]).toBeInstanceOf(FilmsRecord);
    expect(ads.lists).toHaveLength(1);
    expect(queryFilmsRecord().firstList?.[0]?.reference.path).toBe('Films/old');
  });

  it('replaces a kept list that differs with the live one in one step, and keeps that', async () => {
    const live = await films.until((list) => list[0]?.title !== 'Kept on the device');
    // Exactly two, the kept list and the live one, with no empty or partly merged list between
    // them.
    expect(films.lists).toHaveLength(2);
    expect(live.map((record) => record.reference.path)).not.toContain('Films/old');
    const keptNow = new KeptLists(storage, 'demo-zelvaro').read('Films', FilmsRecord.fromSnapshot);
    expect(titles(keptNow!.records)).toEqual(titles(live));
  });

  it('delivers nothing more when the live list equals the kept one, then every change', async () => {
    // Without this wait the count of one would also hold simply because the live list had not
    // arrived yet.
    await clientDelivered('Ads');
    expect(ads.lists).toHaveLength(1);
    await window.zelvaroDemo!.apply({ Ads: { a1: { title: 'A change' } } });
    // The first `next` gives the kept list, already recorded but not yet taken; the second waits
    // for the change.
    expect(titles(await ads.next().then(() => ads.next()))).toEqual(['A change']);
    expect(ads.lists).toHaveLength(2);
  });

  it('drops a damaged kept list with one line and waits for the live list', async () => {
    expect(logs.mock.calls.map(String).filter((line) => line.includes('Morvela'))).toEqual([
      expect.stringMatching(/^Kept lists dropped: Morvela: they cannot be read \(/),
    ]);
    const first = await morvela.next();
    // The first list taken is also the first one recorded, so nothing was delivered for the
    // damaged entry.
    expect(first).toBe(morvela.lists[0]);
    expect(first.every((record) => record instanceof MorvelaRecord)).toBe(true);
    // The live list took the damaged one's place.
    const keptNow = new KeptLists(storage, 'demo-zelvaro').read(
      'Morvela',
      MorvelaRecord.fromSnapshot,
    );
    expect(keptNow?.records.length).toBeGreaterThan(0);
  });
});
