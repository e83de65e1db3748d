import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { VideoRecordView } from '../../backend/backend';
import {
  queryCatalogueVideos,
  type CatalogueVideos,
  type CatalogueVideoStream,
  type VideoLookup,
} from '../../backend/catalogue_videos';
import type { Color } from '../../quorvix/quorvix_theme';
import { useMyList, useWatchHistory } from '../../viewer/use_viewer_data';
import { viewerData } from '../../viewer/viewer_data';
import {
  continueWatching,
  watchedLabel,
  watchedShare,
  type OpenedVideo,
  type WatchedVideo,
} from '../../viewer/watch_history';
import { CardList, HomeCard, RowFrame, type CardLook } from './home_row';
import { lookupOf, shelfCards, type ShelfCard } from './viewer_shelves';

const continueWatchingAccent = 0xfff6003c;
const myListAccent = 0xff3dd6f6;

const continueWatchingTitle = 'Continue Watching';
const myListTitle = 'My List';

const look = (accent: Color): CardLook => ({ accent, thumbnailHeight: 102.3, titleInset: 0 });
const continueWatchingLook = look(continueWatchingAccent);
const myListLook = look(myListAccent);

/**
 * The viewer's own rows of Home, above the catalogue's: "Continue Watching" (videos with a
 * place to come back to, most recently played first) and "My List" (most recently added
 * first). Each is absent while it has no card; a video the catalogue no longer holds has none.
 */
export function ViewerRows() {
  const history = useWatchHistory();
  const list = useMyList();
  // The catalogue answers a document at a time while its collections come in: each answer
  // renders these rows again, and only the answer is new.
  const resumable = useMemo(() => continueWatching(history), [history]);
  const lookups = useMemo(() => [...resumable, ...list].map(lookupOf), [resumable, list]);
  const catalogue = useCatalogueVideos(lookups);
  const find = catalogue.find;
  const watching = shelfCards(resumable, find);
  const listed = shelfCards(list, find);
  const { rows, removeAt } = useFocusAfterRemoval();
  if (watching.length === 0 && listed.length === 0) return null;
  return (
    <div ref={rows} className="viewer-rows">
      {watching.length > 0 ? (
        <ViewerRow
          title={continueWatchingTitle}
          cards={watching}
          card={({ entry, video }, index, count) => (
            <WatchingCard
              key={entry.videoId}
              entry={entry}
              video={video}
              index={index}
              count={count}
              removeAt={removeAt}
            />
          )}
        />
      ) : null}
      {listed.length > 0 ? (
        <ViewerRow
          title={myListTitle}
          cards={listed}
          card={({ entry, video }, index, count) => (
            <HomeCard
              key={entry.videoId}
              record={video}
              look={myListLook}
              index={index}
              count={count}
            />
          )}
        />
      ) : null}
    </div>
  );
}

/** A card of "Continue Watching": how far the video was watched, and its remove control. */
const WatchingCard = memo(function WatchingCard({
  entry,
  video,
  index,
  count,
  removeAt,
}: {
  entry: WatchedVideo;
  video: VideoRecordView;
  index: number;
  count: number;
  removeAt: (index: number, remove: () => void) => void;
}) {
  return (
    <HomeCard
      record={video}
      look={continueWatchingLook}
      index={index}
      count={count}
      extras={{
        label: `${video.title || 'Untitled'}, ${watchedLabel(entry)}`,
        progress: watchedShare(entry),
        remove: {
          label: video.title
            ? `Remove ${video.title} from ${continueWatchingTitle}`
            : `Remove from ${continueWatchingTitle}`,
          action: () => removeAt(index, () => viewerData().forget(entry.videoId)),
        },
      }}
    />
  );
});

/**
 * Where the keyboard's focus goes when a card's remove control takes its card away: to the
 * remove control of the card that took its place (or the last one), or, when the row has gone,
 * to the first card of the row below.
 */
function useFocusAfterRemoval() {
  const rows = useRef<HTMLDivElement>(null);
  const pending = useRef<{ at: number; page: Element | null } | undefined>(undefined);
  const [removals, setRemovals] = useState(0);
  useLayoutEffect(() => {
    const removal = pending.current;
    pending.current = undefined;
    if (!removal) return;
    const controls = [...(rows.current?.querySelectorAll<HTMLElement>('.home-card-remove') ?? [])];
    const next =
      controls[Math.min(removal.at, controls.length - 1)] ??
      rows.current?.querySelector<HTMLElement>('.home-card-play') ??
      removal.page?.querySelector<HTMLElement>('.home-row .home-card-play');
    next?.focus({ preventScroll: true });
  }, [removals]);
  // The same function every render, so that the cards it is handed to need not render again.
  const removeAt = useCallback((index: number, remove: () => void) => {
    pending.current = { at: index, page: rows.current?.parentElement ?? null };
    remove();
    setRemovals((count) => count + 1);
  }, []);
  return { rows, removeAt };
}

function ViewerRow<E extends OpenedVideo>({
  title,
  cards,
  card,
}: {
  title: string;
  cards: readonly ShelfCard<E>[];
  card: (card: ShelfCard<E>, index: number, count: number) => ReactNode;
}) {
  return (
    <RowFrame name={title} title={title}>
      <CardList items={cards} name={title} keyOf={({ entry }) => entry.videoId} card={card} />
    </RowFrame>
  );
}

/**
 * The catalogue's answers about these videos, live. The same set of videos keeps its stream
 * (a position kept while a video plays asks nothing new); another set asks anew, and shows the
 * new stream's first answer (from the lists kept on the device) at once.
 */
function useCatalogueVideos(lookups: readonly VideoLookup[]): CatalogueVideos {
  const key = useMemo(
    () =>
      lookups
        .map((lookup) => `${lookup.videoId} ${lookup.document ?? ''}`)
        .sort()
        .join('\n'),
    [lookups],
  );
  const [asked, setAsked] = useState<{ key: string; stream: CatalogueVideoStream }>(() => ({
    key,
    stream: queryCatalogueVideos(lookups),
  }));
  const current = asked.key === key ? asked : { key, stream: queryCatalogueVideos(lookups) };
  if (current !== asked) setAsked(current);
  const { stream } = current;
  const [answered, setAnswered] = useState({ stream, answer: stream.firstAnswer });
  useEffect(() => stream.listen((answer) => setAnswered({ stream, answer })), [stream]);
  return answered.stream === stream ? answered.answer : stream.firstAnswer;
}
