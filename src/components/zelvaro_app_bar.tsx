import {
  centerLeft,
  centerRight,
  GradientText,
  type LinearGradient,
} from '../quorvix/gradient_text';
import { glyphs, Icon } from '../quorvix/icons';
import { pushNamed, useBuildContext } from '../quorvix/nav/nav';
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

/** Opens the search page over the page it is on. */
function SearchControl() {
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="zelvaro-app-bar-search"
      aria-label="Search"
      onClick={() => pushNamed(context, 'search')}
    >
      <Icon glyph={glyphs.search} size={26} color={QuorvixTheme.of().primaryText} />
    </button>
  );
}

/**
 * The fixed bar over the Home, AI songs and About tabs: the channel's name in gradient lettering,
 * centred, with no back button; `withSearch` adds the one action, the search control at the end.
 */
export function ZelvaroAppBar({ withSearch = false }: { withSearch?: boolean }) {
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
      {withSearch && <SearchControl />}
    </header>
  );
}
