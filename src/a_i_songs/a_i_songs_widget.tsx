import { useEffect, useRef, useState } from 'react';
import type { SongRecordView } from '../backend/backend';
import { documentNameOf, songCollection } from '../backend/catalogue_collections';
import {
  newSinceLastVisitInPages,
  querySongPages,
  songPageSize,
  type RecordPages,
} from '../backend/paged_query';
import { useRecordPages } from '../backend/use_record_stream';
import { NewLabel, newCardName } from '../components/new_label';
import { SongvideWidget } from '../components/songvide_widget';
import { ZelvaroAppBar } from '../components/zelvaro_app_bar';
import { useModalBottomSheet } from '../quorvix/bottom_sheet';
import { NetworkImage } from '../quorvix/network_image';
import { useModel } from '../quorvix/quorvix_model';
import { QuorvixPage } from '../quorvix/quorvix_page';
import { cssColor, override, QuorvixTheme, textStyleCss, themeCss } from '../quorvix/quorvix_theme';
import { errorText } from '../quorvix/error_text';
import { launchURL, useSafeSetState } from '../quorvix/quorvix_util';
import { GradientDivider, ListLoading } from '../quorvix/quorvix_widgets';
import { settings } from '../settings';
import { AISongsModel } from './a_i_songs_model';
import './a_i_songs.css';

const dateColor = 0xffffe500;
const white = 0xffffffff;
const callBarShadowColor = 0x33000000;

/** Opens the dialler on the channel's number; a failure is only reported. */
function callTheChannel(): void {
  launchURL(`tel:${settings.contactPhoneNumber}`).catch((error: unknown) =>
    console.log(errorText(error)),
  );
}

/** The AI songs tab: the live list of songs, each opening its player in a sheet. */
export function AISongsWidget() {
  useModel(() => new AISongsModel());
  const theme = QuorvixTheme.of();
  const { pages, more } = useRecordPages(querySongPages);
  const songs = pages?.records;
  const [isNew] = useState(() => newSinceLastVisitInPages(songCollection, songPageSize));
  const sheet = useModalBottomSheet();
  const safeSetState = useSafeSetState();
  const body = useRef<HTMLDivElement>(null);

  const play = (song: SongRecordView, opener: HTMLElement) => {
    void sheet
      .show({
        label: song.title || 'Title',
        opener,
        // The song was removed while its sheet was open: the list's first "Play Now", or the page.
        focusWhenOpenerGone: () =>
          body.current?.querySelector<HTMLElement>('.aisongs-play') ?? body.current,
        builder: () => (
          <SongvideWidget
            songLink={song.videoUrl}
            songTitle={song.title}
            songDocument={documentNameOf(song.reference.path)}
            songDescription={song.description}
            songThumbnail={song.thumbUrl}
          />
        ),
      })
      .then(() => safeSetState());
  };

  return (
    <QuorvixPage testId="aisongs-page" backgroundColor={themeCss.tertiary}>
      <ZelvaroAppBar withSearch />
      <div className="aisongs-body" ref={body} tabIndex={-1}>
        {pages === undefined || songs === undefined ? (
          <ListLoading className="aisongs-loading" label="Loading songs" />
        ) : (
          <div className="aisongs-list" data-testid="aisongs-list">
            <div className="aisongs-songs" role="list" aria-label="Songs">
              {songs.map((song) => (
                <SongItem
                  key={song.reference.path}
                  song={song}
                  onPlay={play}
                  isNew={isNew(song.reference.path)}
                />
              ))}
            </div>
            <SongsEnd pages={pages} onNearEnd={more} />
          </div>
        )}
        <div
          className="aisongs-call-bar"
          style={{
            backgroundColor: themeCss.primary,
            border: `2px solid ${themeCss.accent1}`,
            boxShadow: `0 2px 4px ${cssColor(callBarShadowColor)}`,
          }}
        >
          <button type="button" onClick={callTheChannel} style={textStyleCss(theme.titleSmall)}>
            Get Your Own AI Song With Us!
          </button>
        </div>
      </div>
      {sheet.element}
    </QuorvixPage>
  );
}

/** Distance from the list's end at which the next page is asked for: about a screen. */
const nearEndMargin = '0px 0px 800px 0px';

/**
 * What follows the songs: a loading item while a next page may come (asked for once it comes
 * within a screen of view), the end divider after the last of several pages.
 */
function SongsEnd({
  pages,
  onNearEnd,
}: {
  pages: RecordPages<SongRecordView>;
  onNearEnd: () => void;
}) {
  const sentinel = useRef<HTMLDivElement>(null);
  const waiting = !pages.atEnd && (pages.loadingMore || pages.canLoadMore);
  const { records } = pages;
  useEffect(() => {
    const node = sentinel.current;
    if (!node || !waiting) return;
    if (typeof IntersectionObserver === 'undefined') {
      onNearEnd();
      return;
    }
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) onNearEnd();
      },
      { root: node.closest('.aisongs-list'), rootMargin: nearEndMargin },
    );
    observer.observe(node);
    return () => observer.disconnect();
    // A new page re-observes: the end may still be in reach.
  }, [waiting, records, onNearEnd]);
  if (waiting) {
    // Until the next page is asked for, only the place that asks for it: a spinner far below
    // the view would keep an animation running for nothing.
    return (
      <div ref={sentinel}>
        {pages.loadingMore ? (
          <ListLoading className="aisongs-more" label="Loading more songs" />
        ) : null}
      </div>
    );
  }
  return pages.atEnd && pages.pageCount > 1 ? (
    <GradientDivider height={5.4} margin="20px 24px" />
  ) : null;
}

function SongItem({
  song,
  onPlay,
  isNew,
}: {
  song: SongRecordView;
  onPlay: (song: SongRecordView, opener: HTMLElement) => void;
  /** Whether the song is new since the viewer's previous visit. */
  isNew: boolean;
}) {
  const theme = QuorvixTheme.of();
  const picture = (
    <NetworkImage
      link={song.thumbUrl}
      width="calc(100% - 4px)"
      height={196}
      borderRadius={10}
      lazy
      style={{ margin: 2 }}
    />
  );
  return (
    <div
      role="listitem"
      className="aisongs-item"
      aria-label={isNew ? newCardName(song.title) : undefined}
    >
      <article
        className="aisongs-card"
        style={{
          background: `linear-gradient(to bottom, ${themeCss.primary} 0%, ${themeCss.tertiary} 100%)`,
        }}
      >
        <h2
          className="aisongs-text aisongs-title"
          dir="auto"
          style={{
            ...textStyleCss(theme.headlineMedium),
            marginBottom: 12,
          }}
        >
          {song.title}
        </h2>
        {isNew ? (
          <div style={{ position: 'relative' }}>
            {picture}
            <NewLabel className="aisongs-new" />
          </div>
        ) : (
          picture
        )}
        <p
          className="aisongs-text aisongs-date"
          dir="auto"
          style={{
            ...textStyleCss(override(theme.bodyMedium, { color: dateColor })),
            marginTop: 4,
          }}
        >
          {song.date}
        </p>
        <div
          style={{
            margin: '10px 0 12px',
            padding: 16,
            backgroundColor: themeCss.secondaryBackground,
            border: `1px solid ${themeCss.alternate}`,
            borderRadius: 12,
          }}
        >
          <p
            className="aisongs-text"
            dir="auto"
            style={{
              ...textStyleCss(override(theme.titleLarge, { color: theme.tertiary })),
              marginBottom: 4,
            }}
          >
            {song.description}
          </p>
          <button
            type="button"
            className="aisongs-play"
            onClick={(event) => onPlay(song, event.currentTarget)}
          >
            <span
              className="aisongs-play-face"
              style={{
                ...textStyleCss(override(theme.bodySmall, { color: white })),
                backgroundColor: themeCss.primary,
              }}
            >
              Play Now
            </span>
          </button>
        </div>
      </article>
    </div>
  );
}
