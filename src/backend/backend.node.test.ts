// @vitest-environment node
import { deleteApp, getApp } from 'firebase/app';
import { getFirestore, terminate, Timestamp } from 'firebase/firestore';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../test/console_lines';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../test/firestore_protocol_server';
import { ListRecorder } from '../test/list_recorder';
import {
  queryBrantumRecord,
  queryDravenniRecord,
  queryFilmsRecord,
  queryLumeretRecord,
  queryMorvelaRecord,
  queryRubidelRecord,
  queryTesurinRecord,
} from './backend';
import { initFirebaseWith, whenFirestoreReady } from './firebase/firebase_config';
import { type DateTime } from './schema/util/date_time';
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
  it('delivers the documents in ascending document-id order, converted', async () => {
    server.put('Films/b', { title: 'B' });
    server.put('Films/a', { title: 'A', premiere: new Timestamp(1, 1999) });
    server.put('Films/10', { title: 'Ten' });
    const films = new ListRecorder(queryFilmsRecord());
    const list = await films.next();
    expect(ids(list)).toEqual(['10', 'a', 'b']);
    expect((list[1]!.data.premiere as DateTime).microsecondsSinceEpoch).toBe(1_000_001n);
    films.stop();
  });

  it('delivers a complete new list when a document is added, changed or deleted', async () => {
    server.put('dravenni/a', { title: 'A' });
    server.put('dravenni/c', { title: 'C' });
    const rows = new ListRecorder(queryDravenniRecord());
    const titles = async () => (await rows.next()).map((r) => `${r.reference.id}:${r.title}`);
    expect(await titles()).toEqual(['a:A', 'c:C']);
    server.put('dravenni/b', { title: 'B' });
    expect(await titles()).toEqual(['a:A', 'b:B', 'c:C']);
    server.put('dravenni/b', { title: 'B2' });
    expect(await titles()).toEqual(['a:A', 'b:B2', 'c:C']);
    server.remove('dravenni/a');
    expect(await titles()).toEqual(['b:B2', 'c:C']);
    rows.stop();
  });

  it('delivers an empty list for a collection with no documents', async () => {
    const rows = new ListRecorder(queryLumeretRecord());
    expect(await rows.next()).toEqual([]);
    rows.stop();
  });

  it('reports every failing document at every snapshot and delivers an empty list', async () => {
    server.put('brantum/a', { title: 7 });
    server.put('brantum/b', { 'title.main': 'B' });
    const rows = new ListRecorder(queryBrantumRecord());
    expect(await rows.next()).toEqual([]);
    const failing = /^Error serializing doc /;
    expect(log.matching(failing)).toEqual([
      'Error serializing doc brantum/a:\nTypeError: Field "title" holds a number, not a text.',
      'Error serializing doc brantum/b:\nTypeError: Field "title" holds a map, not a text.',
    ]);
    log.clear();
    server.put('brantum/c', { title: false });
    expect(await rows.next()).toEqual([]);
    expect(log.matching(failing).map((line) => line.split(':')[0])).toEqual([
      'Error serializing doc brantum/a',
      'Error serializing doc brantum/b',
      'Error serializing doc brantum/c',
    ]);
    rows.stop();
  });

  it('gives two calls independent listeners', async () => {
    server.put('Rubidel/a', { title: 'A' });
    const one = new ListRecorder(queryRubidelRecord());
    const two = new ListRecorder(queryRubidelRecord());
    await Promise.all([one.next(), two.next()]);
    one.stop();
    server.put('Rubidel/b', { title: 'B' });
    expect(ids(await two.next())).toEqual(['a', 'b']);
    expect(one.lists).toHaveLength(1);
    two.stop();
  });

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
