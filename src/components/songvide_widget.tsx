import { useModel } from '../quorvix/quorvix_model';
import { cssColor, override, QuorvixTheme, textStyleCss, themeCss } from '../quorvix/quorvix_theme';
import { QuorvixYoutubePlayer } from '../quorvix/quorvix_youtube_player';
import { documentPath, type DocumentName } from '../backend/catalogue_collections';
import { videoShareContent } from '../quorvix/share_link';
import { usePlaybackSession, type SessionVideo } from '../viewer/playback_session';
import { MyListButton } from './my_list_button';
import { ResumeNotice } from './resume_notice';
import { ShareButton } from './share_button';
import { SongvideModel } from './songvide_model';
import './songvide.css';

const cardShadowColor = 0x230f1113;

export interface SongvideWidgetProps {
  songLink: string;
  songTitle?: string;
  /** The song's catalogue document, which sharing names when the app has a public origin. */
  songDocument?: DocumentName;
  /** The song's description and thumbnail, which the viewer's history and list keep. */
  songDescription?: string;
  songThumbnail?: string;
}

/**
 * A song's player with its title under it, as the AI songs page shows it in a sheet. The
 * player is as wide as the card allows at 16:9; it closes when the card goes.
 */
export function SongvideWidget({
  songLink,
  songTitle,
  songDocument,
  songDescription,
  songThumbnail,
}: SongvideWidgetProps) {
  useModel(() => new SongvideModel());
  const theme = QuorvixTheme.of();
  const opened: SessionVideo = {
    videoLink: songLink,
    title: songTitle ?? '',
    description: songDescription ?? '',
    thumbnailUrl: songThumbnail ?? '',
    ...(songDocument ? { document: documentPath(songDocument) } : {}),
  };
  const playback = usePlaybackSession(opened);
  const shareable = { videoLink: songLink, title: songTitle ?? '', document: songDocument };
  const share = videoShareContent(shareable);
  const shareNow = () =>
    videoShareContent({ ...shareable, at: playback.sharePosition() }) ?? share!;
  return (
    <div style={{ padding: '8px 16px' }}>
      <div
        data-testid="songvide-card"
        className="songvide-card"
        style={{
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: themeCss.secondaryBackground,
          border: `1px solid ${themeCss.primaryBackground}`,
          borderRadius: 12,
          boxShadow: `0 4px 8px 0 ${cssColor(cardShadowColor)}`,
          overflow: 'hidden',
        }}
      >
        {/* A 16:9 box as wide as the card: the screen-wide player shrinks into it evenly. Where
            the card is too low for it, the box gives up height and the player fits into it. */}
        <div
          style={{
            position: 'relative',
            margin: '20px 0',
            width: '100%',
            aspectRatio: '16 / 9',
            flex: '0 1 auto',
            minHeight: 0,
          }}
        >
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}
          >
            <QuorvixYoutubePlayer
              link={songLink}
              width={Infinity}
              height={Infinity}
              startSeconds={playback.startSeconds}
              onPlayerCreated={playback.onPlayerCreated}
            />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 16px' }}>
          <p
            dir="auto"
            className="songvide-title"
            style={{
              ...textStyleCss(override(theme.bodyLarge, { color: theme.primary })),
              flex: '1 1 auto',
              minWidth: 0,
              margin: 0,
              textAlign: 'start',
              overflowWrap: 'anywhere',
              whiteSpace: 'pre-line',
            }}
          >
            {songTitle || 'Title'}
          </p>
          {share && playback.videoId ? (
            // The 48 targets reach into the row's margins, so the row keeps the title's height
            // and the circle stands 16 from the card's edge.
            <div style={{ margin: '-12px -4px', display: 'flex', gap: 8 }}>
              <MyListButton video={{ ...opened, videoId: playback.videoId }} />
              <ShareButton content={shareNow} />
            </div>
          ) : null}
        </div>
        {playback.start ? (
          <div style={{ margin: '0 16px 8px' }}>
            <ResumeNotice start={playback.start} onStartOver={playback.startOver} surface="light" />
          </div>
        ) : null}
      </div>
    </div>
  );
}
