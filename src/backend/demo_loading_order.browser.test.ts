import { collection, getDocsFromCache, getFirestore } from 'firebase/firestore';
import { describe, expect, it, vi } from 'vitest';
import { queryFilmsRecord, queryVideoDocument } from './backend';
import {
  catalogueSource,
  initFirebaseWith,
  whenCollectionReady,
  whenFirestoreReady,
} from './firebase/firebase_config';

// The real browser SDK through the app's own start-up, on a demo file whose collections take
// more than one bundle each.
const documents = (count: number) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`d${i}`, { title: `T${i}` }]));

const held = async (name: string) =>
  (await getDocsFromCache(collection(getFirestore(), name))).size;

describe('the first demo catalogue at start-up', () => {
  it('loads nothing first for streams stopped before the client was ready', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'fetch').mockResolvedValue(
      new Response(
        JSON.stringify({ Films: documents(300), tesurin: documents(300), Ads: documents(300) }),
      ),
    );
    const started = initFirebaseWith(catalogueSource({}));
    // A row and a detail page of a page left before the client was up.
    queryFilmsRecord().listen(() => undefined)();
    queryVideoDocument('tesurin', 'd0').listen(() => undefined)();
    await started;
    await whenFirestoreReady();
    // What the page shown now waits for comes first, alone.
    await whenCollectionReady('Ads');
    expect([await held('Films'), await held('tesurin'), await held('Ads')]).toEqual([0, 0, 300]);
  });
});
