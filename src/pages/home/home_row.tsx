import { Fragment, memo, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import type { VideoRecordView } from '../../backend/backend';
import { newSinceLastVisitInPages, rowPageSize, type RecordPages } from '../../backend/paged_query';
import { useRecordPages } from '../../backend/use_record_stream';
import { NewLabel, newCardName } from '../../components/new_label';
import { glyphs, Icon } from '../../quorvix/icons';
import {
  detailParameters,
  pushNamed,
  useBuildContext,
  videoDocumentKey,
} from '../../quorvix/nav/nav';
import { NetworkImage } from '../../quorvix/network_image';
import {
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
} from '../../quorvix/quorvix_theme';
import { ListLoading } from '../../quorvix/quorvix_widgets';
import { useCardWindow } from './card_window';
import { homeCardWidth } from './home_card';
import { rowName, type HomeRowDefinition } from './home_rows';

const cardWidth = homeCardWidth;
const cardPadding = 16;
const bandHeight = 224;
/** Cards on the widest screen a row is drawn on (1280 wide), cut at both ends. */
const cardsPerScreen = Math.ceil(1280 / cardWidth) + 1;

/**
 * One catalogue row: its heading and a band of video cards that follows its collection
 * live, a page at a time: the first page when mounted, the next when the viewer scrolls near
 * the row's end (a loading card stands there meanwhile), and the end divider after the last
 * page of a row that had more than one. It subscribes once when mounted; a rebuild of Home
 * neither restarts the listeners nor brings the progress indicator back. The band builds only
 * the cards in and near its view (see CardList). A card whose document is new since the
 * viewer's previous visit says so.
 */
export const HomeRow = memo(function HomeRow({ definition }: { definition: HomeRowDefinition }) {
  const { pages, more } = useRecordPages(definition.pages);
  const [isNew] = useState(() => newSinceLastVisitInPages(definition.collection, rowPageSize));
  const name = rowName(definition);
  return (
    <RowFrame name={name} title={definition.title} subtitle={definition.subtitle}>
      {pages === undefined ? (
        <ListLoading className="home-row-loading" label={`Loading ${name}`} />
      ) : (
        <CardList
          items={pages.records}
          name={name}
          keyOf={(record) => record.reference.path}
          onNearEnd={more}
          end={rowEnd(pages, name)}
          card={(record, index, count) => (
            <HomeCard
              key={record.reference.path}
              record={record}
              look={definition}
              index={index}
              count={count}
              isNew={isNew(record.reference.path)}
            />
          )}
        />
      )}
    </RowFrame>
  );
});

/** What stands after a row's cards. */
export interface RowEnd {
  readonly element: ReactNode;
  readonly width: number;
}

/** The end divider: 5.4 wide, 24 from the last card and from the row's end. */
const endDividerWidth = 5.4 + 2 * 24;

/** A loading card while more may come; the end divider after the last of several pages. */
function rowEnd(pages: RecordPages<VideoRecordView>, name: string): RowEnd | undefined {
  if (!pages.atEnd) {
    if (!pages.loadingMore && !pages.canLoadMore) return undefined;
    return {
      element: <ListLoading className="home-row-more" label={`Loading more of ${name}`} />,
      width: cardWidth,
    };
  }
  if (pages.pageCount === 1) return undefined;
  return {
    element: <div className="home-row-end" aria-hidden="true" />,
    width: endDividerWidth,
  };
}

/** A row of Home: its section, its heading (a title, and a sub-title at the far end) and its band. */
export function RowFrame({
  name,
  title,
  subtitle,
  children,
}: {
  name: string;
  title: string;
  subtitle?: string;
  children: ReactNode;
}) {
  const theme = QuorvixTheme.of();
  return (
    <section className="home-row" aria-label={name}>
      <div className="home-row-heading">
        <h2 className="home-row-title" style={{ ...textStyleCss(theme.titleSmall), margin: 0 }}>
          {title}
        </h2>
        {subtitle ? (
          <span
            className="home-row-subtitle"
            style={textStyleCss(
              override(theme.titleSmall, {
                fontSize: 15,
                fontWeight: 500,
              }),
            )}
          >
            {subtitle}
          </span>
        ) : null}
      </div>
      <div className="home-row-band" style={{ height: bandHeight }}>
        {children}
      </div>
    </section>
  );
}

/**
 * The cards of a row on a track as wide as all of them, each placed by its index; only those
 * in and near the visible part are built, and the scrolling list moves that range. Every
 * card says where it stands in the whole list, so assistive technology counts them all.
 */
export function CardList<T>({
  items,
  name,
  keyOf,
  card,
  end,
  onNearEnd,
}: {
  items: readonly T[];
  name: string;
  keyOf: (item: T) => string;
  /** The card of an item at its index in the whole list (keyed by keyOf). */
  card: (item: T, index: number, count: number) => ReactNode;
  /**
   * What stands after the last card (a loading card, the end divider), and its width; built,
   * as the cards, only once it comes near the view.
   */
  end?: RowEnd;
  /** Called whenever the built cards come within a screen of the list's end. */
  onNearEnd?: () => void;
}) {
  const theme = QuorvixTheme.of();
  const { listRef, range, onScroll } = useCardWindow(cardWidth);
  // A list that became shorter than the place it was scrolled to shows its last cards until
  // the browser has moved the scroll position back within it.
  const size = range.end - range.first;
  const first = Math.max(0, Math.min(range.first, items.length - size));
  const shown = items.slice(first, first + size);
  const nearEnd = range.end + cardsPerScreen >= items.length;
  useEffect(() => {
    if (nearEnd) onNearEnd?.();
  }, [nearEnd, items.length, onNearEnd]);
  const endWidth = end?.width ?? 0;
  return (
    <div ref={listRef} className="home-row-cards" role="list" aria-label={name} onScroll={onScroll}>
      {/* The cards' titles take their text style from here, once a row rather than once a
          card: a slow phone's first frame sets a few hundred fewer properties. */}
      <div
        className="home-row-track"
        style={{
          width: items.length * cardWidth + endWidth,
          ...textStyleCss(
            override(theme.bodyMedium, { color: theme.primaryBackground, fontWeight: 500 }),
          ),
        }}
      >
        {shown.map((item, i) => (
          <Fragment key={keyOf(item)}>{card(item, first + i, items.length)}</Fragment>
        ))}
        {end && range.end >= items.length ? (
          <div
            className="home-row-tail"
            style={{ left: items.length * cardWidth, width: end.width, height: bandHeight }}
          >
            {end.element}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** How a row draws its cards. */
export type CardLook = Pick<HomeRowDefinition, 'accent' | 'thumbnailHeight' | 'titleInset'>;

/** What a card may add to the catalogue's: how far it was watched, and a remove control. */
export interface CardExtras {
  /** The card's accessible name, when it says more than its title. */
  readonly label?: string;
  /** How far the video was watched (0 to 1): a bar under the thumbnail. */
  readonly progress?: number;
  /** The remove control's accessible name and what it does. */
  readonly remove?: { readonly label: string; readonly action: () => void };
}

/** A video of a row; only its play control (and its remove control) reacts to a tap. */
export const HomeCard = memo(function HomeCard({
  record,
  look,
  index,
  count,
  isNew = false,
  extras,
}: {
  record: VideoRecordView;
  look: CardLook;
  index: number;
  count: number;
  isNew?: boolean;
  extras?: CardExtras;
}) {
  const context = useBuildContext();
  const theme = QuorvixTheme.of();
  const { title } = record;
  const label = extras?.label ?? (isNew ? newCardName(title) : undefined);
  const thumbnail = (
    <NetworkImage
      link={record.thumbnailUrl}
      width={cardWidth - 2 * cardPadding}
      height={look.thumbnailHeight}
      borderRadius={8}
      lazy
    />
  );
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      aria-label={label}
      className="home-card"
      // Only what differs from card to card: the rest is the card's class (home.css).
      style={{ left: index * cardWidth, '--card-accent': cssColor(look.accent) } as CSSProperties}
    >
      {extras?.progress === undefined ? (
        thumbnail
      ) : (
        <div>
          {thumbnail}
          <div className="home-card-progress" aria-hidden="true">
            <div
              style={{
                width: `${extras.progress * 100}%`,
                backgroundColor: themeCss.primaryText,
              }}
            />
          </div>
        </div>
      )}
      {isNew ? <NewLabel className="home-card-new" /> : null}
      {extras?.remove ? (
        <button
          type="button"
          className="home-card-remove"
          aria-label={extras.remove.label}
          onClick={extras.remove.action}
        >
          <span aria-hidden="true">
            <Icon glyph={glyphs.close} size={18} color={theme.primaryText} />
          </span>
        </button>
      ) : null}
      <p
        className="home-card-title"
        dir="auto"
        // The text style comes from the row's track (CardList).
        style={look.titleInset ? { paddingInline: look.titleInset } : undefined}
      >
        {title}
      </p>
      <button
        type="button"
        className="home-card-play"
        aria-label={title ? `Play ${title}` : 'Play'}
        onClick={() =>
          pushNamed(context, 'playlistmovie', {
            queryParameters: detailParameters(record),
            extra: { [videoDocumentKey]: record.reference.path },
          })
        }
      >
        <Icon glyph={glyphs.play} size={30} color={theme.primaryText} />
      </button>
    </div>
  );
});
