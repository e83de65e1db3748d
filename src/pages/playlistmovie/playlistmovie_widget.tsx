import {
  centerLeft,
  centerRight,
  GradientText,
  type LinearGradient,
} from '../../quorvix/gradient_text';
import { glyphs, Icon } from '../../quorvix/icons';
import { safePop, useBuildContext } from '../../quorvix/nav/nav';
import { useModel } from '../../quorvix/quorvix_model';
import { QuorvixPage } from '../../quorvix/quorvix_page';
import {
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
  themeCss,
  type Shadow,
} from '../../quorvix/quorvix_theme';
import { AutoSizeText, GradientDivider } from '../../quorvix/quorvix_widgets';
import {
  QuorvixYoutubePlayer,
  YoutubeFullScreenWrapper,
} from '../../quorvix/quorvix_youtube_player';
import { PlaylistmovieModel } from './playlistmovie_model';

const backControlFill = 0xb3272b30;
const white = 0xffffffff;
const titleGradientStart = 0xfff6c700;
const headerHeight = 344.89;
const playerTop = 60;
const descriptionPlaceholderKey = 'description-placeholder';

export interface PlaylistmovieWidgetProps {
  videoLink?: string;
  videoTitle?: string;
  videoDesc?: string;
}

/** The page that plays one video, with its title and description below the player. */
export function PlaylistmovieWidget({
  videoLink,
  videoTitle,
  videoDesc,
}: PlaylistmovieWidgetProps) {
  useModel(() => new PlaylistmovieModel());
  const context = useBuildContext();
  const theme = QuorvixTheme.of();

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

  return (
    <YoutubeFullScreenWrapper
      child={
        <QuorvixPage testId="playlistmovie-page" backgroundColor={themeCss.tertiary}>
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
                    a 48 x 48 target around it. */}
                <div style={{ display: 'flex', margin: '6px 20px 0' }}>
                  <button
                    type="button"
                    aria-label="Back"
                    onClick={() => safePop(context)}
                    style={{
                      width: 48,
                      height: 48,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    <span
                      style={{
                        width: 40,
                        height: 40,
                        borderRadius: '50%',
                        backgroundColor: cssColor(backControlFill),
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      <Icon glyph={glyphs.arrowBackIos} size={20} color={white} />
                    </span>
                  </button>
                </div>
                <div style={{ position: 'absolute', top: playerTop, left: 0, right: 0 }}>
                  <QuorvixYoutubePlayer link={videoLink ?? ''} />
                </div>
              </header>
              <GradientDivider height={2} margin="20px 24px" />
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
                    cssStyle={{ margin: 0, textAlign: 'start' }}
                  />
                </div>
              </div>
              <GradientDivider height={2} margin="20px 24px" />
            </div>
          </div>
        </QuorvixPage>
      }
    />
  );
}
