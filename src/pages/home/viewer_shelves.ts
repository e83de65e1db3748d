import type { VideoRecordView } from '../../backend/backend';
import type { CatalogueVideo, VideoLookup } from '../../backend/catalogue_videos';
import type { OpenedVideo } from '../../viewer/watch_history';

/** A card of one of the viewer's rows: the viewer's entry, and the video as it is shown. */
export interface ShelfCard<E extends OpenedVideo> {
  readonly entry: E;
  readonly video: VideoRecordView;
}

/** What the catalogue is asked about an entry. */
export function lookupOf(entry: OpenedVideo): VideoLookup {
  return entry.document === undefined
    ? { videoId: entry.videoId }
    : { videoId: entry.videoId, document: entry.document };
}

/**
 * The cards of a row of the viewer's own entries, in their order. An entry the catalogue holds
 * shows its document as it is now (a changed title shows the new one); one the catalogue no
 * longer holds is left out; while the catalogue cannot say yet (its lists still on their
 * way), the entry shows the texts it was opened with.
 */
export function shelfCards<E extends OpenedVideo>(
  entries: readonly E[],
  find: (lookup: VideoLookup) => CatalogueVideo | null | undefined,
): ShelfCard<E>[] {
  const cards: ShelfCard<E>[] = [];
  for (const entry of entries) {
    const found = find(lookupOf(entry));
    if (found === null) continue;
    cards.push({ entry, video: found ?? openedView(entry) });
  }
  return cards;
}

/**
 * The view of each entry while the catalogue has not answered for it: the same object for the
 * same entry, so that its card is not built again when another video's answer comes.
 */
const openedViews = new WeakMap<OpenedVideo, VideoRecordView>();

/** An entry's own texts as a card shows them; its document when known (none otherwise). */
function openedView(entry: OpenedVideo): VideoRecordView {
  let view = openedViews.get(entry);
  if (!view) {
    view = openedViewOf(entry);
    openedViews.set(entry, view);
  }
  return view;
}

function openedViewOf(entry: OpenedVideo): VideoRecordView {
  const path = entry.document ?? '';
  return {
    reference: { path, id: path.slice(path.lastIndexOf('/') + 1) },
    videoLink: entry.videoLink,
    thumbnailUrl: entry.thumbnailUrl,
    title: entry.title,
    description: entry.description,
  };
}
