import { rename, writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadFirestoreSdk } from '../../src/backend/firebase/firestore_sdk';
import {
  checkCatalogue,
  collectionNames,
  count,
  type CheckReport,
  type CollectionReport,
} from './check';
import { formatCatalogue, InputError, readCatalogueFile, type FileFormat } from './files';
import {
  answerTimeoutMs,
  applyWrites,
  buildCatalogueBundle,
  firstLine,
  openProject,
  PartialWriteError,
  planImport,
  projectSettings,
  readProject,
  type Plan,
  type Project,
  type Write,
} from './project';
import type { Catalogue } from './values';

/** Where the tool writes and what it knows of its surroundings; tests give their own. */
export interface Io {
  readonly out: (text: string) => void;
  readonly err: (text: string) => void;
  readonly env: Record<string, string | undefined>;
  readonly cwd: string;
  /** Whether the error output is a terminal (the progress bar goes there). */
  readonly tty: boolean;
  /** Writes per commit, at most the service's limit; smaller only in tests. */
  readonly batchWrites?: number;
  /** How long one request to the project may go unanswered; shorter only in tests. */
  readonly answerTimeoutMs?: number;
}

/** Exit statuses: 0 done, 1 documents the app would leave out, 2 bad input or a failure. */
const usage = `Usage: npm run catalogue -- <command> [options]

  check [FILE | --project] [--json]   what the app shows of a catalogue file, the project,
                                      or (neither given) the built-in demo catalogue
  import FILE [--apply] [--prune]     the plan of writing FILE to the project; --apply writes
                                      it, --prune also removes documents FILE does not have
  export [--project] [--format csv|json] [--out FILE]
                                      the demo catalogue or the project as a file
  publish [--out FILE]                the project's catalogue as a data bundle

  --project-id ID                     the project (default: GOOGLE_CLOUD_PROJECT, or
                                      VITE_FIREBASE_PROJECT_ID from the environment or .env)

FILE is CSV (name ending in .csv) or the demo format (JSON). The project is reached with the
standard credentials (GOOGLE_APPLICATION_CREDENTIALS or application default credentials),
or through FIRESTORE_EMULATOR_HOST without any.
`;

const demoFile = 'public/catalogue/demo.json';
const defaultBundle = 'catalogue.bundle';

export async function run(argv: readonly string[], io: Io): Promise<number> {
  await loadFirestoreSdk();
  let parsed;
  try {
    parsed = parseArgs({
      args: [...argv],
      allowPositionals: true,
      options: {
        project: { type: 'boolean' },
        'project-id': { type: 'string' },
        json: { type: 'boolean' },
        apply: { type: 'boolean' },
        prune: { type: 'boolean' },
        format: { type: 'string' },
        out: { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
    });
  } catch (error) {
    io.err(`catalogue: ${(error as Error).message}\n\n${usage}`);
    return 2;
  }
  const { values: options, positionals } = parsed;
  const [command, ...rest] = positionals;
  if (options.help) {
    io.out(usage);
    return 0;
  }
  const tooMany = (allowed: number) => {
    if (rest.length <= allowed) return false;
    io.err(`catalogue ${command}: unexpected ${rest.slice(allowed).join(' ')}\n\n${usage}`);
    return true;
  };
  try {
    switch (command) {
      case 'check':
        if (tooMany(1)) return 2;
        if (rest[0] !== undefined && options.project) {
          throw new InputError('check takes a FILE or --project, not both.');
        }
        return await check(io, rest[0], options);
      case 'import':
        if (tooMany(1)) return 2;
        if (rest[0] === undefined) throw new InputError('import needs the FILE to import.');
        return await importFile(io, rest[0], options);
      case 'export':
        if (tooMany(0)) return 2;
        return await exportCatalogue(io, options);
      case 'publish':
        if (tooMany(0)) return 2;
        return await publish(io, options);
      default:
        io.err(
          `${command === undefined ? 'catalogue: no command given' : `catalogue: unknown command "${command}"`}\n\n${usage}`,
        );
        return 2;
    }
  } catch (error) {
    // Every failure is one line: the tool's own, or for anything it did not foresee the
    // kind and the first line of the message, never a stack trace.
    let said =
      error instanceof InputError
        ? error.message
        : error instanceof Error
          ? `${error.name}: ${firstLine(error.message)}`
          : String(error);
    // An import writes only once everything before has passed; what stops it here stopped
    // it before any write.
    if (command === 'import' && !said.includes('Nothing was written.')) {
      said = `${said.replace(/\.?$/, '.')} Nothing was written.`;
    }
    io.err(`catalogue ${command}: ${said}\n`);
    return 2;
  }
}

interface Options {
  readonly project?: boolean;
  readonly 'project-id'?: string;
  readonly json?: boolean;
  readonly apply?: boolean;
  readonly prune?: boolean;
  readonly format?: string;
  readonly out?: string;
}

async function withProject<T>(
  io: Io,
  options: Options,
  work: (project: Project) => Promise<T>,
  say: (line: string) => void = (line) => io.err(`${line}\n`),
): Promise<T> {
  const project = await openProject(projectSettings(io.env, options['project-id']), io.env, {
    answerMs: io.answerTimeoutMs ?? answerTimeoutMs,
    onWaiting: say,
  });
  try {
    return await work(project);
  } finally {
    await project.close();
  }
}

function projectName(project: Project): string {
  const { projectId, emulatorHost } = project.settings;
  return emulatorHost
    ? `project ${projectId} (emulator at ${emulatorHost})`
    : `project ${projectId}`;
}

async function check(io: Io, file: string | undefined, options: Options): Promise<number> {
  const catalogue = options.project
    ? await withProject(io, options, readProject)
    : await readCatalogueFile(resolve(io.cwd, file ?? demoFile));
  const report = checkCatalogue(catalogue);
  if (options.json) io.out(`${JSON.stringify(report, null, 2)}\n`);
  else io.out(reportText(report));
  return report.skipped > 0 ? 1 : 0;
}

export function reportText(report: CheckReport): string {
  const lines: string[] = [];
  let documents = 0;
  let shown = 0;
  for (const collection of report.collections) {
    documents += collection.documents;
    shown += collection.shown;
    const counts = !collection.read
      ? `${count(collection.documents, 'document')}, not read by the app`
      : collection.documents === 0
        ? 'no documents'
        : `${collection.shown} of ${count(collection.documents, 'document')} show`;
    lines.push(`${collection.collection}: ${counts}`);
    if (!collection.read) lines.push(`  left out: ${unreadText(collection)}`);
    for (const skipped of collection.read ? collection.skipped : []) {
      lines.push(`  left out ${skipped.id}: ${skipped.reason}`);
    }
    for (const warning of collection.warnings) {
      lines.push(`  warning${warning.id === null ? '' : ` ${warning.id}`}: ${warning.message}`);
    }
  }
  lines.push(
    `${shown} of ${count(documents, 'document')} show; ${report.skipped} left out, ` +
      `${count(report.warnings, 'warning')}.`,
  );
  return `${lines.join('\n')}\n`;
}

async function importFile(io: Io, file: string, options: Options): Promise<number> {
  const catalogue = await readCatalogueFile(resolve(io.cwd, file));
  const report = checkCatalogue(catalogue);
  if (report.skipped > 0 || report.warnings > 0) io.out(problemsText(report));
  if (report.skipped > 0) {
    io.err(
      `catalogue import: ${count(report.skipped, 'document')} of ${file} would be left out by ` +
        `the app; fix ${report.skipped === 1 ? 'it' : 'them'} first. Nothing was written.\n`,
    );
    return 1;
  }
  const bar = progressBar(io);
  return withProject(
    io,
    options,
    async (project) => {
      const plan = planImport(catalogue, await readProject(project), options.prune ?? false);
      io.out(planText(project, plan, options.prune ?? false));
      if (plan.writes.length === 0) {
        io.out('Nothing to write: the project already holds this file.\n');
        return 0;
      }
      if (!options.apply) {
        io.out(
          `Nothing written. Run again with --apply to write ${count(plan.writes.length, 'document')}.\n`,
        );
        return 0;
      }
      try {
        await applyWrites(project, plan.writes, bar.draw, io.batchWrites);
      } catch (error) {
        if (!(error instanceof PartialWriteError)) throw error;
        bar.end();
        io.err(partialText(error));
        return 2;
      }
      bar.end();
      io.out(`Wrote ${count(plan.writes.length, 'document')} to ${projectName(project)}.\n`);
      return 0;
    },
    bar.say,
  );
}

/** A collection the app does not read, in one line rather than one a document. */
function unreadText(collection: CollectionReport): string {
  const never =
    collection.documents === 1 ? 'its document never shows' : 'its documents never show';
  return `${collection.skipped[0]?.reason ?? 'the app does not read it'}: ${never}`;
}

function problemsText(report: CheckReport): string {
  const lines: string[] = [];
  for (const collection of report.collections) {
    if (!collection.read)
      lines.push(`${collection.collection}: left out: ${unreadText(collection)}`);
    for (const skipped of collection.read ? collection.skipped : []) {
      lines.push(`${collection.collection}/${skipped.id}: left out: ${skipped.reason}`);
    }
    for (const warning of collection.warnings) {
      const id = warning.id === null ? '' : `/${warning.id}`;
      lines.push(`${collection.collection}${id}: warning: ${warning.message}`);
    }
  }
  return `${lines.join('\n')}\n`;
}

function planText(project: Project, plan: Plan, prune: boolean): string {
  const lines = [`Plan for ${projectName(project)}:`];
  for (const collection of plan.collections) {
    const parts = [
      `${collection.added.length} added`,
      `${collection.changed.length} changed`,
      `${collection.unchanged} unchanged`,
    ];
    if (prune) parts.push(`${collection.removed.length} removed`);
    lines.push(`  ${collection.collection}: ${parts.join(', ')}`);
  }
  return `${lines.join('\n')}\n`;
}

function partialText(error: PartialWriteError): string {
  const total = error.written.length + error.unknown.length + error.notWritten.length;
  const unknown =
    error.unknown.length === 0
      ? ''
      : `  not known: ${writesText(error.unknown)} (sent without an answer: the project ` +
        'holds all of these or none)\n';
  return (
    `catalogue import: stopped after writing ${error.written.length} of ${count(total, 'document')}: ` +
    `${error.failure.message}\n` +
    `  written: ${writesText(error.written)}\n` +
    unknown +
    `  not written: ${writesText(error.notWritten)}\n` +
    'Run the same command again to write the rest: what is written already is left as it is.\n'
  );
}

function writesText(writes: readonly Write[]): string {
  if (writes.length === 0) return 'none';
  const byCollection = new Map<string, string[]>();
  for (const write of writes) {
    const ids = byCollection.get(write.collection) ?? [];
    ids.push(write.fields ? write.id : `${write.id} (removal)`);
    byCollection.set(write.collection, ids);
  }
  return [...byCollection]
    .map(([collection, ids]) => {
      const shown = ids.slice(0, 8).join(', ');
      return `${collection} ${shown}${ids.length > 8 ? ` and ${ids.length - 8} more` : ''}`;
    })
    .join('; ');
}

interface ProgressBar {
  readonly draw: (done: number, total: number) => void;
  /** Ends the bar's line, if one is drawn. */
  readonly end: () => void;
  /** A line of its own, below the bar; the next draw starts the bar again. */
  readonly say: (line: string) => void;
}

/** On a terminal, a bar that redraws itself; elsewhere nothing. */
function progressBar(io: Io): ProgressBar {
  let drawn = false;
  const end = () => {
    if (drawn) io.err('\n');
    drawn = false;
  };
  return {
    draw: (done, total) => {
      if (!io.tty) return;
      const width = 30;
      const filled = total === 0 ? width : Math.round((done / total) * width);
      io.err(`\rWriting [${'#'.repeat(filled)}${'-'.repeat(width - filled)}] ${done}/${total}`);
      drawn = true;
    },
    end,
    say: (line) => {
      end();
      io.err(`${line}\n`);
    },
  };
}

function fileFormat(options: Options): FileFormat {
  const format = options.format ?? (options.out?.toLowerCase().endsWith('.csv') ? 'csv' : 'json');
  if (format !== 'csv' && format !== 'json') {
    throw new InputError(`--format must be csv or json, not "${format}".`);
  }
  return format;
}

async function exportCatalogue(io: Io, options: Options): Promise<number> {
  const format = fileFormat(options);
  const catalogue: Catalogue = options.project
    ? await withProject(io, options, readProject)
    : await readCatalogueFile(resolve(io.cwd, demoFile));
  let text: string;
  try {
    text = formatCatalogue(catalogue, format);
  } catch (error) {
    throw new InputError(`${(error as Error).message} Nothing was exported.`);
  }
  if (options.out === undefined) io.out(text);
  else await writeWhole(resolve(io.cwd, options.out), text);
  return 0;
}

async function publish(io: Io, options: Options): Promise<number> {
  const out = resolve(io.cwd, options.out ?? defaultBundle);
  return withProject(io, options, async (project) => {
    const { bundle, documents } = await buildCatalogueBundle(project);
    await writeWhole(out, bundle);
    io.out(
      `Wrote ${options.out ?? defaultBundle}: ${count(documents, 'document')} of ` +
        `${projectName(project)}, ${2 * collectionNames.length} named queries, ` +
        `${(bundle.length / 1024).toFixed(1)} kB. Put it on the web host and set ` +
        'VITE_CATALOGUE_BUNDLE_URL to its address.\n',
    );
    return 0;
  });
}

/** A file appears whole or not at all: written beside its place, then renamed into it. */
async function writeWhole(file: string, content: string | Buffer): Promise<void> {
  const temporary = `${file}.${process.pid}.part`;
  try {
    await writeFile(temporary, content);
    await rename(temporary, file);
  } catch (error) {
    throw new InputError(`${file} could not be written: ${(error as Error).message}`);
  }
}
