import {
  centerLeft,
  centerRight,
  GradientText,
  type LinearGradient,
} from '../quorvix/gradient_text';
import { getFont } from '../quorvix/quorvix_fonts';
import { override, QuorvixTheme, themeCss, type Color } from '../quorvix/quorvix_theme';
import { elevationShadow } from '../quorvix/quorvix_widgets';
import './zelvaro_app_bar.css';

const titleShadowColor = 0xff0c0c0c;
const titleGradientColors: readonly Color[] = [0xffbe0733, 0xfff42b5c, 0xffc70a38];

const titleGradient: LinearGradient = {
  begin: centerLeft,
  end: centerRight,
  colors: titleGradientColors,
};

/**
 * The fixed bar over the Home, AI songs and About tabs: the channel's name in gradient lettering,
 * centred, with no back button and no actions.
 */
export function ZelvaroAppBar() {
  const theme = QuorvixTheme.of();
  const headline = theme.headlineMedium;
  return (
    <header
      style={{
        position: 'relative',
        zIndex: 1,
        flex: 'none',
        height: 'calc(56px + env(safe-area-inset-top))',
        padding: 'env(safe-area-inset-top) 0 0',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: themeCss.tertiary,
        boxShadow: elevationShadow(2),
      }}
    >
      <GradientText
        as="h1"
        className="zelvaro-app-bar-title"
        text="ZELVARO"
        style={override(headline, {
          font: getFont('BowlbyOneSC', {
            fontWeight: headline.fontWeight,
            fontStyle: headline.fontStyle,
          }),
          color: theme.primary,
          fontSize: 45,
          shadows: [{ color: titleShadowColor, offsetX: 2, offsetY: 10, blurRadius: 10 }],
        })}
        gradient={titleGradient}
        cssStyle={{ margin: 0, padding: '2px 20px', lineHeight: 1, whiteSpace: 'nowrap' }}
      />
    </header>
  );
}
