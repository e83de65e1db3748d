import { useModel } from '../quorvix/quorvix_model';
import {
  appFontFamily,
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
} from '../quorvix/quorvix_theme';
import { QuorvixYoutubePlayer } from '../quorvix/quorvix_youtube_player';
import { SongvideModel } from './songvide_model';

const cardShadowColor = 0x230f1113;

export interface SongvideWidgetProps {
  songLink: string;
  songTitle?: string;
}

/**
 * A song's player with its title under it, as the AI songs page shows it in a sheet. The
 * player is as wide as the card allows at 16:9; it closes when the card goes.
 */
export function SongvideWidget({ songLink, songTitle }: SongvideWidgetProps) {
  useModel(() => new SongvideModel());
  const theme = QuorvixTheme.of();
  return (
    <div style={{ padding: '8px 16px' }}>
      <div
        data-testid="songvide-card"
        style={{
          width: '100%',
          // 400 high, and higher for a title that needs more: the sheet scrolls.
          minHeight: 400,
          display: 'flex',
          flexDirection: 'column',
          backgroundColor: cssColor(theme.secondaryBackground),
          border: `1px solid ${cssColor(theme.primaryBackground)}`,
          borderRadius: 12,
          boxShadow: `0 4px 8px 0 ${cssColor(cardShadowColor)}`,
          overflow: 'hidden',
        }}
      >
        {/* A 16:9 box as wide as the card: the screen-wide player shrinks into it evenly. */}
        <div
          style={{ position: 'relative', margin: '20px 0', width: '100%', aspectRatio: '16 / 9' }}
        >
          <div
            style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center' }}
          >
            <QuorvixYoutubePlayer link={songLink} width={Infinity} height={Infinity} />
          </div>
        </div>
        <div style={{ display: 'flex', margin: '12px 16px' }}>
          <p
            dir="auto"
            style={{
              ...textStyleCss(
                override(theme.bodyLarge, { fontFamily: appFontFamily, color: theme.primary }),
              ),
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
        </div>
      </div>
    </div>
  );
}
