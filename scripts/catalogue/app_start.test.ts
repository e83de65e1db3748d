// @vitest-environment node
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it, vi } from 'vitest';
import { queryFilmsRecord, queryZelvaroaisongsRecord } from '../../src/backend/backend';
import { initFirebaseWith } from '../../src/backend/firebase/firebase_config';
import { startFirestoreProtocolServer } from '../../src/test/firestore_protocol_server';
import { ListRecorder } from '../../src/test/list_recorder';
import { readCatalogueFile } from './files';
import { run } from './main';

// Each test talks to a real server through the Admin SDK (and some through the client SDK
// too): seconds on a loaded machine, far more than the default allows.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * The repository root, two folders above this one; the tool runs with it as its working folder.
 */
const repository = fileURLToPath(new URL('../..', import.meta.url));
const demoFile = join(repository, 'public/catalogue/demo.json');

it('the app, given a bundle address, starts its record streams from the published bundle', async () => {
  const server = await startFirestoreProtocolServer('zelvaro-staff');
  const folder = await mkdtemp(join(tmpdir(), 'app-start-'));
  // These two variables point the tool at the local protocol server, so the import and publish
  // below stay on this machine.
  const env = {
    FIRESTORE_EMULATOR_HOST: `127.0.0.1:${server.port}`,
    GOOGLE_CLOUD_PROJECT: server.projectId,
  };
  // The tool's text is dropped; its exit codes, checked below, tell whether each step worked.
  const io = { out: () => undefined, err: () => undefined, env, cwd: repository, tty: false };
  const bundleFile = join(folder, 'catalogue.bundle');
  // The import has to come first: it fills the empty project that publish then reads into the
  // bundle.
  expect(await run(['import', demoFile, '--apply'], io)).toBe(0);
  expect(await run(['publish', '--out', bundleFile], io)).toBe(0);
  const bundle = await readFile(bundleFile);
  // Answers any path with the same bytes. Port 0 lets the system choose a free port, so the
  // address can be read only once listening has begun.
  const host = createServer((_, response) => response.end(bundle));
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  try {
    // The client gets the same server as emulator and the bundle from the second address, so what
    // it starts from and what it listens to hold the same documents.
    await initFirebaseWith({
      kind: 'project',
      options: { projectId: server.projectId },
      emulator: { host: '127.0.0.1', port: server.port },
      bundleUrl: `http://127.0.0.1:${(host.address() as AddressInfo).port}/catalogue.bundle`,
    });
    const demo = await readCatalogueFile(demoFile);
    const films = new ListRecorder(queryFilmsRecord());
    const songs = new ListRecorder(queryZelvaroaisongsRecord());
    const ids = (list: { reference: { id: string } }[]) => list.map((r) => r.reference.id);
    // Expected ids come from the demo file itself, sorted, so the test follows changes to the
    // catalogue.
    expect(ids(await films.next())).toEqual([...demo.get('Films')!.keys()].sort());
    expect(ids(await songs.next())).toEqual([...demo.get('zelvaroaisongs')!.keys()].sort());
    // Both listens went to the server as resumptions from the bundle's read time.
    await expect.poll(() => server.listenCounts.resumed).toBe(2);
    // Both listeners stop before the servers they depend on are closed.
    films.stop();
    songs.stop();
  } finally {
    host?.close();
    server.stop();
    await rm(folder, { recursive: true, force: true });
  }
});
