import {
  catalogueSource,
  initFirebaseWith,
  whenCollectionReady,
  whenFirestoreReady,
} from '../backend/firebase/firebase_config';
import { isPending } from './is_pending';

interface Stoppable {
  stop(): void;
}

/**
 * Starts the data client on the demo catalogue with two streams listening from the start:
 * `early` stopped at once, before the client is ready, and `whileLoading` stopped once the
 * client is ready and `collection` is still loading. Whether it still was, when stopped.
 */
export async function startWithStoppedStreams<E extends Stoppable, W extends Stoppable>(
  makeEarly: () => E,
  makeWhileLoading: () => W,
  collection: string,
): Promise<{ early: E; whileLoading: W; loadingWhenStopped: boolean }> {
  const started = initFirebaseWith(catalogueSource({}));
  const early = makeEarly();
  early.stop();
  const whileLoading = makeWhileLoading();
  // Asked in the same turn as the stream asked, so answered just after it: the stream has
  // taken the client and waits for its collection.
  const ready = whenFirestoreReady();
  await started;
  await ready;
  const loading = isPending(whenCollectionReady(collection));
  whileLoading.stop();
  return { early, whileLoading, loadingWhenStopped: await loading };
}
