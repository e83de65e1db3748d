import { faPlay, faBolt } from '@fortawesome/free-solid-svg-icons';
import homeOutlinedSvg from '@material-design-icons/svg/outlined/home.svg?raw';
import autoGraphSvg from '@material-design-icons/svg/filled/auto_graph.svg?raw';
import workspacePremiumSvg from '@material-design-icons/svg/filled/workspace_premium.svg?raw';
import arrowBackIosSvg from '@material-design-icons/svg/outlined/arrow_back_ios.svg?raw';
import shareSvg from '@material-design-icons/svg/outlined/share.svg?raw';
import closeSvg from '@material-design-icons/svg/outlined/close.svg?raw';
import addSvg from '@material-design-icons/svg/outlined/add.svg?raw';
import checkSvg from '@material-design-icons/svg/outlined/check.svg?raw';
import searchSvg from '@material-design-icons/svg/outlined/search.svg?raw';
import wifiOffSvg from '@material-design-icons/svg/outlined/wifi_off.svg?raw';
import { cssColor, type Color } from './quorvix_theme';

/** A glyph as SVG path data over its own view box. */
export interface Glyph {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly string[];
}

type IconDefinition = typeof faPlay;

/** A Font Awesome glyph from its definition. */
export function fromFontAwesome(definition: IconDefinition): Glyph {
  const [width, height, , , data] = definition.icon;
  return { width, height, paths: Array.isArray(data) ? data : [data] };
}

/** A Material glyph from its SVG file's text. */
export function fromMaterialSvg(svg: string): Glyph {
  const paths = [...svg.matchAll(/<path[^>]*\sd="([^"]+)"/g)].map((m) => m[1] ?? '');
  return { width: 24, height: 24, paths };
}

// The brands' glyphs of the social links are the About page's own (about_widget.tsx): this
// table comes with the app's start-up code, and only that page draws them.
export const glyphs = {
  /** Font Awesome solid U+F04B. */
  play: fromFontAwesome(faPlay),
  /** Font Awesome solid U+F0E7. */
  bolt: fromFontAwesome(faBolt),
  homeOutlined: fromMaterialSvg(homeOutlinedSvg),
  autoGraph: fromMaterialSvg(autoGraphSvg),
  workspacePremium: fromMaterialSvg(workspacePremiumSvg),
  arrowBackIos: fromMaterialSvg(arrowBackIosSvg),
  share: fromMaterialSvg(shareSvg),
  close: fromMaterialSvg(closeSvg),
  add: fromMaterialSvg(addSvg),
  check: fromMaterialSvg(checkSvg),
  /** A magnifier. */
  search: fromMaterialSvg(searchSvg),
  wifiOff: fromMaterialSvg(wifiOffSvg),
} as const;

export interface IconProps {
  glyph: Glyph;
  /** The icon's box is size × size; the glyph is centred in it, as an icon font draws it. */
  size: number;
  color: Color;
}

/** A glyph drawn like an icon-font icon: decorative, its control carries the name. */
export function Icon({ glyph, size, color }: IconProps) {
  // Font Awesome glyphs are as high as the font's em and at most as wide; Material ones
  // fill their 24-unit square. Both are drawn centred in a square of the icon size.
  const side = Math.max(glyph.width, glyph.height);
  const x = (glyph.width - side) / 2;
  const y = (glyph.height - side) / 2;
  return (
    <svg
      width={size}
      height={size}
      viewBox={`${x} ${y} ${side} ${side}`}
      fill={cssColor(color)}
      aria-hidden="true"
      focusable="false"
      style={{ display: 'block', flex: 'none' }}
    >
      {glyph.paths.map((d, i) => (
        <path key={i} d={d} />
      ))}
    </svg>
  );
}
