import type { FontStyle, TextStyle } from './quorvix_theme';

/** The run-time font families the font loader supplies. */
export type RuntimeFontFamily = 'BowlbyOneSC' | 'Lato';

export interface FontRequest {
  fontWeight?: number;
  fontStyle?: FontStyle;
}

/**
 * The font loader: a ready text style for a run-time family, weight and font style. It
 * carries no colour, so an override decides the colour. The faces are bundled with the
 * app (fonts.css), and until a face is ready the platform font stands in.
 */
export function getFont(family: RuntimeFontFamily, request: FontRequest = {}): TextStyle {
  return {
    fontFamily: family,
    ...(request.fontWeight !== undefined ? { fontWeight: request.fontWeight } : {}),
    ...(request.fontStyle !== undefined ? { fontStyle: request.fontStyle } : {}),
  };
}
