// @vitest-environment node
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emulatorEnv, projectDocumentIds, runCatalogue } from '../../src/test/catalogue_cli';
import { startCuttableLink, type Cut, type CuttableLink } from '../../src/test/cuttable_link';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../../src/test/firestore_protocol_server';

// The tool talks to a real server through the Admin SDK: seconds on a loaded machine.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

/**
 * The tool waits 30 s for an answer; here 3 s, a third of it before it says it is waiting.
 * The Admin SDK alone waited a minute on a silent connection and over ten on a refused one.
 */
const answerTimeoutMs = 3000;

let server: FirestoreProtocolServer;
let link: CuttableLink;
let folder: string;

beforeEach(async () => {
  server = await startFirestoreProtocolServer('zelvaro-staff');
  link = await startCuttableLink(server.port);
  folder = await mkdtemp(join(tmpdir(), 'catalogue-network-'));
});

afterEach(async () => {
  link.close();
  server.stop();
  await rm(folder, { recursive: true, force: true });
});

/** The tool's settings for the project reached through the link. */
const throughLink = () => ({
  ...emulatorEnv(server),
  FIRESTORE_EMULATOR_HOST: `127.0.0.1:${link.port}`,
});

async function fiveFilms(): Promise<string> {
  const rows = ['f1', 'f2', 'f3', 'f4', 'f5'].map(
    (id) => `Films,${id},Title ${id},https://youtu.be/aaaaaaaaaaa,https://x/${id}.jpg`,
  );
  const path = join(folder, 'five.csv');
  await writeFile(path, ['collection,id,title,video_link,thumbnail_url', ...rows, ''].join('\r\n'));
  return path;
}

describe('a connection lost in the middle of an import', () => {
  it.each<[string, Cut]>([
    ['goes silent', 'silent'],
    ['is refused', 'refused'],
  ])(
    'that %s: the tool says it waits, gives up, says what was written; a rerun completes',
    async (_, how) => {
      const path = await fiveFilms();
      const failed = await runCatalogue(['import', path, '--apply'], {
        env: throughLink(),
        tty: true,
        batchWrites: 2,
        answerTimeoutMs,
        onErr: (text) => {
          if (text.includes(' 2/5')) link.cut(how);
        },
      });
      const where = `the emulator at 127.0.0.1:${link.port}`;
      expect(failed.code).toBe(2);
      expect(failed.err).toContain(
        '\rWriting [############------------------] 2/5\n' +
          `No answer from ${where} for 1 s; the tool gives up after 3 s.\n` +
          `catalogue import: stopped after writing 2 of 5 documents: no answer from ${where} ` +
          'within 3 s (is the network down?)\n' +
          '  written: Films f1, f2\n' +
          '  not known: Films f3, f4 (sent without an answer: the project holds all of these or ' +
          'none)\n' +
          '  not written: Films f5\n' +
          'Run the same command again to write the rest: what is written already is left as it is.\n',
      );

      const rerun = await runCatalogue(['import', path, '--apply'], { env: emulatorEnv(server) });
      expect(rerun.code).toBe(0);
      // The link dropped the third and fourth before they reached the server.
      expect(rerun.out).toContain('  Films: 3 added, 0 changed, 2 unchanged\n');
      expect(await projectDocumentIds(emulatorEnv(server))).toEqual({
        Films: ['f1', 'f2', 'f3', 'f4', 'f5'],
      });
    },
  );

  it.each([
    ['check', '--project'],
    ['export', '--project'],
    ['import', 'FILE'],
    ['publish', '--out', 'FOLDER/catalogue.bundle'],
  ])('a read that gets no answer (%s) stops the same way, in one line', async (...args) => {
    const path = await fiveFilms();
    link.cut('silent');
    const argv = args.map((arg) => arg.replace('FILE', path).replace('FOLDER', folder));
    const result = await runCatalogue(argv, { env: throughLink(), answerTimeoutMs });
    const where = `the emulator at 127.0.0.1:${link.port}`;
    const nothing = args[0] === 'import' ? '. Nothing was written.' : '';
    expect(result.err).toBe(
      `No answer from ${where} for 1 s; the tool gives up after 3 s.\n` +
        `catalogue ${args[0]}: no answer from ${where} within 3 s (is the network down?)${nothing}\n`,
    );
    expect(result.code).toBe(2);
  });
});
