import {
  centerLeft,
  centerRight,
  GradientText,
  type LinearGradient,
} from '../../quorvix/gradient_text';
import { glyphs } from '../../quorvix/icons';
import { safePop, useBuildContext, type BuildContext } from '../../quorvix/nav/nav';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import {
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
  type Shadow,
} from '../../quorvix/quorvix_theme';
import { CircleIconButton } from '../../components/circle_icon_button';
import { MyListButton } from '../../components/my_list_button';
import { ResumeNotice } from '../../components/resume_notice';
import { ShareButton } from '../../components/share_button';
import {
  AutoSizeText,
  CircularProgress,
  GradientDivider,
  QuorvixButtonWidget,
  wideButtonOptions,
} from '../../quorvix/quorvix_widgets';
import { documentPath, type DocumentName } from '../../backend/catalogue_collections';
import { videoShareContent } from '../../quorvix/share_link';
import {
  QuorvixYoutubePlayer,
  YoutubeFullScreenWrapper,
} from '../../quorvix/quorvix_youtube_player';
import { usePlaybackSession, type SessionVideo } from '../../viewer/playback_session';
import { PlaylistmovieModel } from './playlistmovie_model';

const titleGradientStart = 0xfff6c700;
const headerHeight = 344.89;
const playerTop = 60;
const descriptionPlaceholderKey = 'description-placeholder';

export interface PlaylistmovieWidgetProps {
  videoLink?: string;
  videoTitle?: string;
  videoDesc?: string;
  /** The thumbnail the video was opened with: the viewer's history keeps it. */
  ytThumb?: string;
  /** The catalogue document the video comes from, when known: sharing then names it. */
  document?: DocumentName;
  /** Where a shared link asks the video to start, in seconds. */
  startAt?: number;
  /**
   * For a page that reads its document itself: loading until the first answer, unavailable
   * when there is no such document. Absent: the video is shown.
   */
  status?: 'loading' | 'unavailable';
}

/** The page that plays one video, with its title and description below the player. */
export function PlaylistmovieWidget({
  videoLink,
  videoTitle,
  videoDesc,
  ytThumb,
  document,
  startAt,
  status,
}: PlaylistmovieWidgetProps) {
  useModel(() => new PlaylistmovieModel());
  const context = useBuildContext();
  const theme = QuorvixTheme.of();
  const opened: SessionVideo = {
    videoLink: videoLink ?? '',
    title: videoTitle ?? '',
    description: videoDesc ?? '',
    thumbnailUrl: ytThumb ?? '',
    ...(document ? { document: documentPath(document) } : {}),
  };
  const playback = usePlaybackSession(opened, startAt);

  const textShadow: Shadow = { color: theme.tertiary, offsetX: 2, offsetY: 2, blurRadius: 2 };
  const headingStyle = override(theme.titleSmall, {
    fontSize: 18,
    fontWeight: 500,
  });
  const bodyStyle = override(theme.bodyMedium, {
    fontWeight: 300,
    shadows: [textShadow],
  });
  const titleGradient: LinearGradient = {
    begin: centerLeft,
    end: centerRight,
    colors: [titleGradientStart, theme.primaryBackground],
  };
  const shareable = { videoLink: videoLink ?? '', title: videoTitle ?? '', document };
  const share = status === undefined ? videoShareContent(shareable) : undefined;
  const shareNow = () =>
    videoShareContent({ ...shareable, at: playback.sharePosition() }) ?? share!;

  return (
    <YoutubeFullScreenWrapper
      child={
        <QuorvixPage testId="playlistmovie-page" backgroundColor={themeCss.tertiary} focusGoesRound>
          <div className="safe-area" style={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
            <div
              data-testid="playlistmovie-scroll"
              style={{ flex: '1 1 auto', minWidth: 0, overflowX: 'hidden', overflowY: 'auto' }}
            >
              <header
                style={{
                  position: 'relative',
                  height: headerHeight,
                  overflow: 'hidden',
                  background: `linear-gradient(to bottom, ${themeCss.tertiary} 0%, ${themeCss.primary} 40%, ${themeCss.tertiary} 100%)`,
                }}
              >
                {/* The 40 circle drawn where it stands (24 from the start, 10 from the top) in
                    a 48 x 48 target around it, whose margins keep the circle's place. */}
                <div
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    alignItems: 'center',
                    // As high as the circles: their 48 targets reach 4 past it on each side.
                    height: 40,
                    margin: '10px 24px 0',
                  }}
                >
                  <CircleIconButton
                    label="Back"
                    glyph={glyphs.arrowBackIos}
                    onClick={() => safePop(context)}
                    style={{ flex: 'none', margin: -4 }}
                  />
                  {share && playback.videoId ? (
                    <div style={{ display: 'flex', gap: 8 }}>
                      <MyListButton video={{ ...opened, videoId: playback.videoId }} />
                      <ShareButton content={shareNow} />
                    </div>
                  ) : null}
                </div>
                {/* The header's space below the back control: the player fits into it whole. */}
                <div style={{ position: 'absolute', top: playerTop, left: 0, right: 0, bottom: 0 }}>
                  {status === undefined ? (
                    // A new link (the document changed while shown) gets a player of its own.
                    <QuorvixYoutubePlayer
                      key={videoLink ?? ''}
                      link={videoLink ?? ''}
                      startSeconds={playback.startSeconds}
                      onPlayerCreated={playback.onPlayerCreated}
                    />
                  ) : status === 'loading' ? (
                    <div
                      style={{
                        display: 'flex',
                        justifyContent: 'center',
                        alignItems: 'center',
                        aspectRatio: '16 / 9',
                      }}
                    >
                      <CircularProgress
                        size={50}
                        strokeWidth={4}
                        color={theme.primaryBackground}
                        label="Loading video"
                      />
                    </div>
                  ) : null}
                </div>
              </header>
              {playback.start ? (
                <div style={{ margin: '12px 24px 0' }}>
                  <ResumeNotice
                    start={playback.start}
                    onStartOver={playback.startOver}
                    surface="dark"
                  />
                </div>
              ) : null}
              <GradientDivider height={2} margin="20px 24px" />
              {status === 'unavailable' ? <Unavailable context={context} /> : null}
              {status === undefined ? (
                <div style={{ margin: '24px 24px 0', textAlign: 'start' }}>
                  <h2 style={{ ...textStyleCss(headingStyle), margin: 0 }}>Description</h2>
                  <GradientText
                    key={videoTitle}
                    text={videoTitle || 'Title'}
                    style={bodyStyle}
                    gradient={titleGradient}
                    textAlign="start"
                    className="selectable"
                    as="p"
                    dir="auto"
                    cssStyle={{ margin: '8px 0 2px', overflowWrap: 'anywhere' }}
                  />
                  <div key={videoDesc || descriptionPlaceholderKey} style={{ margin: '8px 0 2px' }}>
                    <AutoSizeText
                      text={videoDesc || 'description'}
                      style={bodyStyle}
                      maxLines={100}
                      minFontSize={12}
                      className="selectable"
                      as="p"
                      dir="auto"
                      // The description's own line breaks.
                      cssStyle={{ margin: 0, textAlign: 'start', whiteSpace: 'pre-line' }}
                    />
                  </div>
                </div>
              ) : null}
              {status === undefined ? <GradientDivider height={2} margin="20px 24px" /> : null}
            </div>
          </div>
        </QuorvixPage>
      }
    />
  );
}

/** In place of the texts when the page's document is gone: the notice and a way to Home. */
function Unavailable({ context }: { context: BuildContext }) {
  const theme = QuorvixTheme.of();
  return (
    <div
      data-testid="video-unavailable"
      style={{ margin: '24px 24px 0', display: 'flex', flexDirection: 'column', gap: 24 }}
    >
      <p
        role="alert"
        style={{
          ...textStyleCss(override(theme.titleSmall, { fontSize: 18, fontWeight: 500 })),
          margin: 0,
          textAlign: 'start',
        }}
      >
        This video is no longer available
      </p>
      <QuorvixButtonWidget
        text="Go to Home"
        onPressed={() => context.router.go('/home')}
        options={wideButtonOptions(theme)}
      />
    </div>
  );
}
