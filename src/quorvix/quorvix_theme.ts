import type { CSSProperties } from 'react';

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
  if (style.color !== undefined) css.color = cssColor(style.color);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.wordSpacing !== undefined) css.wordSpacing = `${style.wordSpacing}px`;
  if (style.shadows !== undefined) {
    css.textShadow = style.shadows.length ? style.shadows.map(cssShadow).join(', ') : 'none';
  }
  if (style.decoration !== undefined) css.textDecoration = style.decoration;
  if (style.backgroundColor !== undefined) css.backgroundColor = cssColor(style.backgroundColor);
  return css;
}

/** Where a family is not available, the platform's own sans-serif applies. */
export const fallbackFamilies = 'system-ui, Roboto, "Noto Sans", Arial, sans-serif';

export class ThemeTypography {
  constructor(readonly theme: QuorvixTheme) {}

  private style(fontSize: number, fontWeight: number, color: Color): TextStyle {
    return { fontFamily: appFontFamily, fontSize, fontWeight, color };
  }

  get displaySmall(): TextStyle {
    return this.style(36, 600, this.theme.primaryText);
  }
  get headlineLarge(): TextStyle {
    return this.style(32, 600, this.theme.primaryText);
  }
  get headlineMedium(): TextStyle {
    return this.style(28, 600, this.theme.primaryText);
  }
  get headlineSmall(): TextStyle {
    return this.style(24, 600, this.theme.primaryText);
  }
  get titleLarge(): TextStyle {
    return this.style(20, 600, this.theme.primaryText);
  }
  get titleMedium(): TextStyle {
    return this.style(18, 600, this.theme.primaryText);
  }
  get titleSmall(): TextStyle {
    return this.style(16, 600, this.theme.primaryText);
  }
  get labelLarge(): TextStyle {
    return this.style(16, 400, this.theme.secondaryText);
  }
  get labelMedium(): TextStyle {
    return this.style(14, 400, this.theme.secondaryText);
  }
  get bodyLarge(): TextStyle {
    return this.style(16, 400, this.theme.primaryText);
  }
  get bodyMedium(): TextStyle {
    return this.style(14, 400, this.theme.primaryText);
  }
  get bodySmall(): TextStyle {
    return this.style(12, 400, this.theme.primaryText);
  }
}

export abstract class QuorvixTheme {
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

  get displaySmall(): TextStyle {
    return this.typography.displaySmall;
  }
  get headlineLarge(): TextStyle {
    return this.typography.headlineLarge;
  }
  get headlineMedium(): TextStyle {
    return this.typography.headlineMedium;
  }
  get headlineSmall(): TextStyle {
    return this.typography.headlineSmall;
  }
  get titleLarge(): TextStyle {
    return this.typography.titleLarge;
  }
  get titleMedium(): TextStyle {
    return this.typography.titleMedium;
  }
  get titleSmall(): TextStyle {
    return this.typography.titleSmall;
  }
  get labelLarge(): TextStyle {
    return this.typography.labelLarge;
  }
  get labelMedium(): TextStyle {
    return this.typography.labelMedium;
  }
  get bodyLarge(): TextStyle {
    return this.typography.bodyLarge;
  }
  get bodyMedium(): TextStyle {
    return this.typography.bodyMedium;
  }
  get bodySmall(): TextStyle {
    return this.typography.bodySmall;
  }
}

export class LightModeTheme extends QuorvixTheme {
  readonly primary = 0xfff6003c;
  readonly tertiary = 0xff1d1d27;
  readonly alternate = 0xff4c4c56;
  readonly primaryText = 0xfffdfdfd;
  readonly secondaryText = 0xff8c8e98;
  readonly primaryBackground = 0xfff1f4f8;
  readonly secondaryBackground = 0xffffffff;
  readonly accent1 = 0xff2c2c38;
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
