import { access } from 'node:fs/promises';
import { connect } from 'node:net';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { applicationDefault, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  DocumentReference,
  FieldPath,
  GeoPoint,
  getFirestore,
  Timestamp,
  type Firestore,
} from 'firebase-admin/firestore';
import {
  firstPageQueryName,
  isCatalogueCollection,
  pageSizeOf,
} from '../../src/backend/catalogue_collections';
import { inDocumentIdOrder } from '../../src/backend/document_id_order';
import { restNumber } from '../../src/backend/demo/demo_values';
import { setEntry } from '../../src/backend/schema/util/firestore_util';
import { collectionNames } from './check';
import { InputError } from './files';
import { convertValue, Fault, sameFields, type Catalogue, type Fields, type Value } from './values';

/** Which project, and how to reach it. */
export interface ProjectSettings {
  readonly projectId: string;
  /** host:port of a Firestore emulator; no credentials are needed then. */
  readonly emulatorHost?: string;
}

/**
 * The project from the settings: FIRESTORE_EMULATOR_HOST for an emulator, the project id
 * from --project-id, GOOGLE_CLOUD_PROJECT or the app's own VITE_FIREBASE_PROJECT_ID.
 */
export function projectSettings(
  env: Record<string, string | undefined>,
  projectIdOption: string | undefined,
): ProjectSettings {
  const projectId = (
    projectIdOption ??
    env.GOOGLE_CLOUD_PROJECT ??
    env.GCLOUD_PROJECT ??
    env.VITE_FIREBASE_PROJECT_ID ??
    ''
  ).trim();
  if (!projectId) {
    throw new InputError(
      "No project: give --project-id <id>, or set GOOGLE_CLOUD_PROJECT or the app's " +
        'VITE_FIREBASE_PROJECT_ID (in .env).',
    );
  }
  if (!/^[a-z0-9][a-z0-9-]{0,62}$/i.test(projectId)) {
    throw new InputError(`"${projectId}" is not a project id.`);
  }
  const emulatorHost = env.FIRESTORE_EMULATOR_HOST?.trim();
  return emulatorHost ? { projectId, emulatorHost } : { projectId };
}

/**
 * Whether credentials can be found the standard way, before any request: the key file that
 * GOOGLE_APPLICATION_CREDENTIALS names, or the application default credentials that
 * `gcloud auth application-default login` writes. On Google Cloud itself the metadata
 * server has them: METADATA_SERVER_DETECTION=assume-present says so.
 */
async function checkCredentials(env: Record<string, string | undefined>): Promise<void> {
  const named = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (named) {
    try {
      await access(named);
    } catch {
      throw new InputError(
        `GOOGLE_APPLICATION_CREDENTIALS names ${named}, which cannot be read. Point it at the ` +
          `service account's key file (a .json file).`,
      );
    }
    return;
  }
  const config = env.CLOUDSDK_CONFIG ?? join(homedir(), '.config', 'gcloud');
  try {
    await access(join(config, 'application_default_credentials.json'));
    return;
  } catch {
    if (env.METADATA_SERVER_DETECTION === 'assume-present') return;
  }
  throw new InputError(
    'No credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file, or run ' +
      '"gcloud auth application-default login" (see "For the channel\'s staff" in the README). ' +
      'Nothing was read or written.',
  );
}

/**
 * How long one request may go unanswered before the tool gives up on it. The Admin SDK's
 * own limits are a minute for a request on a connection that went silent and ten minutes of
 * retries for one whose connection was lost, all without a word.
 */
export const answerTimeoutMs = 30_000;

/** How long the tool waits for answers, and where it says that it is still waiting. */
export interface Patience {
  readonly answerMs: number;
  /** Said once, when a request has gone unanswered for a third of that time. */
  readonly onWaiting: (line: string) => void;
}

/** A request the project did not answer in time: it may still have been carried out. */
export class NoAnswerError extends InputError {}

/** A Firestore project opened with the Admin SDK. */
export interface Project {
  readonly settings: ProjectSettings;
  readonly db: Firestore;
  /** The request's answer, or a NoAnswerError once it has waited too long. */
  answered<T>(request: Promise<T>): Promise<T>;
  close(): Promise<void>;
}

let opened = 0;

/**
 * Opens the project: no credentials against an emulator, the standard ones otherwise. The
 * metadata server is not probed unless asked for: off Google Cloud the probe only waits.
 */
export async function openProject(
  settings: ProjectSettings,
  env: Record<string, string | undefined> = process.env,
  patience: Patience = { answerMs: answerTimeoutMs, onWaiting: () => undefined },
): Promise<Project> {
  process.env.METADATA_SERVER_DETECTION ??= 'none';
  let app: App;
  if (settings.emulatorHost) {
    await checkReachable(settings.emulatorHost);
    // The Admin SDK reads the emulator's address from the environment itself.
    process.env.FIRESTORE_EMULATOR_HOST = settings.emulatorHost;
    app = initializeApp({ projectId: settings.projectId }, `catalogue-${++opened}`);
  } else {
    await checkCredentials(env);
    app = initializeApp(
      { projectId: settings.projectId, credential: applicationDefault() },
      `catalogue-${++opened}`,
    );
  }
  const db = getFirestore(app);
  let gaveUp = false;
  return {
    settings,
    db,
    answered: (request) =>
      answerWithin(request, settings, patience, () => {
        gaveUp = true;
      }),
    close: async () => {
      // The SDK goes on retrying a request the tool gave up on: terminate would wait for it,
      // and the retries would fail on a client terminated under them. The process ends soon.
      if (gaveUp) return;
      await db.terminate();
      await deleteApp(app);
    },
  };
}

function answerWithin<T>(
  request: Promise<T>,
  settings: ProjectSettings,
  patience: Patience,
  onGiveUp: () => void,
): Promise<T> {
  const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;
  const where = projectPlace(settings);
  return new Promise<T>((resolve, reject) => {
    const waiting = setTimeout(() => {
      patience.onWaiting(
        `No answer from ${where} for ${seconds(patience.answerMs / 3)}; the tool gives up ` +
          `after ${seconds(patience.answerMs)}.`,
      );
    }, patience.answerMs / 3);
    const limit = setTimeout(() => {
      onGiveUp();
      reject(
        new NoAnswerError(
          `no answer from ${where} within ${seconds(patience.answerMs)} (is the network down?)`,
        ),
      );
    }, patience.answerMs);
    request.then(resolve, reject).finally(() => {
      clearTimeout(waiting);
      clearTimeout(limit);
    });
  });
}

/** The project as the tool's lines name it. */
function projectPlace(settings: ProjectSettings): string {
  return settings.emulatorHost
    ? `the emulator at ${settings.emulatorHost}`
    : `project ${settings.projectId}`;
}

/** An emulator that is not listening is said at once, not after the client's retries. */
function checkReachable(host: string): Promise<void> {
  const match = /^(\[[^\]]+\]|[^:/\s]+):(\d{1,5})$/.exec(host);
  if (!match) {
    throw new InputError(`FIRESTORE_EMULATOR_HOST must be host:port, not "${host}".`);
  }
  const hostname = match[1]!.replace(/^\[|\]$/g, '');
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(match[2]), timeout: 5000 });
    const fail = (why: string) => {
      socket.destroy();
      reject(new InputError(`Cannot reach the Firestore emulator at ${host} (${why}).`));
    };
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
    socket.once('timeout', () => fail('no answer within 5 s'));
    socket.once('error', (error: NodeJS.ErrnoException) => fail(error.code ?? error.message));
  });
}

/**
 * The project's thirteen catalogue collections. The collections come from the app's own
 * table: the Admin SDK could list a project's collections, but not every server offers it.
 */
export async function readProject(project: Project): Promise<Catalogue> {
  const reads = collectionNames.map(async (name) => {
    const snapshot = await project.db.collection(name).get();
    const documents = new Map<string, Fields | Fault>();
    for (const document of snapshot.docs) {
      documents.set(document.id, adminFields(document.data()));
    }
    return [name, documents] as const;
  });
  try {
    return new Map(await project.answered(Promise.all(reads)));
  } catch (error) {
    throw projectError(project.settings, 'read', error);
  }
}

/** A failure of the service in plain words, by its gRPC status. */
export function projectError(
  settings: ProjectSettings,
  action: string,
  error: unknown,
): InputError {
  if (error instanceof NoAnswerError) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  const where = projectPlace(settings);
  const why: Record<number, string> = {
    5: `${where} has no Firestore database`,
    7: `the credentials may not ${action} ${where}`,
    14: `cannot reach ${where}`,
    16: `the credentials were refused by ${where}`,
  };
  const said = typeof code === 'number' ? why[code] : undefined;
  if (/default credentials|invalid_grant|private key/i.test(message)) {
    return new InputError(`The credentials could not be used: ${firstLine(message)}`);
  }
  return new InputError(`${said ?? `Could not ${action} ${where}`}: ${firstLine(message)}`);
}

export function firstLine(text: string): string {
  return text.split('\n')[0]!.trim();
}

export function adminFields(data: Record<string, unknown>): Fields {
  const fields: Fields = {};
  for (const [name, value] of Object.entries(data)) setEntry(fields, name, adminValue(value));
  return fields;
}

function adminValue(value: unknown): Value {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'number') return restNumber(value);
  if (value instanceof Timestamp) {
    return { timestampValue: { seconds: value.seconds, nanos: value.nanoseconds } };
  }
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (value instanceof DocumentReference) return { referenceValue: value.path };
  if (value instanceof Uint8Array) return { bytesValue: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(adminValue) } };
  if (typeof value === 'object') {
    return { mapValue: { fields: adminFields(value as Record<string, unknown>) } };
  }
  throw new TypeError(`a value of kind ${typeof value} cannot be read`);
}

function toAdmin(db: Firestore, value: Value): unknown {
  return convertValue(value, {
    timestamp: (seconds, nanos) => new Timestamp(seconds, nanos),
    geoPoint: (latitude, longitude) => new GeoPoint(latitude, longitude),
    array: (values) => values.map((v) => toAdmin(db, v)),
    map: (fields) => toAdminFields(db, fields),
    bytes: (base64) => Buffer.from(base64, 'base64'),
    reference: (path) => db.doc(path),
  });
}

function toAdminFields(db: Firestore, fields: Fields): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(fields)) setEntry(data, name, toAdmin(db, value));
  return data;
}

/** One document to write whole, or (fields undefined) to delete. */
export interface Write {
  readonly collection: string;
  readonly id: string;
  readonly fields?: Fields;
}

export interface CollectionPlan {
  readonly collection: string;
  readonly added: string[];
  readonly changed: string[];
  readonly unchanged: number;
  readonly removed: string[];
}

export interface Plan {
  readonly collections: CollectionPlan[];
  readonly writes: Write[];
}

/**
 * What writing the file would change: documents added, changed (written whole, so that
 * fields the file no longer has go too) and unchanged; with prune, documents of the file's
 * collections that the file does not have are removed.
 */
export function planImport(file: Catalogue, current: Catalogue, prune: boolean): Plan {
  const collections: CollectionPlan[] = [];
  const writes: Write[] = [];
  for (const [collection, documents] of file) {
    const existing = current.get(collection) ?? new Map<string, Fields | Fault>();
    const plan = {
      collection,
      added: [] as string[],
      changed: [] as string[],
      unchanged: 0,
      removed: [] as string[],
    };
    for (const [id, fields] of inDocumentIdOrder(documents)) {
      if (fields instanceof Fault) throw new Error(`${collection}/${id} ${fields.reason}`);
      const before = existing.get(id);
      if (before === undefined) plan.added.push(id);
      else if (before instanceof Fault || !sameFields(before, fields)) plan.changed.push(id);
      else {
        plan.unchanged += 1;
        continue;
      }
      writes.push({ collection, id, fields });
    }
    if (prune) {
      for (const [id] of inDocumentIdOrder(existing)) {
        if (documents.has(id)) continue;
        plan.removed.push(id);
        writes.push({ collection, id });
      }
    }
    collections.push(plan);
  }
  return { collections, writes };
}

/** The service's limit of writes in one commit. */
export const maxBatchWrites = 500;

/**
 * Some batches were committed, then one failed: what is in the project, what may be (a batch
 * sent that got no answer, all of it or none), and what is not.
 */
export class PartialWriteError extends Error {
  constructor(
    readonly written: readonly Write[],
    readonly unknown: readonly Write[],
    readonly notWritten: readonly Write[],
    readonly failure: InputError,
  ) {
    super(failure.message);
  }
}

/** gRPC's DEADLINE_EXCEEDED: the request went out, and no answer came back in time. */
const deadlineExceeded = 4;

/**
 * Writes the plan in batches; each batch is one commit, all of it or none. A failure stops
 * at the failed batch with what was committed before it.
 */
export async function applyWrites(
  project: Project,
  writes: readonly Write[],
  onProgress: (done: number, total: number) => void,
  batchWrites = maxBatchWrites,
): Promise<void> {
  const size = Math.max(1, Math.min(batchWrites, maxBatchWrites));
  onProgress(0, writes.length);
  for (let start = 0; start < writes.length; start += size) {
    const part = writes.slice(start, start + size);
    let sent = false;
    try {
      const batch = project.db.batch();
      for (const write of part) {
        const ref = project.db.collection(write.collection).doc(write.id);
        if (write.fields) batch.set(ref, toAdminFields(project.db, write.fields));
        else batch.delete(ref);
      }
      sent = true;
      await project.answered(batch.commit());
    } catch (error) {
      const unanswered =
        sent &&
        (error instanceof NoAnswerError || (error as { code?: unknown }).code === deadlineExceeded);
      const end = unanswered ? start + part.length : start;
      throw new PartialWriteError(
        writes.slice(0, start),
        writes.slice(start, end),
        writes.slice(end),
        projectError(project.settings, 'write to', error),
      );
    }
    onProgress(start + part.length, writes.length);
  }
}

/** The bundle's id: a client skips a bundle it has already loaded under the same id and time. */
export const bundleId = 'zelvaro-catalogue';

/**
 * A data bundle of the thirteen collections, built by the Admin SDK's bundle builder: each
 * collection's documents, a named query per collection, named as the collection (what search
 * reads), and one for the first page of its row (what Home and the songs list read first), so
 * that a start with the bundle reads nothing from the database until something changes.
 */
export async function buildCatalogueBundle(project: Project): Promise<{
  bundle: Buffer;
  documents: number;
}> {
  const builder = project.db.bundle(bundleId);
  let documents = 0;
  try {
    for (const name of collectionNames) {
      const snapshot = await project.answered(project.db.collection(name).get());
      documents += snapshot.size;
      builder.add(name, snapshot);
      if (!isCatalogueCollection(name)) continue;
      const firstPage = await project.answered(
        project.db.collection(name).orderBy(FieldPath.documentId()).limit(pageSizeOf(name)).get(),
      );
      builder.add(firstPageQueryName(name), firstPage);
    }
  } catch (error) {
    throw projectError(project.settings, 'read', error);
  }
  return { bundle: builder.build(), documents };
}
