import type { Firestore } from 'firebase/firestore';
import { nextTask } from '../../quorvix/platform/schedule';
import { buildBundle, bundleStream } from './demo_bundle';
import { DemoFile } from './demo_file';
import { CollectionQueue } from './demo_loading_queue';
import {
  catalogueCollections,
  isCatalogueCollection,
  nearCollection,
} from '../catalogue_collections';
import type { DemoDocuments } from './demo_bundle';
import { demoDocuments, isJsonObject, jsonKind, placeOf, selfReference } from './demo_values';
import type { FirestoreSdk } from '../firebase/firestore_sdk';

/**
 * The built-in demo catalogue: a JSON file of collections, documents and fields, turned
 * into a Firestore data bundle and loaded into the real client, which runs offline. Staff
 * preview catalogue edits with window.zelvaroDemo.apply(catalogue); each apply is a later
 * bundle, so listeners see it as changes from the server.
 *
 * The way through: the file's text is parsed once (DemoFile, demo_file.ts); each collection's
 * values are converted once, when first asked for, into the REST form bundles carry
 * (demo_values.ts, times by rfc3339_time.ts); the first catalogue goes to the client in
 * bundles of a few hundred documents, the collections that listeners wait for first
 * (CollectionQueue, demo_loading_queue.ts); each bundle is encoded and streamed to the client
 * in pieces (demo_bundle.ts).
 *
 * File format: { "<collection>": { "<document id>": { "<field>": <value> } } }. A value is
 * plain JSON (whole numbers are integers, other numbers doubles, objects are maps) or a
 * tagged object: {"$timestamp": "<RFC 3339 time>"}, {"$timestamp": {"seconds": n,
 * "nanoseconds": n}}, {"$geopoint": {"latitude": x, "longitude": y}}. Field names are
 * used as written, dots included.
 */
export type DemoCatalogueJson = Record<string, Record<string, Record<string, unknown>>>;

// What start-up takes from this module's chunk besides the catalogue itself.
export { DemoFile, parseDemoCatalogueText } from './demo_file';
export { parseDemoCatalogueInTurns, prepareFirstPages } from './demo_file_text';

export interface ZelvaroDemo {
  /**
   * Replaces the whole demo catalogue with this one; listeners receive the difference as
   * added, changed and removed documents. Resolves once the client holds the new data.
   */
  apply(catalogue: DemoCatalogueJson): Promise<void>;
}

declare global {
  interface Window {
    /** Present only when the app runs on the built-in demo catalogue. */
    zelvaroDemo?: ZelvaroDemo;
  }
}

/**
 * Starts loading the demo catalogue (an empty one when the file could not be read) and
 * offers window.zelvaroDemo for previewing edits at once: an edit waits for the catalogue
 * before it.
 */
export function startDemoCatalogue(
  sdk: FirestoreSdk,
  db: Firestore,
  projectId: string,
  file: DemoFile,
): DemoCatalogue {
  const demo = new DemoCatalogue(sdk, db, projectId);
  void demo.startFile(file.catalogue === undefined ? new DemoFile({}, file.origin) : file);
  return demo;
}

/**
 * The first catalogue's bundles. The client takes a bundle in one task: on a slow phone (a
 * quarter of a desktop's speed) one to two milliseconds a document, on top of some work of
 * its own for each bundle. The first bundle is the smallest: the client's code runs for the
 * first time in it and is compiled as it goes, which makes that task the longest of all
 * whatever it holds. Each next one is sized from how long the last one took, so that a task
 * stays near `taskMs` on any device, while a large catalogue on a fast one does not pay that
 * work per bundle thousands of times.
 */
export const firstCatalogueBundles = {
  firstDocuments: 10,
  taskMs: 40,
  minDocuments: 10,
  maxDocuments: 1000,
} as const;

/** The documents of the next bundle, after one of `documents` that took `tookMs`. */
export function nextBundleDocuments(documents: number, tookMs: number): number {
  const { taskMs, minDocuments, maxDocuments } = firstCatalogueBundles;
  // At most twice as many each time: one quick bundle may have been a small one.
  const fitted = Math.round((documents * taskMs) / Math.max(tookMs, 1));
  return Math.min(maxDocuments, 2 * documents, Math.max(minDocuments, fitted));
}

/**
 * Why an edit cannot replace the catalogue at all, or undefined: a collection the app does
 * not read (its rows would simply empty; a wrong case is the usual slip), or an object that
 * contains itself (which no file can hold).
 */
export function refusalOf(catalogue: Record<string, unknown>): string | undefined {
  const unknown = Object.keys(catalogue).filter((name) => !isCatalogueCollection(name));
  if (unknown.length > 0) {
    const named = unknown.map((name) => {
      const near = nearCollection(name);
      return `"${name}"${near ? ` (did you mean "${near}"?)` : ''}`;
    });
    return `the app reads no collection ${named.join(', ')}; it reads ${catalogueCollections.join(', ')}`;
  }
  const way = selfReference(catalogue);
  if (way) return `${placeOf(way)} contains itself`;
  return undefined;
}

/**
 * The demo catalogue held by one offline client.
 *
 * The first catalogue goes to the client in bundles of a few hundred documents, a turn of
 * the event loop between two, the collections that listeners wait for first: the client
 * takes each bundle in one long task, and one bundle of a whole large catalogue would hold
 * the page for seconds. A collection is listened to only once all its documents are in (see
 * collectionLoaded), so a list never misses documents that the catalogue has, however many
 * bundles the collection took. Later catalogues (apply) load one after another, each with
 * later times than the last, so the client takes every one as newer data.
 */
export class DemoCatalogue {
  private readonly startSeconds = Math.floor(Date.now() / 1000);
  private generation = 0;
  private held = new Set<string>();
  /** Every load, one after another. */
  private queue: Promise<void> = Promise.resolve();
  /** The first catalogue's collections that the client does not hold in full yet. */
  private firstCatalogue = new CollectionQueue(new DemoFile({}, ''));

  constructor(
    private readonly sdk: FirestoreSdk,
    private readonly db: Firestore,
    private readonly projectId: string,
  ) {}

  /**
   * Starts loading the first catalogue; resolves once the client holds all of it. What is
   * not an object of collections at all is reported and loads nothing.
   */
  start(catalogue: unknown, origin: string): Promise<void> {
    return this.startFile(new DemoFile(catalogue, origin));
  }

  /** The same, for a file already read (whose collections may have been converted). */
  startFile(file: DemoFile): Promise<void> {
    if (!isJsonObject(file.catalogue)) return this.load(file.catalogue, file.origin);
    this.firstCatalogue = new CollectionQueue(file);
    const loading = this.queue.then(() => this.loadFirst(file.origin));
    this.queue = loading;
    return loading;
  }

  /**
   * Resolves once the client holds the collection as the first catalogue has it (at once for
   * a collection the catalogue does not have), and has it loaded before the others still to
   * come.
   */
  collectionLoaded(collection: string): Promise<void> {
    return this.firstCatalogue.loaded(collection);
  }

  /**
   * Resolves once the client holds the collection's first `count` documents in id order as the
   * first catalogue has them; they are loaded before everything else still to come.
   */
  firstDocumentsLoaded(collection: string, count: number): Promise<void> {
    return this.firstCatalogue.firstLoaded(collection, count);
  }

  private async loadFirst(origin: string): Promise<void> {
    this.generation += 1;
    let part = 0;
    let size: number = firstCatalogueBundles.firstDocuments;
    while (!this.firstCatalogue.isEmpty) {
      // A turn before each bundle: listeners about to ask for a collection have asked by
      // then, and the page gets to draw what has come.
      await nextTask();
      const { documents, complete } = this.firstCatalogue.next(size);
      if (documents.size > 0) {
        const started = performance.now();
        part += 1;
        const bundle = buildBundle({
          projectId: this.projectId,
          bundleId: `zelvaro-demo-${this.generation}-${part}`,
          time: { seconds: this.startSeconds + this.generation, nanos: 0 },
          documents,
          removed: [],
        });
        if (await this.loadBundle(bundle, origin)) {
          for (const path of documents.keys()) this.held.add(path);
        }
        if (documents.size === size) {
          size = nextBundleDocuments(size, performance.now() - started);
        }
      }
      // The first lists of the completed collections come in a task of their own.
      await nextTask();
      this.firstCatalogue.finish(complete);
    }
  }

  /**
   * Replaces the client's catalogue with this one; resolves once the client has it. What is
   * not an object of collections at all is reported and changes nothing.
   */
  load(catalogue: unknown, origin: string): Promise<void> {
    if (!isJsonObject(catalogue)) {
      console.error(
        `Demo catalogue ${origin}: expected an object of collections, found ` +
          `${jsonKind(catalogue)}; nothing was changed.`,
      );
      return this.queue;
    }
    const refusal = refusalOf(catalogue);
    if (refusal) {
      console.error(`Demo catalogue ${origin}: ${refusal}; nothing was changed.`);
      return this.queue;
    }
    let documents: DemoDocuments;
    try {
      documents = demoDocuments(catalogue, origin);
    } catch (error) {
      // Nested deeper than a script can follow.
      console.error(
        `Demo catalogue ${origin} cannot be converted (${String(error)}); nothing was changed.`,
      );
      return this.queue;
    }
    const loading = this.queue.then(async () => {
      this.generation += 1;
      const bundle = buildBundle({
        projectId: this.projectId,
        bundleId: `zelvaro-demo-${this.generation}`,
        time: { seconds: this.startSeconds + this.generation, nanos: 0 },
        documents,
        removed: [...this.held].filter((path) => !documents.has(path)),
      });
      if (await this.loadBundle(bundle, origin)) this.held = new Set(documents.keys());
    });
    this.queue = loading;
    return loading;
  }

  /** Whether the client took the bundle; a failure is one console line. */
  private async loadBundle(bundle: string, origin: string): Promise<boolean> {
    try {
      await this.sdk.loadBundle(this.db, bundleStream(bundle));
      return true;
    } catch (error) {
      console.error(`Demo catalogue ${origin} could not be loaded: ${String(error)}`);
      return false;
    }
  }
}
