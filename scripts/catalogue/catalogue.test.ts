// @vitest-environment node
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  emulatorEnv,
  runCatalogue,
  type CatalogueRun,
  type CatalogueRunOptions,
} from '../../src/test/catalogue_cli';
import {
  startFirestoreProtocolServer,
  type FirestoreProtocolServer,
} from '../../src/test/firestore_protocol_server';
import { parseCsv } from './csv';
import { projectError } from './project';

// Each test talks to a real server through the Admin SDK (and some through the client SDK
// too): seconds on a loaded machine, far more than the default allows.
vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000 });

const faults = fileURLToPath(new URL('./fixtures/faults.csv', import.meta.url));
const repository = fileURLToPath(new URL('../..', import.meta.url));

let server: FirestoreProtocolServer;
let folder: string;

beforeEach(async () => {
  server = await startFirestoreProtocolServer('zelvaro-staff');
  folder = await mkdtemp(join(tmpdir(), 'catalogue-'));
});

afterEach(async () => {
  server.stop();
  await rm(folder, { recursive: true, force: true });
});

function cli(args: string[], options: Partial<CatalogueRunOptions> = {}): Promise<CatalogueRun> {
  return runCatalogue(args, { env: emulatorEnv(server), ...options });
}

async function file(name: string, content: string | Buffer): Promise<string> {
  const path = join(folder, name);
  await writeFile(path, content);
  return path;
}

describe('CSV as spreadsheets write it', () => {
  it.each([
    [
      'plain cells, LF',
      'a,b\nc,d\n',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    [
      'CRLF and no final line end',
      'a,b\r\nc,d',
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
    ['a byte-order mark', '\uFEFFa,b\r\n', [['a', 'b']]],
    [
      'quoted commas, quotes and line breaks',
      '"x, y","say ""hi""","1\r\n2"\r\n',
      [['x, y', 'say "hi"', '1\r\n2']],
    ],
    ['empty cells', ',,\r\n', [['', '', '']]],
  ])('%s', (_, text, rows) => {
    expect(parseCsv(text).map((row) => row.cells)).toEqual(rows);
  });

  it('gives each row the line it starts on, past line breaks inside cells', () => {
    expect(parseCsv('h\r\n"a\r\nb"\r\nc\r\n').map((row) => row.line)).toEqual([1, 2, 4]);
  });
});

describe('check', () => {
  it('says per collection what shows, what is left out and why, and what looks wrong', async () => {
    const result = await cli(['check', faults]);
    expect(result.code).toBe(1);
    const lines = result.out.split('\n');
    expect(lines).toContain('Films: 6 of 7 documents show');
    expect(lines).toContain('  left out fm02: title is a number, the app needs text');
    expect(lines).toContain('  warning fm03: title is empty: the detail page shows "Title"');
    expect(lines).toContain(
      '  warning fm04: video_link "https://vimeo.com/12345" is not a link the player can use ' +
        '(a watch, embed or short link, or an 11-character video id)',
    );
    expect(lines).toContain(
      '  warning fm05: thumbnail_url "http://img.example/fm05.jpg" is not an https: link (the ' +
        'app asks for https://img.example/fm05.jpg instead)',
    );
    expect(lines).toContain(
      '  warning fm06: the same video as fm05, just before it in the row (video ddddddddddd)',
    );
    expect(lines).toContain(
      '  warning fm07: thumbnail_url "data:image/png;base64,AAAA" is not a picture link the ' +
        'app loads: the card shows no picture',
    );
    expect(lines).toContain('films: 1 document, not read by the app');
    expect(lines).toContain(
      '  left out: the app does not read a collection "films" (names are exact: did you mean ' +
        '"Films"?): its document never shows',
    );
    expect(lines).toContain('6 of 8 documents show; 2 left out, 5 warnings.');
  });

  it("judges a row's neighbours in the database's order of ids, not in locale or JavaScript order", async () => {
    const film = (title: string, video: string) => ({
      title,
      video_link: video.repeat(11),
      thumbnail_url: 'https://img.example/1.jpg',
    });
    // In locale order banana and Zebra are neighbours, in JavaScript's 😀😀 and \uFFFD: each
    // pair the same video. In the database's order neither is, and only a1 follows B1.
    const path = await file(
      'order.json',
      JSON.stringify({
        Films: {
          Zebra: film('Zebra', 'a'),
          apple: film('Apple', 'b'),
          banana: film('Banana', 'a'),
          '\uFFFD': film('Replacement', 'c'),
          '😀': film('Grin', 'd'),
          '😀😀': film('Grins', 'c'),
        },
        Ads: { a1: film('Second', 'e'), B1: film('First', 'e') },
      }),
    );
    const result = await cli(['check', path]);
    expect(result.out.split('\n').filter((line) => line.startsWith('  '))).toEqual([
      '  warning a1: the same video as B1, just before it in the row (video eeeeeeeeeee)',
    ]);
    expect(result.code).toBe(0);
  });

  it('gives the same findings as JSON for scripts', async () => {
    const result = await cli(['check', faults, '--json']);
    expect(result.code).toBe(1);
    const report = JSON.parse(result.out) as {
      collections: {
        collection: string;
        read: boolean;
        shown: number;
        skipped: unknown[];
        warnings: { id: string; field: string }[];
      }[];
    };
    const films = report.collections.find((c) => c.collection === 'Films')!;
    expect(films.shown).toBe(6);
    expect(films.skipped).toEqual([
      { id: 'fm02', field: 'title', reason: 'title is a number, the app needs text' },
    ]);
    expect(films.warnings.map((w) => `${w.id}:${w.field}`)).toEqual([
      'fm03:title',
      'fm04:video_link',
      'fm05:thumbnail_url',
      'fm06:video_link',
      'fm07:thumbnail_url',
    ]);
    expect(report.collections.filter((c) => !c.read).map((c) => c.collection)).toEqual(['films']);
  });

  it('reads the live project through the same record classes', async () => {
    server.put('Films/fm01', {
      title: 'Fine',
      video_link: 'aaaaaaaaaaa',
      thumbnail_url: 'https://x/1.jpg',
    });
    server.put('Films/fm02', { title: 1984 });
    server.put('zelvaroaisongs/s1', { Title: ['a', 'list'] });
    const result = await cli(['check', '--project']);
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      'Films: 1 of 2 documents show\n  left out fm02: title is a number, the app needs text\n',
    );
    expect(result.out).toContain(
      'zelvaroaisongs: 0 of 1 document show\n  left out s1: Title is a list, the app needs text\n',
    );
  });

  it('finds nothing wrong in the built-in demo catalogue', async () => {
    const result = await cli(['check']);
    expect(result.out).toMatch(/; 0 left out, 0 warnings\.\n$/);
    expect(result.code).toBe(0);
  });

  it('leaves out, as the app does, what the conversion refuses in a demo-format file', async () => {
    const path = await file(
      'demo.json',
      JSON.stringify({
        Ads: {
          a1: { title: 'Fine' },
          a2: { title: 'Listed', shown: [{ $timestamp: '2025-01-01T00:00:00Z' }, 'noon'] },
          a3: { title: 'Bad time', premiered: { $timestamp: 'yesterday' } },
        },
        zelvaroaisongs: { s1: { Title: { $geopoint: { latitude: 1, longitude: 2 } } } },
      }),
    );
    const result = await cli(['check', path]);
    expect(result.code).toBe(1);
    expect(result.out).toContain(
      '  left out a2: shown: a list that starts with a timestamp holds a text at position 1\n',
    );
    expect(result.out).toMatch(
      / {2}left out a3: cannot be converted: "yesterday" is not an RFC 3339 time/,
    );
    expect(result.out).toContain(
      '  left out s1: Title is a geographic point, the app needs text\n',
    );
  });
});

describe('check and import judge a file alike', () => {
  it.each([
    ['a file the app shows whole', 'fine.csv', 'collection,id,title\r\nFilms,fm01,Fine\r\n', 0, ''],
    [
      'a document the app leaves out',
      'skip.csv',
      'collection,id,title:json\r\nFilms,fm01,"""Fine"""\r\nFilms,fm02,1984\r\n',
      1,
      'title is a number, the app needs text',
    ],
    [
      'a collection written in the wrong case',
      'case.csv',
      'collection,id,title\r\nfilms,fm01,Wrong case\r\nFilms,fm02,Right case\r\n',
      1,
      'the app does not read a collection "films" (names are exact: did you ' +
        'mean "Films"?): its document never shows',
    ],
    [
      'a collection the app has never read',
      'other.csv',
      'collection,id,title\r\nTrailers,tr01,Soon\r\n',
      1,
      'the app does not read a collection "Trailers" (it reads latestvids, ' +
        'corvathS1, corvathS2, dravenni, lumeret, brantum, Rubidel, PalowenS1, tesurin, ' +
        'Morvela, Ads, Films, zelvaroaisongs): its document never shows',
    ],
    [
      'a value the database cannot hold',
      'deep.json',
      JSON.stringify({
        Films: {
          fm01: {
            title: 'Deep',
            extra: JSON.parse('{"a":'.repeat(21) + '1' + '}'.repeat(21)) as unknown,
          },
        },
      }),
      2,
      'Films/fm01, field "extra": maps and lists nest more than 20 levels deep',
    ],
  ])('%s', async (_, name, content, status, said) => {
    const path = await file(name, content);
    const check = await cli(['check', path]);
    const imported = await cli(['import', path, '--apply']);
    expect([check.code, imported.code]).toEqual([status, status]);
    expect(check.out + check.err).toContain(said);
    expect(imported.out + imported.err).toContain(said);
    if (status === 0) {
      expect(imported.out).toContain('Wrote 1 document');
      return;
    }
    expect(imported.err).toMatch(/Nothing was written\.\n$/);
    expect((await cli(['export', '--project'])).out).not.toMatch(/"fm0\d"|"tr01"/);
  });
});

describe('bad input: one clear line, a non-zero exit, nothing written', () => {
  const header = 'collection,id,title,video_link\r\n';
  it.each([
    [
      'a missing file',
      () => ['import', join(folder, 'nowhere.csv')],
      /nowhere\.csv: cannot be read \(no such file\)\./,
    ],
    [
      'a CSV without the id column',
      async () => ['import', await file('h.csv', 'collection,name\r\nFilms,x\r\n')],
      /h\.csv: line 1: the header must name the columns "collection" and "id", then the fields \(found: "collection", "name"\)\./,
    ],
    [
      'a cell that is not valid for its field',
      async () => [
        'import',
        await file('t.csv', 'collection,id,premiered:timestamp\r\nFilms,a,yesterday\r\n'),
      ],
      /t\.csv: line 2: Films\/a, column "premiered:timestamp": "yesterday" is not a time such as 2025-03-12T18:30:00\+05:30/,
    ],
    [
      'an unknown kind in the header',
      async () => ['check', await file('k.csv', 'collection,id,title:txt\r\n')],
      /column "title:txt": after the field's name, a column may name its kind/,
    ],
    [
      'a document twice',
      async () => ['import', await file('d.csv', `${header}Films,a,A,x\r\nFilms,a,B,y\r\n`)],
      /d\.csv: line 3: Films\/a is in the file twice\./,
    ],
    [
      'an unclosed quote',
      async () => ['check', await file('q.csv', `${header}Films,a,"A,x\r\n`)],
      /q\.csv: line 2: a quoted cell is never closed/,
    ],
    [
      'JSON that does not parse',
      async () => ['check', await file('j.json', '{"Films": {')],
      /j\.json: not valid JSON at line 1, column 12\./,
    ],
    ['an unknown command', () => ['imprt'], /unknown command "imprt"/],
    [
      'a file that is not UTF-8 (a spreadsheet\'s older "CSV")',
      async () => [
        'import',
        await file('l.csv', Buffer.from('collection,id,title\r\nFilms,a,Caf\xe9\r\n', 'latin1')),
      ],
      /l\.csv: not UTF-8 text \(in a spreadsheet, save it as "CSV UTF-8"\)\./,
    ],
  ])('%s', async (_, args, message) => {
    const result = await cli(await args());
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect((await cli(['export', '--project'])).out).not.toContain('"a"');
  });

  it.each([
    [
      'no credentials',
      { GOOGLE_CLOUD_PROJECT: 'zelvaro-live', CLOUDSDK_CONFIG: '/nonexistent' },
      /No credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file, or run "gcloud auth application-default login"/,
    ],
    [
      'a key file that is not there',
      {
        GOOGLE_CLOUD_PROJECT: 'zelvaro-live',
        GOOGLE_APPLICATION_CREDENTIALS: '/nonexistent/key.json',
      },
      /GOOGLE_APPLICATION_CREDENTIALS names \/nonexistent\/key\.json, which cannot be read/,
    ],
    [
      'no project',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9' },
      /No project: give --project-id <id>/,
    ],
    [
      'an emulator that does not answer',
      { FIRESTORE_EMULATOR_HOST: '127.0.0.1:9', GOOGLE_CLOUD_PROJECT: 'zelvaro-staff' },
      /Cannot reach the Firestore emulator at 127\.0\.0\.1:9 \(ECONNREFUSED\)\./,
    ],
  ])('%s', async (_, env, message) => {
    for (const args of [
      ['check', '--project'],
      ['export', '--project'],
      ['publish'],
      ['import', faults.replace('faults', 'none')],
    ]) {
      void args;
    }
    const result = await cli(['export', '--project'], { env });
    expect(result.code).toBe(2);
    expect(result.err).toMatch(message);
    expect(result.out).toBe('');
  });

  it.each([
    [7, 'the credentials may not read project zelvaro-live: 7 PERMISSION_DENIED: denied'],
    [5, 'project zelvaro-live has no Firestore database: 5 NOT_FOUND: denied'],
    [14, 'cannot reach project zelvaro-live: 14 UNAVAILABLE: denied'],
    [16, 'the credentials were refused by project zelvaro-live: 16 UNAUTHENTICATED: denied'],
    [4, 'Could not read project zelvaro-live: 4 DEADLINE_EXCEEDED: denied'],
  ])('says in plain words what the service answered with status %i', (code, said) => {
    const names: Record<number, string> = {
      4: 'DEADLINE_EXCEEDED',
      5: 'NOT_FOUND',
      7: 'PERMISSION_DENIED',
      14: 'UNAVAILABLE',
      16: 'UNAUTHENTICATED',
    };
    const failure = Object.assign(new Error(`${code} ${names[code]}: denied\nstack`), { code });
    expect(projectError({ projectId: 'zelvaro-live' }, 'read', failure).message).toBe(said);
  });

  it('refuses a file with documents the app would leave out, and writes none of it', async () => {
    const path = await file(
      'skip.csv',
      'collection,id,title:json\r\nFilms,fm01,"""Fine"""\r\nFilms,fm02,1984\r\n',
    );
    const result = await cli(['import', path, '--apply']);
    expect(result.code).toBe(1);
    expect(result.out).toContain('Films/fm02: left out: title is a number, the app needs text\n');
    expect(result.err).toMatch(
      /1 document of .*skip\.csv would be left out by the app; fix it first\. Nothing was written\./,
    );
    expect((await cli(['export', '--project'])).out).not.toContain('fm01');
  });
});

/** A catalogue with every kind of value the demo format can hold. */
const everyKind = fileURLToPath(new URL('./fixtures/every_kind.json', import.meta.url));
const richCatalogue = JSON.parse(readFileSync(everyKind, 'utf8')) as {
  Films: { fm01: Record<string, unknown> };
  zelvaroaisongs: unknown;
};

function writeRich(): Promise<string> {
  return Promise.resolve(everyKind);
}

describe('import', () => {
  it('prints the plan and writes nothing without --apply', async () => {
    const result = await cli(['import', await writeRich()]);
    expect(result.code).toBe(0);
    expect(result.out).toContain('Plan for project zelvaro-staff (emulator at 127.0.0.1:');
    expect(result.out).toContain('  Films: 2 added, 0 changed, 0 unchanged\n');
    expect(result.out).toContain('  zelvaroaisongs: 1 added, 0 changed, 0 unchanged\n');
    expect(result.out).toContain('Nothing written. Run again with --apply to write 3 documents.');
    expect((await cli(['export', '--project'])).out).not.toContain('fm01');
  });

  it('writes with --apply; the same file again changes nothing; --prune removes', async () => {
    const rich = await writeRich();
    const first = await cli(['import', rich, '--apply']);
    expect(first.code).toBe(0);
    expect(first.out).toContain('Wrote 3 documents to project zelvaro-staff');
    // The warning about the empty title comes with the plan; it does not stop the import.
    expect(first.out).toContain(
      'Films/fm02: warning: title is empty: the detail page shows "Title"',
    );

    const again = await cli(['import', rich, '--apply']);
    expect(again.out).toContain('  Films: 0 added, 0 changed, 2 unchanged\n');
    expect(again.out).toContain('Nothing to write: the project already holds this file.');

    const edited = await file(
      'edit.csv',
      'collection,id,title,video_link\r\nFilms,fm01,New title,https://youtu.be/aaaaaaaaaaa\r\n',
    );
    const plain = await cli(['import', edited, '--apply']);
    expect(plain.out).toContain('  Films: 0 added, 1 changed, 0 unchanged\n');
    const pruned = await cli(['import', edited, '--apply', '--prune']);
    expect(pruned.out).toContain('  Films: 0 added, 0 changed, 1 unchanged, 1 removed\n');
    const films = JSON.parse((await cli(['export', '--project'])).out) as Record<string, unknown>;
    // Written whole: the fields the file no longer has are gone; other collections stay.
    expect(films.Films).toEqual({
      fm01: { title: 'New title', video_link: 'https://youtu.be/aaaaaaaaaaa' },
    });
    expect(films.zelvaroaisongs).toEqual(richCatalogue.zelvaroaisongs);
  });

  it('writes a whole number however it is spelt as the integer the database keeps: a rerun changes nothing', async () => {
    const path = await file(
      'whole.csv',
      'collection,id,title,runtime:number,views:number\r\nFilms,fm01,T,94.0,1e3\r\n',
    );
    expect((await cli(['import', path, '--apply'])).code).toBe(0);
    expect((await cli(['import', path])).out).toContain(
      '  Films: 0 added, 0 changed, 1 unchanged\n',
    );
  });

  it('writes in batches with a bar on a terminal; a failure says what was written, a rerun completes', async () => {
    const rows = ['f1', 'f2', 'f3', 'f4', 'f5'].map((id) => `Films,${id},Title ${id}`);
    const path = await file('five.csv', ['collection,id,title', ...rows, ''].join('\r\n'));
    const failed = await cli(['import', path, '--apply'], {
      tty: true,
      batchWrites: 2,
      // The project starts refusing writes once the first batch is in.
      onErr: (text) => {
        if (text.includes(' 2/5')) server.refuseWrites(true);
      },
    });
    expect(failed.code).toBe(2);
    expect(failed.err).toContain('\rWriting [------------------------------] 0/5');
    expect(failed.err).toContain('\rWriting [############------------------] 2/5');
    expect(failed.err).toContain(
      'catalogue import: stopped after writing 2 of 5 documents: the credentials may not write ' +
        'to the emulator at 127.0.0.1:',
    );
    expect(failed.err).toContain('  written: Films f1, f2\n  not written: Films f3, f4, f5\n');
    expect(failed.err).toContain('Run the same command again to write the rest');

    server.refuseWrites(false);
    const rerun = await cli(['import', path, '--apply'], { batchWrites: 2 });
    expect(rerun.out).toContain('  Films: 3 added, 0 changed, 2 unchanged\n');
    expect(rerun.code).toBe(0);
    expect(rerun.err).toBe('');
    const check = await cli(['check', '--project']);
    expect(check.out).toContain('Films: 5 of 5 documents show');
  });

  it('commits at most the service limit of 500 writes at a time', async () => {
    const rows = Array.from({ length: 1203 }, (_, i) => `Ads,ad${i},Ad ${i}`);
    const path = await file('many.csv', ['collection,id,title', ...rows, ''].join('\r\n'));
    const progress: string[] = [];
    const result = await cli(['import', path, '--apply'], {
      tty: true,
      onErr: (text) => progress.push(text.replace(/^\r.*\] /, '')),
    });
    expect(result.code).toBe(0);
    expect(progress).toEqual(['0/1203', '500/1203', '1000/1203', '1203/1203', '\n']);
    expect((await cli(['check', '--project'])).out).toContain('Ads: 1203 of 1203 documents show');
  });
});

describe('export', () => {
  it.each(['csv', 'json'])(
    'gives a %s file that import reads back unchanged: export, import, export',
    async (format) => {
      expect((await cli(['import', await writeRich(), '--apply'])).code).toBe(0);
      const first = await cli(['export', '--project', '--format', format]);
      expect(first.code).toBe(0);
      const exported = await file(`export.${format}`, first.out);

      const other = await startFirestoreProtocolServer('zelvaro-other');
      try {
        const env = emulatorEnv(other);
        const imported = await cli(['import', exported, '--apply'], { env });
        expect(imported.out).toContain('Wrote 3 documents');
        const second = await cli(['export', '--project', '--format', format], { env });
        expect(second.out).toBe(first.out);
        expect((await cli(['import', exported], { env })).out).toContain(
          'Nothing to write: the project already holds this file.',
        );
      } finally {
        other.stop();
      }
    },
  );

  it('keeps every kind of value, written as the demo format writes it', async () => {
    await cli(['import', await writeRich(), '--apply']);
    const json = JSON.parse((await cli(['export', '--project'])).out) as typeof richCatalogue;
    expect(json.Films.fm01).toEqual({
      ...richCatalogue.Films.fm01,
      premiered: { $timestamp: '2025-03-12T13:00:00.123456789Z' },
    });
    const csv = (await cli(['export', '--project', '--format', 'csv'])).out;
    expect(csv.split('\r\n')[0]).toBe(
      '\uFEFFcollection,id,title:json,video_link,thumbnail_url,description,premiered:json,place:json,' +
        'runtime:json,rating:json,featured:json,sequel:json,tags:json,credits:json,' +
        'dotted.name,Title,Video_url,date',
    );
  });

  it('starts a CSV with a byte-order mark, for a spreadsheet to read its letters as UTF-8', async () => {
    const title = 'ഒരു കടൽത്തീരത്തിന്റെ കത്തുകൾ';
    const path = await file(
      'malayalam.json',
      JSON.stringify({ Films: { fm01: { title, video_link: 'aaaaaaaaaaa' } } }),
    );
    expect((await cli(['import', path, '--apply'])).code).toBe(0);
    const out = join(folder, 'films.csv');
    expect((await cli(['export', '--project', '--format', 'csv', '--out', out])).code).toBe(0);
    const bytes = await readFile(out);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(bytes.subarray(3).toString('utf8')).toBe(
      `collection,id,title,video_link\r\nFilms,fm01,${title},aaaaaaaaaaa\r\n`,
    );
    // JSON has no such mark: its readers expect none.
    expect((await cli(['export', '--project'])).out).toMatch(/^\{/);
  });

  it('exports the built-in demo catalogue without a project, as a CSV that checks the same', async () => {
    const result = await cli(['export', '--format', 'csv']);
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/^\uFEFFcollection,id,/);
    const csv = await file('demo.csv', result.out);
    expect((await cli(['check', csv])).out).toBe((await cli(['check'])).out);
  });
});

describe('the npm entry', () => {
  async function entry(args: string[], env: Record<string, string | undefined> = {}) {
    const { execFile } = await import('node:child_process');
    return new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = execFile(
        process.execPath,
        ['scripts/catalogue.mjs', ...args],
        { cwd: repository, env: { PATH: process.env.PATH, ...env } },
        (_, out, err) => resolve({ code: child.exitCode, out, err }),
      );
    });
  }

  it('runs the tool through Vite on the machine Node, with its exit status', async () => {
    const result = await entry(['check', faults, '--json']);
    expect(result.err).toBe('');
    expect(result.code).toBe(1);
    const report = JSON.parse(result.out) as { skipped: number; warnings: number };
    expect(report).toMatchObject({ skipped: 2, warnings: 5 });
  });

  it('says a refused import in one line, with no stack trace, and exits with 2', async () => {
    let deep: unknown = 'x';
    for (let i = 0; i < 30; i++) deep = { a: deep };
    const path = await file('deep.json', JSON.stringify({ Films: { fm01: { title: 'T', deep } } }));
    const result = await entry(['import', path, '--apply'], emulatorEnv(server));
    expect(result.err).toBe(
      `catalogue import: ${path}: Films/fm01, field "deep": maps and lists nest more than 20 ` +
        'levels deep; the database holds at most 20. Nothing was written.\n',
    );
    expect(result.code).toBe(2);
    expect((await cli(['export', '--project'])).out).not.toContain('fm01');
  });
});
