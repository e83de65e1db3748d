import { initializeApp } from 'firebase/app';
import * as firestore from 'firebase/firestore';
import { beforeAll, describe, expect, it } from 'vitest';
import published from '../../../scripts/catalogue/fixtures/every_kind.bundle?raw';
import { LatLng } from '../../quorvix/lat_lng';
import { ConsoleLines } from '../../test/console_lines';
import { FilmsRecord } from '../schema/films_record';
import { DateTime } from '../schema/util/date_time';
import { loadCatalogueBundle } from './catalogue_bundle';
import { loadFirestoreSdk } from './firestore_sdk';

// The bundle "npm run catalogue -- publish" wrote for scripts/catalogue/fixtures/every_kind.json
// (project zelvaro-staff), loaded by the browser build of the client with its network off:
// the lists can only come from the bundle.
let clients = 0;

async function offlineClient(projectId: string): Promise<firestore.Firestore> {
  const app = initializeApp({ projectId }, `published-${++clients}`);
  const db = firestore.initializeFirestore(app, { localCache: firestore.memoryLocalCache() });
  await firestore.disableNetwork(db);
  return db;
}

const bundleUrl = () => URL.createObjectURL(new Blob([published]));

beforeAll(async () => {
  await loadFirestoreSdk();
});

describe('a published catalogue bundle in the browser', () => {
  it('fills each collection from the bundle, every kind of value as the app converts it', async () => {
    const log = new ConsoleLines('error');
    const db = await offlineClient('zelvaro-staff');
    await loadCatalogueBundle(firestore, db, bundleUrl());
    expect(log.lines).toEqual([]);
    const snapshot = await new Promise<firestore.QuerySnapshot>((resolve) => {
      const stop = firestore.onSnapshot(firestore.collection(db, 'Films'), (next) => {
        stop();
        resolve(next);
      });
    });
    expect(snapshot.metadata.fromCache).toBe(true);
    const [first, second] = snapshot.docs.map(FilmsRecord.fromSnapshot);
    expect([first?.title, second?.title]).toEqual(['Letters to the Lighthouse', '']);
    expect(first?.description).toBe('Two lines,\r\n"quoted", and ünïcödé');
    const premiered = first?.data.premiered as DateTime;
    expect(premiered).toBeInstanceOf(DateTime);
    expect(premiered.microsecondsSinceEpoch).toBe(1_741_784_400_123_456n);
    expect(first?.data.place).toEqual(new LatLng(9.93, 76.26));
    expect(first?.data.credits).toEqual({ director: 'A. Menon', cast: { lead: 'R. Iyer' } });
    const named = await firestore.namedQuery(db, 'zelvaroaisongs');
    expect(named && firestore.queryEqual(named, firestore.collection(db, 'zelvaroaisongs'))).toBe(
      true,
    );
  });

  it('leaves a bundle of another project out, with one console line', async () => {
    const log = new ConsoleLines('error');
    const db = await offlineClient('zelvaro-elsewhere');
    const url = bundleUrl();
    await loadCatalogueBundle(firestore, db, url);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      new RegExp(
        `^Catalogue bundle ${url} could not be loaded \\(.+\\); the catalogue is read from the project\\.$`,
      ),
    );
  });
});
