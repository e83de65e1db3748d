// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deleteApp, initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { rowPageSize } from '../../src/backend/catalogue_collections';
import { loadCatalogueBundle } from '../../src/backend/firebase/catalogue_bundle';
import { ConsoleLines } from '../../src/test/console_lines';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../../src/test/firestore_protocol_server';
import { collectionNames } from './check';
import { readCatalogueFile } from './files';
import { run } from './main';

// Each test talks to a real server through the Admin SDK (and some through the client SDK
// too): seconds on a loaded machine, far more than the default allows.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const repository = fileURLToPath(new URL('../..', import.meta.url));
const demoFile = join(repository, 'public/catalogue/demo.json');
/** Home's twelve rows: every collection but the songs. */
const homeCollections = collectionNames.filter((name) => name !== 'zelvaroaisongs');

let server: FirestoreProtocolServer;
let folder: string;
let bundleFile: string;
let host: Server | undefined;
let origin: string;

beforeAll(async () => {
  server = await startFirestoreProtocolServer('zelvaro-staff');
  folder = await mkdtemp(join(tmpdir(), 'publish-'));
  bundleFile = join(folder, 'catalogue.bundle');
  const env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${server.port}`,
    GOOGLE_CLOUD_PROJECT: server.projectId,
  };
  const io = { out: () => undefined, err: () => undefined, env, cwd: repository, tty: false };
  expect(await run(['import', demoFile, '--apply'], io)).toBe(0);
  let said = '';
  expect(
    await run(['publish', '--out', bundleFile], { ...io, out: (text) => (said += text) }),
  ).toBe(0);
  expect(said).toMatch(/^Wrote .*catalogue\.bundle: \d+ documents of project zelvaro-staff/);
  // The web host: the bundle at /catalogue.bundle, nothing else.
  const bundle = await readFile(bundleFile);
  const web = createServer((request, response) => {
    if (request.url !== '/catalogue.bundle') return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/octet-stream' }).end(bundle);
  });
  host = web;
  await new Promise<void>((resolve) => web.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(web.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.stop();
  host?.close();
  await rm(folder, { recursive: true, force: true });
});

/** The bundle's elements: each is its length in UTF-8 bytes, then that much JSON. */
function bundleElements(bytes: Buffer): Record<string, unknown>[] {
  const elements: Record<string, unknown>[] = [];
  let at = 0;
  while (at < bytes.length) {
    let digits = '';
    while (/\d/.test(String.fromCharCode(bytes[at]!))) digits += String.fromCharCode(bytes[at++]!);
    const length = Number(digits);
    elements.push(
      JSON.parse(bytes.subarray(at, at + length).toString('utf8')) as Record<string, unknown>,
    );
    at += length;
  }
  return elements;
}

describe('publish', () => {
  it('writes a data bundle of the thirteen collections, a named query each and one for its first page', async () => {
    const elements = bundleElements(await readFile(bundleFile));
    const demo = await readCatalogueFile(demoFile);
    const total = [...demo.values()].reduce((sum, documents) => sum + documents.size, 0);
    expect(Object.keys(elements[0]!)).toEqual(['metadata']);
    expect(elements.filter((e) => 'document' in e)).toHaveLength(total);
    const named = elements.flatMap((e) =>
      'namedQuery' in e ? [(e.namedQuery as { name: string }).name] : [],
    );
    // The whole collection (search) and the first page of its row (Home, the songs list).
    expect(named.sort()).toEqual(
      collectionNames.flatMap((name) => [name, `${name} first page`]).sort(),
    );
  });

  it('says what went wrong and leaves no file when the project cannot be reached', async () => {
    let err = '';
    const out = join(folder, 'none.bundle');
    const code = await run(['publish', '--out', out], {
      out: () => undefined,
      err: (text) => (err += text),
      env: { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9', GOOGLE_CLOUD_PROJECT: 'zelvaro-staff' },
      cwd: repository,
      tty: false,
    });
    expect(code).toBe(2);
    expect(err).toContain('Cannot reach the Firestore emulator at 127.0.0.1:9');
    await expect(readFile(out)).rejects.toThrow(/ENOENT/);
  });
});

interface StartCost {
  /** Documents the Firestore server had sent when every row had its first list. */
  readonly documentsBeforeRows: number;
  /** Listen responses the server had written by then. */
  readonly responsesBeforeRows: number;
  /** Documents the server sent until every row was in step with it. */
  readonly documentsInAll: number;
  /** Listens that asked the server to resume from a read time. */
  readonly resumed: number;
  /** Whether every row's first list came from the client's cache, whole. */
  readonly rowsFromCache: boolean;
}

let runs = 0;

/**
 * One start of the catalogue client as the app makes it (memory cache, the project through
 * its emulator connection, the bundle loaded first when given), listening to Home's rows'
 * first pages.
 */
async function startCost(bundleUrl: string | undefined): Promise<StartCost> {
  const app = initializeApp({ projectId: server.projectId }, `start-${++runs}`);
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  sdk.connectFirestoreEmulator(db, '127.0.0.1', server.port);
  const before = { ...server.listenCounts };
  if (bundleUrl) await loadCatalogueBundle(sdk, db, bundleUrl);
  const demo = await readCatalogueFile(demoFile);
  let atRows: typeof before | undefined;
  let rowsFromCache = true;
  const first = new Set<string>();
  const inStep = new Set<string>();
  const stops: (() => void)[] = [];
  await new Promise<void>((resolve) => {
    for (const name of homeCollections) {
      // Each row reads its first page first, as the app's rows do.
      const stop = sdk.onSnapshot(
        sdk.query(sdk.collection(db, name), sdk.orderBy(sdk.documentId()), sdk.limit(rowPageSize)),
        { includeMetadataChanges: true },
        (snapshot) => {
          if (!first.has(name)) {
            first.add(name);
            rowsFromCache &&=
              snapshot.metadata.fromCache &&
              snapshot.size === Math.min(rowPageSize, demo.get(name)!.size);
            if (first.size === homeCollections.length) atRows = { ...server.listenCounts };
          }
          if (!snapshot.metadata.fromCache) inStep.add(name);
          if (inStep.size === homeCollections.length) resolve();
        },
      );
      stops.push(stop);
    }
  });
  for (const stop of stops) stop();
  await sdk.terminate(db);
  await deleteApp(app);
  const after = server.listenCounts;
  return {
    documentsBeforeRows: atRows!.documents - before.documents,
    responsesBeforeRows: atRows!.responses - before.responses,
    documentsInAll: after.documents - before.documents,
    resumed: after.resumed - before.resumed,
    rowsFromCache,
  };
}

describe('a start with and without the published bundle', () => {
  it('fills Home from the bundle before the server answers, and resumes its listens from the read time', async () => {
    const home = homeCollections.reduce(
      async (sum, name) => (await sum) + (await readCatalogueFile(demoFile)).get(name)!.size,
      Promise.resolve(0),
    );
    const without = await startCost(undefined);
    const withBundle = await startCost(`${origin}/catalogue.bundle`);
    expect(without).toEqual({
      documentsBeforeRows: await home,
      responsesBeforeRows: expect.any(Number) as number,
      documentsInAll: await home,
      resumed: 0,
      rowsFromCache: false,
    });
    expect(without.responsesBeforeRows).toBeGreaterThan(0);
    // This server answers a resumed listen in full; the service sends only what changed.
    expect(withBundle).toEqual({
      documentsBeforeRows: 0,
      responsesBeforeRows: 0,
      documentsInAll: await home,
      resumed: homeCollections.length,
      rowsFromCache: true,
    });
  });

  it('reads the project as before when the bundle cannot be fetched, with one console line', async () => {
    const log = new ConsoleLines('error');
    const cost = await startCost(`${origin}/missing.bundle`);
    expect(log.lines).toEqual([
      `Catalogue bundle ${origin}/missing.bundle could not be loaded (Error: HTTP 404); the ` +
        'catalogue is read from the project.',
    ]);
    expect(cost.rowsFromCache).toBe(false);
    expect(cost.resumed).toBe(0);
  });
});
