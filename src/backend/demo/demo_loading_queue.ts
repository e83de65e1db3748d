import type { DemoDocuments, RestValue } from './demo_bundle';
import type { DemoFile } from './demo_file';

/** A collection of the first catalogue that the client does not hold in full yet. */
interface PendingCollection {
  /** Its valid documents not yet handed to the client, once converted. */
  documents?: Array<[string, Record<string, RestValue>]>;
  readonly loaded: Promise<void>;
  readonly resolve: () => void;
}

/**
 * The collections of the first catalogue still to go to the client, in bundles: those that
 * listeners wait for first, in the order they were asked for, then the rest in the file's
 * order. A collection counts as loaded only once all its documents are in, however many
 * bundles it took, so a list never misses documents that the catalogue has.
 */
export class CollectionQueue {
  private readonly pending = new Map<string, PendingCollection>();
  /** Pending collections that a listener waits for, in the order they were asked for. */
  private readonly wanted: string[] = [];

  constructor(private readonly file: DemoFile) {
    for (const collection of file.collections) {
      let resolve: () => void = () => undefined;
      const loaded = new Promise<void>((done) => (resolve = done));
      this.pending.set(collection, { loaded, resolve });
    }
  }

  get isEmpty(): boolean {
    return this.pending.size === 0;
  }

  /**
   * Resolves once the collection is loaded (at once for one the file does not have); until
   * then it goes before the collections not waited for.
   */
  loaded(collection: string): Promise<void> {
    const pending = this.pending.get(collection);
    if (!pending) return Promise.resolve();
    if (!this.wanted.includes(collection)) this.wanted.push(collection);
    return pending.loaded;
  }

  /** The next bundle's documents, at most `limit`, and the collections they complete. */
  next(limit: number): { documents: DemoDocuments; complete: string[] } {
    const wanted = this.wanted.filter((name) => this.pending.has(name));
    const order = wanted.length > 0 ? wanted : [...this.pending.keys()];
    const documents: DemoDocuments = new Map();
    const complete: string[] = [];
    for (const collection of order) {
      const pending = this.pending.get(collection)!;
      pending.documents ??= [...this.file.documentsOf(collection)];
      const taken = pending.documents.splice(0, limit - documents.size);
      for (const [path, fields] of taken) documents.set(path, fields);
      if (pending.documents.length === 0) complete.push(collection);
      if (documents.size >= limit) break;
    }
    return { documents, complete };
  }

  /** Tells the listeners waiting for these collections that the client holds them. */
  finish(complete: readonly string[]): void {
    for (const collection of complete) {
      this.pending.get(collection)?.resolve();
      this.pending.delete(collection);
    }
  }
}
