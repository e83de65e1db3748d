import { memo } from 'react';
import type { VideoRecordView } from '../../backend/backend';
import { useRecordStream } from '../../backend/use_record_stream';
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
import { CircularProgress } from '../../quorvix/quorvix_widgets';
import { useCardWindow } from './card_window';
import { rowName, type HomeRowDefinition } from './home_rows';

const cardShadowColor = 0x33000000;
const cardWidth = 198;
const cardPadding = 16;
const bandHeight = 224;

/**
 * One catalogue row: its heading and a band of video cards that follows its collection
 * live. It subscribes once when mounted; a rebuild of Home neither restarts the listener nor
 * brings the progress indicator back. The band builds only the cards in and near its view
 * (see CardList), so a row of thousands costs what a row of a few does.
 */
export const HomeRow = memo(function HomeRow({ definition }: { definition: HomeRowDefinition }) {
  const theme = QuorvixTheme.of();
  const records = useRecordStream(definition.query);
  const name = rowName(definition);
  const titleStyle = theme.titleSmall;
  return (
    <section className="home-row" aria-label={name}>
      <div className="home-row-heading">
        <h2 className="home-row-title" style={{ ...textStyleCss(titleStyle), margin: 0 }}>
          {definition.title}
        </h2>
        {definition.subtitle ? (
          <span
            className="home-row-subtitle"
            style={textStyleCss(
              override(theme.titleSmall, {
                fontSize: 15,
                fontWeight: 500,
              }),
            )}
          >
            {definition.subtitle}
          </span>
        ) : null}
      </div>
      <div className="home-row-band" style={{ height: bandHeight }}>
        {records === undefined ? (
          <div className="home-row-loading">
            <CircularProgress
              size={50}
              strokeWidth={4}
              color={theme.primary}
              label={`Loading ${name}`}
            />
          </div>
        ) : (
          <CardList records={records} definition={definition} name={name} />
        )}
      </div>
    </section>
  );
});

/**
 * The cards of a row on a track as wide as all of them, each placed by its index; only those
 * in and near the visible part are built, and the scrolling list moves that range. Every
 * card says where it stands in the whole list, so assistive technology counts them all.
 */
function CardList({
  records,
  definition,
  name,
}: {
  records: readonly VideoRecordView[];
  definition: HomeRowDefinition;
  name: string;
}) {
  const { listRef, range, onScroll } = useCardWindow(cardWidth);
  // A list that became shorter than the place it was scrolled to shows its last cards until
  // the browser has moved the scroll position back within it.
  const size = range.end - range.first;
  const first = Math.max(0, Math.min(range.first, records.length - size));
  const shown = records.slice(first, first + size);
  return (
    <div ref={listRef} className="home-row-cards" role="list" aria-label={name} onScroll={onScroll}>
      <div className="home-row-track" style={{ width: records.length * cardWidth }}>
        {shown.map((record, i) => (
          <VideoCard
            key={record.reference.path}
            record={record}
            definition={definition}
            index={first + i}
            count={records.length}
          />
        ))}
      </div>
    </div>
  );
}

/** A video of a row; only its play control reacts to a tap. */
const VideoCard = memo(function VideoCard({
  record,
  definition,
  index,
  count,
}: {
  record: VideoRecordView;
  definition: HomeRowDefinition;
  index: number;
  count: number;
}) {
  const context = useBuildContext();
  const theme = QuorvixTheme.of();
  const { title } = record;
  return (
    <div
      role="listitem"
      aria-setsize={count}
      aria-posinset={index + 1}
      className="home-card"
      style={{
        left: index * cardWidth,
        width: cardWidth,
        height: bandHeight,
        padding: cardPadding,
        background: `linear-gradient(to bottom, ${themeCss.tertiary} 0%, ${cssColor(definition.accent)} 50%, ${themeCss.tertiary} 100%)`,
        boxShadow: `0 2px 4px ${cssColor(cardShadowColor)}`,
      }}
    >
      <NetworkImage
        link={record.thumbnailUrl}
        width={cardWidth - 2 * cardPadding}
        height={definition.thumbnailHeight}
        borderRadius={8}
        lazy
      />
      <p
        className="home-card-title"
        dir="auto"
        style={{
          ...textStyleCss(
            override(theme.bodyMedium, {
              color: theme.primaryBackground,
              fontWeight: 500,
            }),
          ),
          paddingInline: definition.titleInset,
        }}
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
