// Small helpers for writing the drawings as SVG text and turning them into files.
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';

/** The brand's colours. */
export const RED = '#F6003C';
export const INK = '#1D1D27';
export const DEEP_RED = '#6F001E';
export const PAPER = '#F1F4F8';
export const GOLD = '#FFDE00';
/** The wordmark's lettering gradient, as the app bar draws it. */
export const WORDMARK_STOPS = ['#BE0733', '#F42B5C', '#C70A38'];

/** A seeded generator (mulberry32), so every run draws the same pictures. */
export function rng(seed) {
  let a = typeof seed === 'number' ? seed >>> 0 : hashSeed(seed);
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    range: (lo, hi) => lo + (hi - lo) * next(),
    int: (lo, hi) => Math.floor(lo + (hi - lo + 1) * next()),
    pick: (list) => list[Math.floor(next() * list.length)],
    chance: (p) => next() < p,
  };
}

export function hashSeed(text) {
  let h = 2166136261;
  for (const ch of String(text)) h = Math.imul(h ^ ch.codePointAt(0), 16777619);
  return h >>> 0;
}

export function esc(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const n = (v) => (Number.isInteger(v) ? String(v) : v.toFixed(2));
export { n as num };

/** Mixes two #RRGGBB colours; `t` 0 gives `a`, 1 gives `b`. */
export function mix(a, b, t) {
  const pa = parseInt(a.slice(1), 16);
  const pb = parseInt(b.slice(1), 16);
  const ch = (shift) =>
    Math.round(((pa >> shift) & 255) * (1 - t) + ((pb >> shift) & 255) * t)
      .toString(16)
      .padStart(2, '0');
  return `#${ch(16)}${ch(8)}${ch(0)}`;
}

/**
 * The `<defs>` of one drawing: each gradient, filter or clip gets a fresh id and the call
 * returns the reference to paint with.
 */
export class Defs {
  #items = [];
  #count = 0;

  #id(prefix) {
    this.#count += 1;
    return `${prefix}${this.#count}`;
  }

  /** `stops`: colours spread evenly, or [offset, colour, opacity?] triples. */
  #stops(stops) {
    return stops
      .map((s, i) => {
        const [offset, color, opacity = 1] = Array.isArray(s)
          ? s
          : [stops.length === 1 ? 0 : i / (stops.length - 1), s];
        return `<stop offset="${n(offset)}" stop-color="${color}" stop-opacity="${n(opacity)}"/>`;
      })
      .join('');
  }

  /** A linear gradient from (x1, y1) to (x2, y2) in the box of the shape (0..1). */
  linear(stops, [x1, y1, x2, y2] = [0, 0, 0, 1], userSpace) {
    const id = this.#id('l');
    const units = userSpace ? ' gradientUnits="userSpaceOnUse"' : '';
    this.#items.push(
      `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${units}>${this.#stops(stops)}</linearGradient>`,
    );
    return `url(#${id})`;
  }

  /** A radial gradient centred at (cx, cy) with radius r, in drawing units. */
  radial(stops, cx, cy, r, { fx = cx, fy = cy, sx = 1, sy = 1 } = {}) {
    const id = this.#id('r');
    const transform =
      sx !== 1 || sy !== 1
        ? ` gradientTransform="translate(${n(cx)} ${n(cy)}) scale(${n(sx)} ${n(sy)}) translate(${n(-cx)} ${n(-cy)})"`
        : '';
    this.#items.push(
      `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}" fx="${n(fx)}" fy="${n(fy)}" gradientUnits="userSpaceOnUse"${transform}>${this.#stops(stops)}</radialGradient>`,
    );
    return `url(#${id})`;
  }

  blur(deviation) {
    const id = this.#id('b');
    this.#items.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${n(deviation)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  shadow(dx, dy, deviation, color = '#000', opacity = 0.6) {
    const id = this.#id('s');
    this.#items.push(
      `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="${n(dx)}" dy="${n(dy)}" stdDeviation="${n(deviation)}" flood-color="${color}" flood-opacity="${n(opacity)}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /** A clip path from SVG shape markup; returns the value for `clip-path`. */
  clip(shapes) {
    const id = this.#id('c');
    this.#items.push(`<clipPath id="${id}">${shapes}</clipPath>`);
    return `url(#${id})`;
  }

  toString() {
    return `<defs>${this.#items.join('')}</defs>`;
  }
}

export function svgDoc(width, height, defs, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}${body}</svg>`;
}

/** One line of lettering. */
export function text(
  str,
  x,
  y,
  {
    size,
    family,
    weight = 400,
    fill = '#fff',
    anchor = 'start',
    spacing = 0,
    italic = false,
    opacity = 1,
    stroke,
    strokeWidth = 0,
    filter,
  },
) {
  const attrs = [
    `x="${n(x)}"`,
    `y="${n(y)}"`,
    `font-family="${family}"`,
    `font-size="${n(size)}"`,
    `font-weight="${weight}"`,
    `fill="${fill}"`,
    `text-anchor="${anchor}"`,
  ];
  if (spacing) attrs.push(`letter-spacing="${n(spacing)}"`);
  if (italic) attrs.push('font-style="italic"');
  if (opacity !== 1) attrs.push(`opacity="${n(opacity)}"`);
  if (stroke) {
    attrs.push(`stroke="${stroke}"`, `stroke-width="${n(strokeWidth)}"`);
    attrs.push('stroke-linejoin="round"', 'paint-order="stroke"');
  }
  if (filter) attrs.push(`filter="${filter}"`);
  return `<text ${attrs.join(' ')}>${esc(str)}</text>`;
}

let fontFiles = [];
export function useFonts(files) {
  fontFiles = files;
}

/**
 * Draws the SVG at its own pixel size, or `width` pixels wide at its own proportions; returns
 * raw RGBA pixels for sharp.
 */
export function rasterise(svg, width) {
  const resvg = new Resvg(svg, {
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Lato' },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
    ...(width ? { fitTo: { mode: 'width', value: width } } : {}),
  });
  const image = resvg.render();
  return sharp(Buffer.from(image.pixels), {
    raw: { width: image.width, height: image.height, channels: 4 },
  });
}

export async function toJpeg(svg, quality) {
  return rasterise(svg)
    .flatten({ background: '#000' })
    .jpeg({ quality, mozjpeg: true, chromaSubsampling: '4:2:0' })
    .toBuffer();
}

/**
 * AVIF drawn `width` pixels wide from the vector drawing itself (not from a palette PNG, whose
 * dithering would cost bits and look worse). Alpha is kept where the drawing has it.
 */
export async function toAvif(svg, { width, quality }) {
  return rasterise(svg, width).avif({ quality, effort: 4, chromaSubsampling: '4:2:0' }).toBuffer();
}

/** PNG, palette-quantised unless `truecolor` (soft gradients band in a palette). */
export async function toPng(svg, { truecolor = false, colours = 256, dither = 1 } = {}) {
  const png = truecolor
    ? { compressionLevel: 9, adaptiveFiltering: true, effort: 10 }
    : { palette: true, colours, dither, effort: 10, compressionLevel: 9 };
  return rasterise(svg).png(png).toBuffer();
}
