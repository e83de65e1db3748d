import { compareDocumentIds } from '../document_id_order';
import type { PlainDocument } from '../kept_lists';
import type { RestValue } from './demo_bundle';
import { jsonErrorPlace } from './json_error_place';
import { demoDocuments, isJsonObject, plainFields } from './demo_values';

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
      const catalogue = isJsonObject(this.catalogue) ? this.catalogue : {};
      documents = Object.hasOwn(catalogue, collection)
        ? [...demoDocuments({ [collection]: catalogue[collection] }, this.origin)]
        : [];
      this.converted.set(collection, documents);
    }
    return documents;
  }

  /**
   * One collection's documents as the app's converted values, in the order the client
   * delivers them, for a first list without the client. Their paths share the collection,
   * so the paths' order is their ids'.
   */
  plainDocuments(collection: string): PlainDocument[] {
    return this.documentsOf(collection)
      .map(([path, fields]): PlainDocument => [path, plainFields(fields)])
      .sort(([a], [b]) => compareDocumentIds(a, b));
  }
}
