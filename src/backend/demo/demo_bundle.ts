import { nextTask } from '../../quorvix/platform/schedule';

/** A value in the REST form that bundles carry. */
export type RestValue = RestScalar | RestArray<RestValue> | RestMap<RestValue>;

/** The REST form's values that hold no others. */
export type RestScalar =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: 'NULL_VALUE' }
  | { timestampValue: RestTimestamp }
  | { geoPointValue: { latitude: number; longitude: number } };

/** A list and a map of the REST form, of values V: the app's kinds, or more of them. */
export interface RestArray<V> {
  arrayValue: { values: V[] };
}

export interface RestMap<V> {
  mapValue: { fields: Record<string, V> };
}

export interface RestTimestamp {
  seconds: number;
  nanos: number;
}

/** The documents of one catalogue, keyed by their path "<collection>/<id>". */
export type DemoDocuments = Map<string, Record<string, RestValue>>;

export interface BundleContent {
  readonly projectId: string;
  readonly bundleId: string;
  /** The bundle's time: its creation, every read and every document's update. */
  readonly time: RestTimestamp;
  readonly documents: DemoDocuments;
  /** Paths of documents the client holds that this catalogue no longer has. */
  readonly removed: Iterable<string>;
}

/**
 * A data bundle: length-prefixed JSON elements, the metadata first, then each document's
 * metadata and the document; removed documents as metadata with exists false.
 */
export function buildBundle(content: BundleContent): string {
  const root = `projects/${content.projectId}/databases/(default)/documents`;
  const time = content.time;
  const elements: string[] = [];
  for (const [path, fields] of content.documents) {
    const name = `${root}/${path}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: true } }));
    elements.push(
      JSON.stringify({ document: { name, fields, createTime: time, updateTime: time } }),
    );
  }
  for (const path of content.removed) {
    const name = `${root}/${path}`;
    elements.push(JSON.stringify({ documentMetadata: { name, readTime: time, exists: false } }));
  }
  const encoder = new TextEncoder();
  let totalBytes = 0;
  const sized = elements.map((element) => {
    const length = encoder.encode(element).length;
    const prefix = String(length);
    totalBytes += prefix.length + length;
    return `${prefix}${element}`;
  });
  const metadata = JSON.stringify({
    metadata: {
      id: content.bundleId,
      createTime: time,
      version: 1,
      totalDocuments: content.documents.size,
      totalBytes,
    },
  });
  return `${encoder.encode(metadata).length}${metadata}${sized.join('')}`;
}

/** How long the client may read a bundle before the page gets a turn, and in what pieces. */
const readSliceMs = 8;
const readPieceBytes = 16 * 1024;

/**
 * A bundle as a stream that hands the client one piece at a time and gives the event loop a
 * turn whenever reading has held it for a few milliseconds: read from one string, a large
 * bundle would be a single long task.
 */
export function bundleStream(bundle: string): ReadableStream<Uint8Array> {
  const bytes = new TextEncoder().encode(bundle);
  let at = 0;
  let since = performance.now();
  return new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (performance.now() - since > readSliceMs) {
        await nextTask();
        since = performance.now();
      }
      const end = Math.min(bytes.length, at + readPieceBytes);
      controller.enqueue(bytes.subarray(at, end));
      at = end;
      if (at >= bytes.length) controller.close();
    },
  });
}
