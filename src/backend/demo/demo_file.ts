import { compareDocumentIds } from '../document_id_order';
import type { PlainDocument } from '../kept_lists';
import type { RestValue } from './demo_bundle';
import { jsonErrorPlace } from './json_error_place';
import { demoDocuments, idFault, isJsonObject, plainFields } from './demo_values';

/**
 * The file's JSON, or undefined (after one console line naming the file and the place)
 * when it is not valid JSON.
 */
export function parseDemoCatalogueText(fileName: string, text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(
      `Demo catalogue ${fileName} is not valid JSON${jsonErrorPlace(text)}: ${message}`,
    );
    return undefined;
  }
}

/**
 * The demo catalogue file, parsed once, and each of its collections converted once, when
 * first asked for: the first lists of a start and the client's bundles are made from the
 * same documents, so a document that does not fit is reported once.
 */
export class DemoFile {
  private readonly converted = new Map<
    string,
    ReadonlyArray<[string, Record<string, RestValue>]>
  >();
  private readonly sortedIds = new Map<string, string[]>();
  /** Documents converted one at a time (a first page), by path; null for one left out. */
  private readonly single = new Map<string, [string, Record<string, RestValue>] | null>();

  constructor(
    /** The file's JSON, or undefined when it could not be read or parsed. */
    readonly catalogue: unknown,
    readonly origin: string,
  ) {}

  /** The collections the file has, in its order. */
  get collections(): string[] {
    return isJsonObject(this.catalogue) ? Object.keys(this.catalogue) : [];
  }

  /** The valid documents of one collection in bundle form, in the file's order. */
  documentsOf(collection: string): ReadonlyArray<[string, Record<string, RestValue>]> {
    let documents = this.converted.get(collection);
    if (!documents) {
      const all = this.documentObject(collection);
      documents = all ? this.convert(collection, Object.keys(all)) : [];
      this.converted.set(collection, documents);
    }
    return documents;
  }

  /**
   * The first `count` valid documents of one collection in id order, in bundle form, converting
   * only as many as it takes: a row's first page of a large collection costs a page.
   */
  firstDocumentsOf(
    collection: string,
    count: number,
  ): ReadonlyArray<[string, Record<string, RestValue>]> {
    const all = this.documentObject(collection);
    if (!all) return [];
    const converted = this.converted.get(collection);
    if (converted) return inIdOrder(converted).slice(0, count);
    let ids = this.sortedIds.get(collection);
    if (!ids) {
      ids = inIdOrderOnce(Object.keys(all));
      this.sortedIds.set(collection, ids);
    }
    const documents: Array<[string, Record<string, RestValue>]> = [];
    for (let at = 0; at < ids.length && documents.length < count;) {
      // Converted in steps of what is still missing.
      const next = ids.slice(at, at + count - documents.length);
      at += next.length;
      documents.push(...this.convert(collection, next));
    }
    return documents;
  }

  /**
   * One collection's documents as the app's converted values, in the order the client
   * delivers them, for a first list without the client. Their paths share the collection,
   * so the paths' order is their ids'. With a limit, only the first so many are converted.
   */
  plainDocuments(collection: string, limit?: number): PlainDocument[] {
    const documents =
      limit === undefined
        ? inIdOrder(this.documentsOf(collection))
        : this.firstDocumentsOf(collection, limit);
    return documents.map(([path, fields]): PlainDocument => [path, plainFields(fields)]);
  }

  /** The collection's object of documents, when it is one a collection may be made of. */
  private documentObject(collection: string): Record<string, unknown> | undefined {
    const catalogue = isJsonObject(this.catalogue) ? this.catalogue : {};
    if (!Object.hasOwn(catalogue, collection)) return undefined;
    const documents = catalogue[collection];
    if (idFault(collection) || !isJsonObject(documents)) {
      // Reported, once, by the conversion of the whole collection.
      if (!this.converted.has(collection)) {
        this.converted.set(collection, [
          ...demoDocuments({ [collection]: documents }, this.origin),
        ]);
      }
      return undefined;
    }
    return documents;
  }

  /** These documents converted, each once whatever asks for it (so each fault is one line). */
  private convert(collection: string, ids: readonly string[]) {
    const documents = this.documentObject(collection) ?? {};
    const converted: Array<[string, Record<string, RestValue>]> = [];
    const fresh: Record<string, unknown> = {};
    for (const id of ids) {
      const path = `${collection}/${id}`;
      if (!this.single.has(path)) fresh[id] = documents[id];
    }
    if (Object.keys(fresh).length > 0) {
      const made = demoDocuments({ [collection]: fresh }, this.origin);
      for (const id of Object.keys(fresh)) {
        const path = `${collection}/${id}`;
        const fields = made.get(path);
        this.single.set(path, fields ? [path, fields] : null);
      }
    }
    for (const id of ids) {
      const document = this.single.get(`${collection}/${id}`);
      if (document) converted.push(document);
    }
    return converted;
  }
}

/** The ids in document-id order; a file written in that order (the usual one) is not sorted. */
function inIdOrderOnce(ids: string[]): string[] {
  for (let i = 1; i < ids.length; i++) {
    if (compareDocumentIds(ids[i - 1]!, ids[i]!) > 0) return ids.sort(compareDocumentIds);
  }
  return ids;
}

function inIdOrder(
  documents: ReadonlyArray<[string, Record<string, RestValue>]>,
): Array<[string, Record<string, RestValue>]> {
  return [...documents].sort(([a], [b]) => compareDocumentIds(a, b));
}
