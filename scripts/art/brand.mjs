// The brand pictures: launch image, splash, premium background, the channel banner and icons.
import { DISPLAY, GROTESK } from './fonts.mjs';
import { beams, bokeh, filmStrip, mountainRange, stars, sun, vignette } from './scenery.mjs';
import {
  DEEP_RED,
  Defs,
  GOLD,
  INK,
  RED,
  WORDMARK_STOPS,
  num as n,
  rng,
  svgDoc,
  text,
} from './svg.mjs';

/** Bowlby One SC sets "ZELVARO" about 4.8 font sizes wide. */
export const WORDMARK_WIDTH = 4.8;

/** "ZELVARO" in the app bar's lettering: the red gradient over the glyphs and a deep shadow. */
export function wordmark(defs, cx, baseline, size, { shadow = true, fill } = {}) {
  const paint = fill ?? defs.linear(WORDMARK_STOPS, [0, 0, 1, 0]);
  const filter = shadow ? defs.shadow(size * 0.02, size * 0.1, size * 0.08, '#0C0C0C', 0.9) : null;
  return text('ZELVARO', cx, baseline, {
    size,
    family: DISPLAY,
    fill: paint,
    anchor: 'middle',
    filter,
  });
}

/** The monogram: a heavy geometric Z, drawn as a shape so it stays sharp at any size. */
export function monogram(defs, cx, cy, size, fill) {
  const s = size / 100;
  const pts = [
    [18, 20],
    [82, 20],
    [82, 35],
    [44, 65],
    [82, 65],
    [82, 80],
    [18, 80],
    [18, 65],
    [56, 35],
    [18, 35],
  ];
  const d = pts
    .map(([x, y], i) => `${i ? 'L' : 'M'}${n(cx + (x - 50) * s)} ${n(cy + (y - 50) * s)}`)
    .join('');
  return `<path d="${d}Z" fill="${fill ?? defs.linear(WORDMARK_STOPS, [0, 0, 1, 1])}" stroke-linejoin="round"/>`;
}

/** Soft red light rising behind the centre of a dark stage. */
function stageGlow(defs, w, h, cy, r, strength = 0.55) {
  return `<rect width="${w}" height="${h}" fill="${defs.radial(
    [
      [0, RED, strength],
      [0.45, '#8A0024', strength * 0.45],
      [1, INK, 0],
    ],
    w / 2,
    cy,
    r,
  )}"/>`;
}

/** The launch image: the wordmark on the dark stage, kept in the middle third of the height. */
export function splash1() {
  const w = 1080;
  const h = 2400;
  const d = new Defs();
  const rand = rng('splash1');
  const cy = 1150;
  let body = `<rect width="${w}" height="${h}" fill="${d.linear(['#24202E', INK, '#121018'])}"/>`;
  body += stageGlow(d, w, h, cy, 900, 0.5);
  body += beams(d, w / 2, -200, 1900, [-18, -6, 6, 18], 7, '#FF5A7E', 0.12);
  body += stars(rand, w, h, 70, { color: '#FF9DB3', max: 2.4 });
  // Rings of a lens around the wordmark.
  for (const [r, o] of [
    [520, 0.08],
    [600, 0.05],
  ]) {
    body += `<circle cx="${w / 2}" cy="${cy - 40}" r="${r}" fill="none" stroke="${RED}" stroke-width="3" opacity="${o}"/>`;
  }
  body += wordmark(d, w / 2, cy + 45, 178);
  body += `<rect x="${w / 2 - 210}" y="${cy + 110}" width="420" height="6" rx="3" fill="${d.linear(['#FFFFFF', RED, '#FFFFFF'], [0, 0, 1, 0])}" opacity="0.9"/>`;
  body += text('O T T', w / 2, cy + 215, {
    size: 62,
    family: GROTESK,
    weight: 600,
    fill: '#FDFDFD',
    anchor: 'middle',
    spacing: 12,
  });
  body += text('SERIES  ·  FILMS  ·  DOCUMENTARIES  ·  SONGS', w / 2, 1960, {
    size: 30,
    family: GROTESK,
    weight: 500,
    fill: '#C9C3D4',
    anchor: 'middle',
    spacing: 3,
  });
  body += vignette(d, w, h, 0.5);
  return svgDoc(w, h, d, body);
}

/**
 * The Splash page's picture. It is stretched to the screen, so it is built from soft light and
 * horizontal bands that look the same when squeezed; the lettering stays small and central.
 */
export function splashPage() {
  const w = 1080;
  const h = 2280;
  const d = new Defs();
  const rand = rng('Splash');
  let body = `<rect width="${w}" height="${h}" fill="${d.linear(['#3E0011', DEEP_RED, '#4A0014'])}"/>`;
  body += `<rect width="${w}" height="${h}" fill="${d.radial(
    [
      [0, '#FF2A5C', 0.65],
      [0.5, RED, 0.2],
      [1, RED, 0],
    ],
    w / 2,
    h * 0.46,
    760,
    { sy: 1.5 },
  )}"/>`;
  const band = d.linear(
    [
      [0, '#FFB3C4', 0],
      [0.5, '#FFB3C4', 1],
      [1, '#FFB3C4', 0],
    ],
    [0, 0, 1, 0],
  );
  for (let i = 0; i < 6; i++) {
    const y = rand.range(0.1, 0.9) * h;
    body += `<rect x="0" y="${n(y)}" width="${w}" height="${n(rand.range(30, 140))}" fill="${band}" opacity="${n(rand.range(0.03, 0.06))}"/>`;
  }
  body += `<rect x="0" y="${h * 0.46 - 3}" width="${w}" height="6" fill="${d.linear(
    [
      [0, '#FFFFFF', 0],
      [0.5, '#FFFFFF', 0.5],
      [1, '#FFFFFF', 0],
    ],
    [0, 0, 1, 0],
  )}"/>`;
  body += wordmark(d, w / 2, h * 0.46 - 40, 160, { fill: '#FFFFFF' });
  body += text('STORIES THAT INSPIRE', w / 2, h * 0.46 + 90, {
    size: 34,
    spacing: 12,
    family: GROTESK,
    weight: 500,
    fill: '#FFD3DD',
    anchor: 'middle',
  });
  // A film strip across the lower part: only rectangles, so a stretch leaves it intact.
  const fy = h * 0.74;
  const fh = 230;
  body += filmStrip(-20, fy, w + 40, fh, { fill: '#2A000B', hole: '#FFD3DD', holeOpacity: 0.35 });
  const tints = [
    ['#3A1F6A', '#C0387A'],
    ['#0A4644', '#13B59A'],
    ['#C2361A', '#FFD27A'],
    ['#1F4F8F', '#6FB7E8'],
  ];
  tints.forEach(([a, b], i) => {
    body += `<rect x="${n(10 + i * 270)}" y="${n(fy + 46)}" width="250" height="${fh - 92}" rx="6" fill="${d.linear([a, b])}" opacity="0.55"/>`;
  });
  body += `<rect width="${w}" height="${h}" fill="${d.linear([
    [0, '#2A000B', 0.7],
    [0.25, '#2A000B', 0],
    [0.7, '#2A000B', 0],
    [1, '#2A000B', 0.85],
  ])}"/>`;
  return svgDoc(w, h, d, body);
}

/** The Premium page's background: a gold crown in a spotlight between curtains, dark below. */
export function premium() {
  const w = 1080;
  const h = 2400;
  const d = new Defs();
  const rand = rng('prem');
  let body = `<rect width="${w}" height="${h}" fill="${d.linear([
    [0, '#2B0A16'],
    [0.35, '#1F1420'],
    [0.55, INK],
    [1, '#0E0D13'],
  ])}"/>`;
  body += beams(d, w / 2, -150, 1500, [-10, 0, 10], 16, '#FFE7A0', 0.22);
  body += `<rect width="${w}" height="${h}" fill="${d.radial(
    [
      [0, '#FFB400', 0.35],
      [0.6, RED, 0.08],
      [1, RED, 0],
    ],
    w / 2,
    760,
    620,
  )}"/>`;
  // Curtains: folds as gradient strips, gathered towards the top corners.
  for (const side of [1, -1]) {
    const x0 = side > 0 ? 0 : w;
    for (let i = 5; i >= 0; i--) {
      const fx = x0 + side * i * 34;
      const bottom = 1060 - i * 120;
      const tip = fx + side * (70 + i * 26);
      body += `<path d="M${n(x0)} 0L${n(fx + side * 70)} 0Q${n(fx + side * 50)} ${n(bottom * 0.55)} ${n(tip)} ${n(bottom)}Q${n(x0 + side * 20)} ${n(bottom + 40)} ${n(x0)} ${n(bottom + 20)}Z" fill="${d.linear([i % 2 ? '#4A0012' : '#5E0018', i % 2 ? '#A00028' : '#C4002F', '#3A000E'], [0, 0, 1, 0])}"/>`;
    }
  }
  body += `<path d="M0 0L${w} 0L${w} 90Q${w / 2} 170 0 90Z" fill="${d.linear(['#9C0027', '#5A0016'])}"/>`;
  for (let x = 30; x < w; x += 70) {
    body += `<circle cx="${x}" cy="${n(90 + 70 * Math.sin((x / w) * Math.PI))}" r="9" fill="${GOLD}" opacity="0.8"/>`;
  }
  body += crown(d, w / 2, 800, 420);
  body += stars(rand, w, 1300, 60, { color: '#FFE9A8', max: 3 });
  // A floor of light under the crown, then darkness for the text.
  body += `<ellipse cx="${w / 2}" cy="1090" rx="360" ry="40" fill="${d.radial(
    [
      [0, '#FFD76A', 0.5],
      [1, '#FFD76A', 0],
    ],
    w / 2,
    1090,
    360,
    { sy: 0.12 },
  )}"/>`;
  body += `<rect y="1050" width="${w}" height="${h - 1050}" fill="${d.linear([
    [0, '#0E0D13', 0],
    [0.25, '#0E0D13', 0.85],
    [1, '#0A090E', 1],
  ])}"/>`;
  body += vignette(d, w, h, 0.45);
  return svgDoc(w, h, d, body);
}

/** A jewelled crown, `size` wide, standing on (cx, baseY). */
function crown(d, cx, baseY, size) {
  const s = size / 100;
  const p = (x, y) => `${n(cx + (x - 50) * s)} ${n(baseY + (y - 70) * s)}`;
  const gold = d.linear(['#FFF3B0', '#FFD13B', '#D99100', '#FFE27A'], [0, 0, 1, 1]);
  let out = `<circle cx="${cx}" cy="${n(baseY - 30 * s)}" r="${n(72 * s)}" fill="${d.radial(
    [
      [0, '#FFE58A', 0.55],
      [1, '#FFE58A', 0],
    ],
    cx,
    baseY - 30 * s,
    72 * s,
  )}"/>`;
  out += `<g filter="${d.shadow(0, 10, 14, '#000', 0.6)}">`;
  out += `<path d="M${p(8, 62)}L${p(4, 22)}L${p(28, 42)}L${p(50, 10)}L${p(72, 42)}L${p(96, 22)}L${p(92, 62)}Z" fill="${gold}"/>`;
  out += `<rect x="${n(cx - 44 * s)}" y="${n(baseY - 10 * s)}" width="${n(88 * s)}" height="${n(14 * s)}" rx="${n(3 * s)}" fill="${gold}"/>`;
  out += '</g>';
  for (const [x, y, r] of [
    [4, 22, 4],
    [50, 10, 5],
    [96, 22, 4],
  ]) {
    out += `<circle cx="${n(cx + (x - 50) * s)}" cy="${n(baseY + (y - 70) * s)}" r="${n(r * s)}" fill="#FFF6CF"/>`;
  }
  for (const [x, c] of [
    [28, RED],
    [50, '#12B5FF'],
    [72, RED],
  ]) {
    out += `<circle cx="${n(cx + (x - 50) * s)}" cy="${n(baseY - 18 * s)}" r="${n(5 * s)}" fill="${c}" stroke="#FFF3B0" stroke-width="${n(s * 1.2)}"/>`;
  }
  for (let x = -38; x <= 38; x += 8) {
    out += `<circle cx="${n(cx + x * s)}" cy="${n(baseY - 3 * s)}" r="${n(1.6 * s)}" fill="#FFF6CF" opacity="0.9"/>`;
  }
  out += `<path d="M${p(10, 58)}L${p(90, 58)}" stroke="#B87400" stroke-width="${n(1.2 * s)}" opacity="0.7"/>`;
  out += `<path d="M${p(20, 48)}L${p(27, 45)}M${p(46, 24)}L${p(50, 18)}" stroke="#FFFBEA" stroke-width="${n(1.4 * s)}" stroke-linecap="round" opacity="0.8"/>`;
  return out;
}

/**
 * The channel banner (Home's second banner and the About header). The top left stays dark and
 * plain for the "About Us" heading; the lower part fades well into the brand red.
 */
export function channelBanner(frames) {
  const w = 1080;
  const h = 600;
  const d = new Defs();
  const rand = rng('zelvaroab');
  let body = `<rect width="${w}" height="${h}" fill="${d.linear(
    [
      [0, '#17151E'],
      [0.55, '#3A0E22'],
      [1, '#B3002C'],
    ],
    [0, 0, 1, 1],
  )}"/>`;
  body += `<rect width="${w}" height="${h}" fill="${d.radial(
    [
      [0, RED, 0.6],
      [1, RED, 0],
    ],
    760,
    250,
    520,
  )}"/>`;
  body += bokeh(d, rand, { x: 520, y: 20, w: 560, h: 300 }, 14, ['#FF4D79', '#FFC15A', '#FFFFFF'], {
    min: 12,
    max: 46,
    opacity: [0.12, 0.4],
  });
  body += sun(d, 250, 300, 34, '#FFC15A', { glow: 4, glowOpacity: 0.35 });
  body += mountainRange(rand, w, h, {
    top: 330,
    bottom: 470,
    layers: 3,
    far: '#5C1330',
    near: '#2A0D1C',
    sharp: 0.4,
  });
  // The film strip of the channel's shows crossing the bottom.
  const fh = 150;
  const fy = 420;
  body += `<g transform="rotate(-4 ${w / 2} ${fy + fh / 2})">`;
  body += filmStrip(-40, fy, w + 80, fh, { fill: '#101014', hole: '#FDFDFD', holeOpacity: 0.7 });
  const fw = 190;
  frames.forEach((frame, i) => {
    const x = -10 + i * (fw + 14);
    body += `<svg x="${x}" y="${fy + 30}" width="${fw}" height="${fh - 60}" viewBox="0 0 ${frame.w} ${frame.h}" preserveAspectRatio="xMidYMid slice">${frame.body(d)}</svg>`;
  });
  body += '</g>';
  body += wordmark(d, 715, 250, 96, { fill: '#FFFFFF' });
  body += text('WHERE EVERY STORY INSPIRES', 715, 305, {
    size: 26,
    family: GROTESK,
    weight: 600,
    fill: '#FFD7E0',
    anchor: 'middle',
    spacing: 6,
  });
  body += vignette(d, w, h, 0.35);
  return svgDoc(w, h, d, body);
}

/** A square app icon. `safe` is the share of the side the monogram may use. */
export function appIcon(size, { rounded = false, safe = 0.62 } = {}) {
  const d = new Defs();
  const c = size / 2;
  const radius = rounded ? size * 0.22 : 0;
  let body = `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="${d.linear(['#FF2A5C', RED, '#A8002A'], [0, 0, 1, 1])}"/>`;
  body += `<rect width="${size}" height="${size}" rx="${n(radius)}" fill="${d.radial(
    [
      [0, '#FFFFFF', 0.22],
      [1, '#FFFFFF', 0],
    ],
    c * 0.7,
    c * 0.6,
    size * 0.6,
  )}"/>`;
  body += `<g filter="${d.shadow(size * 0.01, size * 0.03, size * 0.03, '#5A0016', 0.6)}">${monogram(d, c, c, size * safe, '#FFFFFF')}</g>`;
  return svgDoc(size, size, d, body);
}

/** The favicon as vector art: the monogram on a rounded dark tile. */
export function favicon() {
  const d = new Defs();
  const body = `<rect width="64" height="64" rx="14" fill="${RED}"/>${monogram(d, 32, 32, 58, '#FFFFFF')}`;
  return svgDoc(64, 64, d, body);
}
