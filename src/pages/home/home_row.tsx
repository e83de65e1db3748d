import { memo } from 'react';
import type { VideoRecordView } from '../../backend/backend';
import { useRecordStream } from '../../backend/use_record_stream';
import { glyphs, Icon } from '../../quorvix/icons';
import { pushNamed, useBuildContext, withoutNulls } from '../../quorvix/nav/nav';
import { serializeParam } from '../../quorvix/nav/serialization_util';
import { NetworkImage } from '../../quorvix/network_image';
import {
  appFontFamily,
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
} from '../../quorvix/quorvix_theme';
import { CircularProgress } from '../../quorvix/quorvix_widgets';
import { rowName, type HomeRowDefinition } from './home_rows';

const cardShadowColor = 0x33000000;
const cardWidth = 198;
const cardPadding = 16;
const bandHeight = 224;

/** The query parameters of the detail page for a card, in the order the page reads them. */
export function detailParameters(record: VideoRecordView): Record<string, string> {
  return withoutNulls({
    ytThumb: serializeParam(record.thumbnailUrl),
    videoDesc: serializeParam(record.description),
    videoTitle: serializeParam(record.title),
    videoLink: serializeParam(record.videoLink),
  });
}

/**
 * One catalogue row: its heading and a band of video cards that follows its collection
 * live. It subscribes once when mounted; a rebuild of Home neither restarts the listener nor
 * brings the progress indicator back.
 */
export const HomeRow = memo(function HomeRow({ definition }: { definition: HomeRowDefinition }) {
  const theme = QuorvixTheme.of();
  const records = useRecordStream(definition.query);
  const name = rowName(definition);
  const titleStyle = override(theme.titleSmall, { fontFamily: appFontFamily });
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
                fontFamily: appFontFamily,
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
          <div className="home-row-cards" role="list" aria-label={name}>
            {records.map((record) => (
              <VideoCard key={record.reference.path} record={record} definition={definition} />
            ))}
          </div>
        )}
      </div>
    </section>
  );
});

/** A video of a row; only its play control reacts to a tap. */
const VideoCard = memo(function VideoCard({
  record,
  definition,
}: {
  record: VideoRecordView;
  definition: HomeRowDefinition;
}) {
  const context = useBuildContext();
  const theme = QuorvixTheme.of();
  const { title } = record;
  return (
    <div
      role="listitem"
      className="home-card"
      style={{
        width: cardWidth,
        height: bandHeight,
        padding: cardPadding,
        background: `linear-gradient(to bottom, ${cssColor(theme.tertiary)} 0%, ${cssColor(definition.accent)} 50%, ${cssColor(theme.tertiary)} 100%)`,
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
        style={{
          ...textStyleCss(
            override(theme.bodyMedium, {
              fontFamily: appFontFamily,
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
          pushNamed(context, 'playlistmovie', { queryParameters: detailParameters(record) })
        }
      >
        <Icon glyph={glyphs.play} size={30} color={theme.primaryText} />
      </button>
    </div>
  );
});
