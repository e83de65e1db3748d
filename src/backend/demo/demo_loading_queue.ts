import type { DemoDocuments } from './demo_bundle';
import type { DemoFile } from './demo_file';

/** A collection of the first catalogue that the client does not hold in full yet. */
interface PendingCollection {
  /** How many of its first documents (in id order) went into bundles so far. */
  taken: number;
  readonly loaded: Promise<void>;
  readonly resolve: () => void;
  /** Listeners of its first documents: each waits until so many are in the client. */
  readonly pages: Array<{ readonly count: number; readonly resolve: () => void }>;
}

/**
 * The collections of the first catalogue still to go to the client, in bundles: those that
 * listeners wait for first, in the order they were asked for, then the rest in the file's
 * order. A collection counts as loaded only once all its documents are in, however many
 * bundles it took, so a list never misses documents that the catalogue has. Its documents go
 * in id order, and the first page a row asks for goes before the rest of every collection:
 * once a collection's first documents are in, no document that comes later can stand among
 * them.
 */
export class CollectionQueue {
  private readonly pending = new Map<string, PendingCollection>();
  /** Pending collections that a listener waits for, in the order they were asked for. */
  private readonly wanted: string[] = [];

  constructor(private readonly file: DemoFile) {
    for (const collection of file.collections) {
      let resolve: () => void = () => undefined;
      const loaded = new Promise<void>((done) => (resolve = done));
      this.pending.set(collection, { loaded, resolve, taken: 0, pages: [] });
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

  /**
   * Resolves once the collection's first `count` documents in id order are in the client (or
   * all of it, when it has fewer); until then they go before every other document.
   */
  firstLoaded(collection: string, count: number): Promise<void> {
    const pending = this.pending.get(collection);
    if (!pending) return Promise.resolve();
    return new Promise((resolve) => pending.pages.push({ count, resolve }));
  }

  /** The next bundle's documents, at most `limit`, and the collections they complete. */
  next(limit: number): { documents: DemoDocuments; complete: string[] } {
    const documents: DemoDocuments = new Map();
    const complete: string[] = [];
    const take = (collection: string, count: number) => {
      const pending = this.pending.get(collection)!;
      const room = Math.min(count, limit - documents.size);
      // Converted a bundle at a time, as they go: a large collection's first page costs a page,
      // and the rest never holds the page for long.
      const taken = this.file
        .firstDocumentsOf(collection, pending.taken + room)
        .slice(pending.taken);
      pending.taken += taken.length;
      for (const [path, fields] of taken) documents.set(path, fields);
      if (taken.length < room && !complete.includes(collection)) complete.push(collection);
    };
    // First pages asked for, in the order asked.
    for (const [collection, pending] of this.pending) {
      const wanted = Math.max(0, ...pending.pages.map((page) => page.count)) - pending.taken;
      if (wanted > 0) take(collection, wanted);
      if (documents.size >= limit) return { documents, complete };
    }
    const wanted = this.wanted.filter((name) => this.pending.has(name));
    const order = wanted.length > 0 ? wanted : [...this.pending.keys()];
    for (const collection of order) {
      take(collection, limit);
      if (documents.size >= limit) break;
    }
    return { documents, complete };
  }

  /**
   * Tells the listeners waiting for these collections that the client holds them, and those
   * waiting for first documents that the client holds as many as they wait for.
   */
  finish(complete: readonly string[]): void {
    for (const pending of this.pending.values()) {
      for (const page of pending.pages.filter((page) => page.count <= pending.taken)) {
        page.resolve();
        pending.pages.splice(pending.pages.indexOf(page), 1);
      }
    }
    for (const collection of complete) {
      const pending = this.pending.get(collection);
      for (const page of pending?.pages ?? []) page.resolve();
      pending?.resolve();
      this.pending.delete(collection);
    }
  }
}
