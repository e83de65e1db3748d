import type { Firestore } from 'firebase/firestore';
import { catalogueCollections, firstPageQueryName, pageSizeOf } from '../catalogue_collections';
import type { FirestoreSdk } from './firestore_sdk';

/** How long a start waits for the bundle before it reads the project without one. */
const bundleTimeoutMs = 8000;

/**
 * Loads the published catalogue (`npm run catalogue -- publish`: a data bundle with one
 * named query per collection, named as the collection, and one for its row's first page) into the client before anything
 * listens. Each named query's target then holds the bundle's documents and read time, and
 * a listener on that collection is that same target: its first list comes from the bundle
 * at once, and the client asks the project only for what changed since the read time.
 *
 * Resolves in every case. A bundle that cannot be fetched or read is one console line, and
 * the app reads the project as it does without a bundle.
 */
export async function loadCatalogueBundle(
  sdk: FirestoreSdk,
  db: Firestore,
  url: string,
): Promise<void> {
  try {
    const response = await fetch(url, { signal: AbortSignal.timeout(bundleTimeoutMs) });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    await sdk.loadBundle(db, await response.text());
  } catch (error) {
    console.error(
      `Catalogue bundle ${url} could not be loaded (${String(error)}); the catalogue is read ` +
        'from the project.',
    );
    return;
  }
  const missing: string[] = [];
  // The bundle has a named query for each collection (search reads it whole) and for the
  // first page of its row.
  for (const name of catalogueCollections) {
    const whole = sdk.collection(db, name);
    const firstPage = sdk.query(whole, sdk.orderBy(sdk.documentId()), sdk.limit(pageSizeOf(name)));
    for (const [queryName, query] of [
      [name, whole],
      [firstPageQueryName(name), firstPage],
    ] as const) {
      const named = await sdk.namedQuery(db, queryName);
      if (!named || !sdk.queryEqual(named, query)) missing.push(queryName);
    }
  }
  if (missing.length > 0) {
    console.error(
      `Catalogue bundle ${url} has no query for ${missing.join(', ')}; ` +
        `${missing.length === 1 ? 'that collection is' : 'those collections are'} read from the project.`,
    );
  }
}
