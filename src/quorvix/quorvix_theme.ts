import type { CSSProperties } from 'react';
import './theme.css';
import './theme_more_contrast.css';

/** A colour as 32-bit ARGB (0xAARRGGBB). */
export type Color = number;

export type FontStyle = 'normal' | 'italic';

export interface Shadow {
  readonly color: Color;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/**
 * A text style: every attribute optional, an unset one comes from the surrounding text.
 * `lineHeight` is a multiple of the font size.
 */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: FontStyle;
  readonly color?: Color;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly wordSpacing?: number;
  readonly shadows?: readonly Shadow[];
  readonly decoration?: 'none' | 'underline' | 'line-through';
  readonly backgroundColor?: Color;
}

/** The application font family, named by every one of the twelve styles. */
export const appFontFamily = 'Clash Display';

export function cssColor(argb: Color): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

export function cssShadow(shadow: Shadow): string {
  return `${shadow.offsetX}px ${shadow.offsetY}px ${shadow.blurRadius}px ${cssColor(shadow.color)}`;
}

/** The CSS for a text style; unset attributes are left out so that they inherit. */
export function textStyleCss(style: TextStyle | undefined): CSSProperties {
  if (!style) return {};
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) css.fontFamily = `"${style.fontFamily}", ${fallbackFamilies}`;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = colorCss(style.color);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.shadows !== undefined) {
    css.textShadow = style.shadows.length ? style.shadows.map(cssShadow).join(', ') : 'none';
  }
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.backgroundColor !== undefined) css.backgroundColor = colorCss(style.backgroundColor);
  return css;
}

/** Where a family is not available, the platform's own sans-serif applies. */
export const fallbackFamilies = 'system-ui, Roboto, "Noto Sans", Arial, sans-serif';

/** The eight named colours, in the order the theme declares them. */
export const themeColorNames = [
  'primary',
  'tertiary',
  'alternate',
  'primaryText',
  'secondaryText',
  'primaryBackground',
  'secondaryBackground',
  'accent1',
] as const;

export type ThemeColorName = (typeof themeColorNames)[number];

export type ThemeColors = { readonly [Name in ThemeColorName]: Color };

const lightColors: ThemeColors = Object.freeze({
  primary: 0xfff6003c,
  tertiary: 0xff1d1d27,
  alternate: 0xff4c4c56,
  primaryText: 0xfffdfdfd,
  secondaryText: 0xff8c8e98,
  primaryBackground: 0xfff1f4f8,
  secondaryBackground: 0xffffffff,
  accent1: 0xff2c2c38,
});

/**
 * Each colour as the CSS that reads it: its custom property, set once on the root by
 * `theme.css`, so that a media query there restyles every place that uses it.
 */
export const themeCss: { readonly [Name in ThemeColorName]: string } = Object.freeze(
  Object.fromEntries(themeColorNames.map((name) => [name, `var(--${name})`])) as Record<
    ThemeColorName,
    string
  >,
);

const themeCssByValue = new Map<Color, string>(
  themeColorNames.map((name) => [lightColors[name], themeCss[name]]),
);

/** A colour as CSS: one of the theme's colours as its custom property, any other as is. */
export function colorCss(argb: Color): string {
  return themeCssByValue.get(argb) ?? cssColor(argb);
}

/** The twelve named styles: size, weight and the theme colour each is drawn in. */
const textStyleTable = Object.freeze({
  displaySmall: [36, 600, 'primaryText'],
  headlineLarge: [32, 600, 'primaryText'],
  headlineMedium: [28, 600, 'primaryText'],
  headlineSmall: [24, 600, 'primaryText'],
  titleLarge: [20, 600, 'primaryText'],
  titleMedium: [18, 600, 'primaryText'],
  titleSmall: [16, 600, 'primaryText'],
  labelLarge: [16, 400, 'secondaryText'],
  labelMedium: [14, 400, 'secondaryText'],
  bodyLarge: [16, 400, 'primaryText'],
  bodyMedium: [14, 400, 'primaryText'],
  bodySmall: [12, 400, 'primaryText'],
} as const satisfies Record<string, readonly [number, number, ThemeColorName]>);

export type TextStyleName = keyof typeof textStyleTable;

export const textStyleNames = Object.freeze(Object.keys(textStyleTable) as TextStyleName[]);

export type NamedTextStyles = { readonly [Name in TextStyleName]: TextStyle };

function namedStyles(colors: ThemeColors): NamedTextStyles {
  const styles = {} as Record<TextStyleName, TextStyle>;
  for (const name of textStyleNames) {
    const [fontSize, fontWeight, color] = textStyleTable[name];
    styles[name] = Object.freeze({
      fontFamily: appFontFamily,
      fontSize,
      fontWeight,
      color: colors[color],
    });
  }
  return Object.freeze(styles);
}

// The colour set never changes, so its twelve styles are made once and shared.
const lightStyles = namedStyles(lightColors);

function hasColors(theme: ThemeColors, colors: ThemeColors): boolean {
  return themeColorNames.every((name) => theme[name] === colors[name]);
}

// The twelve style accessors are installed from the table below each class, which the
// compiler cannot follow: the interfaces declare them.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface ThemeTypography extends NamedTextStyles {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ThemeTypography {
  constructor(readonly theme: QuorvixTheme) {}
}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface QuorvixTheme extends NamedTextStyles {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class QuorvixTheme implements ThemeColors {
  /** The app's one colour set; it consults nothing and is always the light one. */
  static of(): QuorvixTheme {
    return new LightModeTheme();
  }

  abstract readonly primary: Color;
  abstract readonly tertiary: Color;
  abstract readonly alternate: Color;
  abstract readonly primaryText: Color;
  abstract readonly secondaryText: Color;
  abstract readonly primaryBackground: Color;
  abstract readonly secondaryBackground: Color;
  abstract readonly accent1: Color;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
}

for (const name of textStyleNames) {
  Object.defineProperty(ThemeTypography.prototype, name, {
    get(this: ThemeTypography) {
      return hasColors(this.theme, lightColors) ? lightStyles[name] : namedStyles(this.theme)[name];
    },
  });
  Object.defineProperty(QuorvixTheme.prototype, name, {
    get(this: QuorvixTheme) {
      return this.typography[name];
    },
  });
}

export class LightModeTheme extends QuorvixTheme {
  readonly primary = lightColors.primary;
  readonly tertiary = lightColors.tertiary;
  readonly alternate = lightColors.alternate;
  readonly primaryText = lightColors.primaryText;
  readonly secondaryText = lightColors.secondaryText;
  readonly primaryBackground = lightColors.primaryBackground;
  readonly secondaryBackground = lightColors.secondaryBackground;
  readonly accent1 = lightColors.accent1;
}

export interface OverrideOptions {
  color?: Color;
  /** A ready style from the font loader; it brings the run-time family. */
  font?: TextStyle;
  fontFamily?: string;
  fontSize?: number;
  fontStyle?: FontStyle;
  fontWeight?: number;
  lineHeight?: number;
  shadows?: readonly Shadow[];
}

/** Adapts a named style to the place it is used in; the base style is left unchanged. */
export function override(base: TextStyle, options: OverrideOptions = {}): TextStyle {
  const { font } = options;
  if (font === undefined) {
    return {
      ...base,
      fontFamily: options.fontFamily ?? base.fontFamily,
      color: options.color ?? base.color,
      fontSize: options.fontSize ?? base.fontSize,
      fontWeight: options.fontWeight ?? base.fontWeight,
      fontStyle: options.fontStyle ?? base.fontStyle,
      lineHeight: options.lineHeight ?? base.lineHeight,
      shadows: options.shadows ?? base.shadows,
      letterSpacing: 0,
    };
  }
  // The loader's style carries no colour, so without `color` the result has none: the base
  // style's colour is deliberately not carried over.
  return {
    ...font,
    color: options.color ?? font.color,
    fontSize: options.fontSize ?? base.fontSize ?? font.fontSize,
    fontWeight: options.fontWeight ?? base.fontWeight ?? font.fontWeight,
    fontStyle: options.fontStyle ?? base.fontStyle ?? font.fontStyle,
    lineHeight: options.lineHeight ?? font.lineHeight,
    shadows: options.shadows ?? font.shadows,
    letterSpacing: 0,
  };
}
