// @vitest-environment node
import { isDeepStrictEqual } from 'node:util';
import { deleteApp, getApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  collectionQueryScenarios,
  type CatalogueUnderTest,
  type Documents,
} from '../test/collection_query_scenarios';
import { ConsoleLines } from '../test/console_lines';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../test/firestore_protocol_server';
import { ListRecorder } from '../test/list_recorder';
import { queryFilmsRecord, queryMorvelaRecord, queryTesurinRecord } from './backend';
import { initFirebaseWith, whenFirestoreReady } from './firebase/firebase_config';
import type { TesurinRecord } from './schema/tesurin_record';

// The SDK's Node build, online against a real local Firestore-protocol server.
let server: FirestoreProtocolServer;
let early: ListRecorder<TesurinRecord>;
let log: ConsoleLines;

beforeAll(async () => {
  server = await startFirestoreProtocolServer();
  log = new ConsoleLines();
  const started = initFirebaseWith({
    kind: 'project',
    options: { projectId: server.projectId },
    emulator: { host: '127.0.0.1', port: server.port },
  });
  early = new ListRecorder(queryTesurinRecord());
  early.stop();
  await started;
  await whenFirestoreReady();
});

afterAll(async () => {
  await terminate(getFirestore());
  await deleteApp(getApp());
  server.stop();
});

beforeEach(() => {
  log = new ConsoleLines();
});

const ids = (records: { reference: { id: string } }[]) => records.map((r) => r.reference.id);

describe('collection queries against a Firestore-protocol server', () => {
  /** What each collection holds on the server, as the scenarios wrote it. */
  const written = new Map<string, Documents>();
  const catalogue: CatalogueUnderTest = {
    async write(collection, documents) {
      const before = written.get(collection) ?? {};
      for (const id of Object.keys(before)) {
        if (!(id in documents)) server.remove(`${collection}/${id}`);
      }
      // A document written again unchanged would still give the listeners a new list.
      for (const [id, fields] of Object.entries(documents)) {
        if (!isDeepStrictEqual(before[id], fields)) server.put(`${collection}/${id}`, fields);
      }
      written.set(collection, documents);
    },
    serializingLines: () => log.matching(/^Error serializing doc /),
    clearLines: () => log.clear(),
  };
  for (const scenario of collectionQueryScenarios) {
    it(scenario.name, () => scenario.run(catalogue));
  }

  it('prints one line for a listener failure and delivers neither a list nor an error', async () => {
    server.deny('Morvela');
    server.put('Morvela/a', { title: 'A' });
    const delivered: unknown[] = [];
    const stop = queryMorvelaRecord().listen((list) => delivered.push(list));
    const line = await log.waitFor(/^Error querying /);
    expect(line).toBe(
      'Error querying Morvela: FirebaseError: [code=permission-denied]: Missing or insufficient permissions.',
    );
    // Another collection's listener on the same connection goes on delivering.
    server.put('Films/z', { title: 'Z' });
    const films = new ListRecorder(queryFilmsRecord());
    // The first list may come from the client's cache; the server's follows.
    expect(ids(await films.until((list) => ids(list).includes('z')))).toContain('z');
    expect(log.matching(/^Error querying /)).toHaveLength(1);
    expect(delivered).toEqual([]);
    films.stop();
    stop();
  });

  it('asks the server for nothing for a stream stopped before the client was ready', () => {
    expect(early.lists).toEqual([]);
    expect(server.listenedCollections).not.toContain('tesurin');
    expect(server.listenedCollections).toContain('Films');
  });
});
