// @vitest-environment node
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../test/firestore_protocol_server';
import { compareDocumentIds, inDocumentIdOrder } from './document_id_order';
import { buildBundle } from './demo/demo_bundle';
import { DemoFile } from './demo/demo_file';

/** Ids in the database's order: by their UTF-8 bytes. */
const ordered = [
  '-',
  '10',
  '9',
  'A',
  'B',
  'B1',
  'E',
  'Zebra',
  '_',
  'a',
  'a b',
  'a1',
  'aa',
  'ab',
  'apple',
  'b',
  'banana',
  'e',
  'é',
  '中',
  '\uE000',
  '\uFFFD',
  '𝔸',
  '😀',
  '😀😀',
];

/** The same ids as a file or a person might list them. */
const shuffled = [...ordered].sort((a, b) => a.localeCompare(b)).reverse();

describe('compareDocumentIds', () => {
  it.each([
    ['capitals before small letters', 'B', 'a'],
    ['a prefix before what it starts', 'a', 'a b'],
    ['digits by their characters, not their value', '10', '9'],
    ['an accent after the plain letter', 'e', 'é'],
    ['the last of the first plane before the others', '\uFFFD', '😀'],
    ['a private-use letter before a mathematical one', '\uE000', '𝔸'],
    ['two planes up before three', '𝔸', '😀'],
  ])('puts %s', (_, first, second) => {
    expect(compareDocumentIds(first, second)).toBeLessThan(0);
    expect(compareDocumentIds(second, first)).toBeGreaterThan(0);
    expect(compareDocumentIds(first, first)).toBe(0);
  });

  it('orders a whole list as the database does', () => {
    expect(inDocumentIdOrder(shuffled.map((id) => [id, null])).map(([id]) => id)).toEqual(ordered);
  });
});

describe('the client delivers documents in that order', () => {
  let server: FirestoreProtocolServer;
  let clients = 0;
  const apps: ReturnType<typeof initializeApp>[] = [];

  beforeAll(async () => {
    server = await startFirestoreProtocolServer('zelvaro-order');
    for (const id of shuffled) server.put(`Films/${id}`, { title: `Film ${id}` });
  });

  afterAll(async () => {
    for (const app of apps) {
      await sdk.terminate(sdk.getFirestore(app));
      await deleteApp(app);
    }
    server.stop();
  });

  function client(): sdk.Firestore {
    const app = initializeApp({ projectId: server.projectId }, `order-${++clients}`);
    apps.push(app);
    return sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  }

  it('offline, from a data bundle, as the demo catalogue runs', async () => {
    const db = client();
    await sdk.disableNetwork(db);
    const documents = new Map(
      shuffled.map((id) => [`Films/${id}`, { title: { stringValue: `Film ${id}` } }] as const),
    );
    const time = { seconds: 1_750_000_000, nanos: 0 };
    const bundle = buildBundle({
      projectId: server.projectId,
      bundleId: 'order',
      time,
      documents,
      removed: [],
    });
    await sdk.loadBundle(db, bundle);
    const snapshot = await sdk.getDocsFromCache(sdk.collection(db, 'Films'));
    expect(snapshot.docs.map((document) => document.id)).toEqual(ordered);
  });

  it('online, from a Firestore-protocol server, as a project runs', async () => {
    const db = client();
    sdk.connectFirestoreEmulator(db, '127.0.0.1', server.port);
    const ids = await new Promise<string[]>((resolve) => {
      const stop = sdk.onSnapshot(sdk.collection(db, 'Films'), (snapshot) => {
        if (snapshot.metadata.fromCache) return;
        stop();
        resolve(snapshot.docs.map((document) => document.id));
      });
    });
    expect(ids).toEqual(ordered);
  });

  it("and the demo file's first lists, made without the client, are in the same order", () => {
    const catalogue = {
      Films: Object.fromEntries(shuffled.map((id) => [id, { title: `Film ${id}` }])),
    };
    const file = new DemoFile(catalogue, 'test');
    expect(file.plainDocuments('Films').map(([path]) => path.slice('Films/'.length))).toEqual(
      ordered,
    );
  });
});
