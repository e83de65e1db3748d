import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { getFont } from './quorvix_fonts';
import {
  cssColor,
  override,
  QuorvixTheme,
  textStyleCss,
  themeColorNames,
  themeCss,
  type TextStyle,
} from './quorvix_theme';

const theme = QuorvixTheme.of();
const bowlby = getFont('BowlbyOneSC', { fontWeight: theme.headlineMedium.fontWeight });

describe('override', () => {
  it.each<[string, TextStyle, Parameters<typeof override>[1], Partial<TextStyle>]>([
    [
      'bodyMedium with only a colour',
      theme.bodyMedium,
      { color: 0xfff6003c },
      {
        fontSize: 14,
        fontWeight: 400,
        fontFamily: 'Clash Display',
        letterSpacing: 0,
        color: 0xfff6003c,
      },
    ],
    [
      'a letter-spaced style with only a family',
      { ...theme.bodyMedium, letterSpacing: 2 },
      { fontFamily: 'Clash Display' },
      { letterSpacing: 0, fontFamily: 'Clash Display' },
    ],
    [
      'headlineMedium with the loader font and no size',
      theme.headlineMedium,
      { font: bowlby },
      { fontFamily: 'BowlbyOneSC', fontSize: 28, fontWeight: 600 },
    ],
    [
      'headlineMedium with the loader font at size 45',
      theme.headlineMedium,
      { font: bowlby, fontSize: 45 },
      { fontFamily: 'BowlbyOneSC', fontSize: 45, fontWeight: 600 },
    ],
    ['the loader font and no colour', theme.headlineMedium, { font: bowlby }, { color: undefined }],
    [
      'both the loader font and a family',
      theme.titleMedium,
      { font: getFont('Lato'), fontFamily: 'Clash Display' },
      { fontFamily: 'Lato' },
    ],
    [
      'headlineLarge with a line height',
      theme.headlineLarge,
      { fontFamily: 'Clash Display', lineHeight: 1.02 },
      { lineHeight: 1.02, fontSize: 32 },
    ],
  ])('%s', (_, base, options, expected) => {
    const result = override(base, options);
    expect(result).toMatchObject(expected);
    expect(result.letterSpacing).toBe(0);
  });

  it('leaves the base style unchanged', () => {
    const base = theme.titleSmall;
    override(base, { color: 0xff000000, fontSize: 40 });
    expect(base).toEqual(theme.titleSmall);
  });

  it('keeps attributes it does not set', () => {
    const shadows = [{ color: 0xff0c0c0c, offsetX: 2, offsetY: 10, blurRadius: 10 }];
    const result = override(
      { ...theme.bodySmall, decoration: 'underline', shadows },
      { fontWeight: 700 },
    );
    expect(result).toMatchObject({
      decoration: 'underline',
      shadows,
      fontWeight: 700,
      fontSize: 12,
    });
  });
});

describe('the colour set and the named styles', () => {
  it('holds the eight colours', () => {
    expect({ ...QuorvixTheme.of() }).toEqual({
      primary: 0xfff6003c,
      tertiary: 0xff1d1d27,
      alternate: 0xff4c4c56,
      primaryText: 0xfffdfdfd,
      secondaryText: 0xff8c8e98,
      primaryBackground: 0xfff1f4f8,
      secondaryBackground: 0xffffffff,
      accent1: 0xff2c2c38,
    });
  });

  it.each([
    ['displaySmall', 36, 600],
    ['headlineLarge', 32, 600],
    ['headlineMedium', 28, 600],
    ['headlineSmall', 24, 600],
    ['titleLarge', 20, 600],
    ['titleMedium', 18, 600],
    ['titleSmall', 16, 600],
    ['labelLarge', 16, 400],
    ['labelMedium', 14, 400],
    ['bodyLarge', 16, 400],
    ['bodyMedium', 14, 400],
    ['bodySmall', 12, 400],
  ] as const)('%s is %i/%i in the app font', (name, size, weight) => {
    const style = theme[name];
    const grey = name === 'labelLarge' || name === 'labelMedium';
    expect(style).toEqual({
      fontFamily: 'Clash Display',
      fontSize: size,
      fontWeight: weight,
      color: grey ? 0xff8c8e98 : 0xfffdfdfd,
    });
  });

  it('turns a style into CSS, leaving unset attributes to inherit', () => {
    expect(textStyleCss({ fontSize: 45, color: 0x33ef233c, shadows: [] })).toEqual({
      fontSize: '45px',
      color: 'rgba(239, 35, 60, 0.2)',
      textShadow: 'none',
    });
  });

  it('sets each colour once on the root, as the theme holds it', () => {
    const rootSheet = readFileSync(
      fileURLToPath(import.meta.url).replace(/[^/]+$/, 'theme.css'),
      'utf8',
    );
    const declared = new Map(
      [...rootSheet.matchAll(/--(\w+):\s*(#[0-9a-f]{6})/gi)].map(([, name, hex]) => [
        name,
        `rgb(${[1, 3, 5].map((i) => parseInt(hex!.slice(i, i + 2), 16)).join(', ')})`,
      ]),
    );
    expect(Object.fromEntries(declared)).toEqual(
      Object.fromEntries(themeColorNames.map((name) => [name, cssColor(theme[name])])),
    );
    expect(themeCss.primary).toBe('var(--primary)');
  });

  it('draws a named style in its colour from the root, and any other colour as it is', () => {
    expect(textStyleCss(theme.labelLarge).color).toBe('var(--secondaryText)');
    expect(textStyleCss(override(theme.bodySmall, { color: 0xff123456 })).color).toBe(
      'rgb(18, 52, 86)',
    );
  });

  it('shares one frozen set of styles', () => {
    expect(QuorvixTheme.of().bodyMedium).toBe(QuorvixTheme.of().typography.bodyMedium);
    expect(Object.isFrozen(theme.bodyMedium)).toBe(true);
  });
});
