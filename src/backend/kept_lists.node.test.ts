// @vitest-environment node
import { deleteApp, getApp } from 'firebase/app';
import { getFirestore, terminate } from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import { documentSnapshot } from '../test/document_snapshot';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../test/firestore_protocol_server';
import { ListRecorder } from '../test/list_recorder';
import { MemoryStorage } from '../test/memory_storage';
import { FilmsRecord, queryAdsRecord, queryFilmsRecord, type VideoRecordView } from './backend';
import { databaseName, initFirebaseWith } from './firebase/firebase_config';
import { KeptLists } from './kept_lists';

// The SDK's Node build against a real local Firestore-protocol server that is down when the
// app starts and comes back later: a returning viewer without network, then with it.
let server: FirestoreProtocolServer;
let log: ConsoleLines;
const storage = new MemoryStorage();

beforeAll(async () => {
  server = await startFirestoreProtocolServer();
  server.put('Films/a', { title: 'A, as the database has it now' });
  server.put('Films/b', { title: 'B' });
  server.stop();
  const source = {
    kind: 'project' as const,
    options: { projectId: server.projectId },
    emulator: { host: '127.0.0.1', port: server.port },
  };
  new KeptLists(storage, databaseName(source)).keep('Films', [
    FilmsRecord.fromSnapshot(documentSnapshot('Films/a', { title: 'A, as last read' })),
  ]);
  await initFirebaseWith(source, { keepListsIn: storage });
});

afterAll(async () => {
  await terminate(getFirestore());
  await deleteApp(getApp());
  server.stop();
});

const shown = (records: VideoRecordView[]) => records.map((r) => `${r.reference.id}:${r.title}`);

describe('a returning viewer whose database cannot be reached', () => {
  it('shows the last lists, waits where none was kept, and updates once it is back', async () => {
    log = new ConsoleLines();
    const films = new ListRecorder(queryFilmsRecord());
    const ads = new ListRecorder(queryAdsRecord());
    expect(shown(films.lists[0]!)).toEqual(['a:A, as last read']);

    // The client gives up reaching the database and answers from its empty cache: that is
    // not the catalogue, so neither the kept list nor the waiting row changes.
    expect(await log.waitFor(/^Catalogue: the database cannot be reached/)).toBe(
      'Catalogue: the database cannot be reached; showing the lists last read on this device.',
    );
    expect(films.lists).toHaveLength(1);
    expect(ads.lists).toHaveLength(0);

    await server.start();
    expect(shown(await films.until((list) => list.length === 2))).toEqual([
      'a:A, as the database has it now',
      'b:B',
    ]);
    expect(await ads.next()).toEqual([]);
    expect(films.lists).toHaveLength(2);
    expect(log.matching(/^Catalogue: the database cannot be reached/)).toHaveLength(1);
    expect(log.matching(/^Error /)).toEqual([]);
    films.stop();
    ads.stop();
  }, 60_000);
});
