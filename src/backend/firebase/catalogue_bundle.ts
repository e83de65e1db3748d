import type { Firestore } from 'firebase/firestore';
import { AdsRecord } from '../schema/ads_record';
import { BrantumRecord } from '../schema/brantum_record';
import { CorvathS1Record } from '../schema/corvath_s1_record';
import { CorvathS2Record } from '../schema/corvath_s2_record';
import { DravenniRecord } from '../schema/dravenni_record';
import { FilmsRecord } from '../schema/films_record';
import { LatestvidsRecord } from '../schema/latestvids_record';
import { LumeretRecord } from '../schema/lumeret_record';
import { MorvelaRecord } from '../schema/morvela_record';
import { PalowenS1Record } from '../schema/palowen_s1_record';
import { RubidelRecord } from '../schema/rubidel_record';
import { TesurinRecord } from '../schema/tesurin_record';
import { ZelvaroaisongsRecord } from '../schema/zelvaroaisongs_record';
import type { FirestoreSdk } from './firestore_sdk';

/** The collections the app listens to: the bundle has a named query for each. */
const collections = [
  LatestvidsRecord,
  CorvathS1Record,
  CorvathS2Record,
  DravenniRecord,
  LumeretRecord,
  BrantumRecord,
  RubidelRecord,
  PalowenS1Record,
  TesurinRecord,
  MorvelaRecord,
  AdsRecord,
  FilmsRecord,
  ZelvaroaisongsRecord,
].map((record) => record.collectionName);

/** How long a start waits for the bundle before it reads the project without one. */
const bundleTimeoutMs = 8000;

/**
 * Loads the published catalogue (`npm run catalogue -- publish`: a data bundle with one
 * named query per collection, named as the collection) into the client before anything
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
  for (const name of collections) {
    const named = await sdk.namedQuery(db, name);
    if (!named || !sdk.queryEqual(named, sdk.collection(db, name))) missing.push(name);
  }
  if (missing.length > 0) {
    console.error(
      `Catalogue bundle ${url} has no query for ${missing.join(', ')}; ` +
        `${missing.length === 1 ? 'that collection is' : 'those collections are'} read from the project.`,
    );
  }
}
