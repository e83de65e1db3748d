// The demo catalogue's thumbnails: four episodes of each show, each a scene of its own with the
// show's lettering, as a channel's video thumbnails look.
import { DISPLAY, GROTESK, LATO } from './fonts.mjs';
import { vignette } from './scenery.mjs';
import {
  corvath,
  dravenni,
  lumeret,
  brantum,
  rubidel,
  palowen,
  tesurin,
  morvela,
  ads,
  films,
  fresh,
} from './shows.mjs';
import { Defs, RED, num as n, rng, svgDoc, text } from './svg.mjs';

/**
 * The size all thumbnails are drawn at, in SVG units. The show and film captions scale by w / 500,
 * so their factor is 1 here. The advertisements use fixed offsets such as 24 and 86 instead, so
 * changing this size scales the captions but leaves the advertisement lettering as it is.
 */
export const THUMB = { w: 500, h: 308 };

// ---------------------------------------------------------------------------------------------
// Lettering over the scenes.

/** A darkening from the bottom (or the left) so the lettering reads over any scene. */
function scrim(d, w, h, { from = 'bottom', strength = 0.8 } = {}) {
  // The vector [0, 0, 1, 0] runs the gradient across the width, and the black is gone at 60% of
  // it: on a 500 wide picture everything right of x = 300 keeps its own colours.
  if (from === 'left') {
    return `<rect width="${w}" height="${h}" fill="${d.linear(
      [
        [0, '#000', strength],
        [0.6, '#000', 0],
      ],
      [0, 0, 1, 0],
    )}"/>`;
  }
  // The gradient stays fully clear for its first 35%, about 108 of 308 units, then darkens up to
  // the full strength at its end.
  return `<rect width="${w}" height="${h}" fill="${d.linear([
    [0.35, '#000', 0],
    [1, '#000', strength],
  ])}"/>`;
}

/** The channel's mark in the top left corner, as broadcasters put theirs. */
function channelBug(w) {
  // Offsets are written for a 500 wide picture and multiplied by s. At that width the square
  // covers 14 to 48, so its letter is centred on x = 31.
  const s = w / 500;
  return `<rect x="${n(14 * s)}" y="${n(14 * s)}" width="${n(34 * s)}" height="${n(34 * s)}" rx="${n(7 * s)}" fill="${RED}"/>${text('Z', 31 * s, 41 * s, { size: 26 * s, family: DISPLAY, fill: '#FFFFFF', anchor: 'middle' })}`;
}

/**
 * Draws a rounded label whose width is estimated from the character count, since no text is
 * measured here. 'AD' at size 17 gives 2 * 17 * 0.66 + 20.4 = 42.84. With anchor 'end', x is the
 * right edge, so x = 486 puts the left edge at 443.16. The text is centred in the box, so an error
 * in the estimate is shared by both sides.
 */
export function pill(x, y, label, { size, fill, color = '#111111', anchor = 'start' }) {
  const width = label.length * size * 0.66 + size * 1.2;
  const x0 = anchor === 'end' ? x - width : x;
  return `<rect x="${n(x0)}" y="${n(y)}" width="${n(width)}" height="${n(size * 1.6)}" rx="${n(size * 0.3)}" fill="${fill}"/>${text(label, x0 + width / 2, y + size * 1.15, { size, family: GROTESK, weight: 700, fill: color, anchor: 'middle', spacing: size * 0.06 })}`;
}

/** Title lettering per show: the family, weight and look of its logo. */
const LOGOS = {
  display: { family: DISPLAY, weight: 400, size: 62, spacing: 1 },
  grotesk: { family: GROTESK, weight: 700, size: 64, spacing: 2 },
  lato: { family: LATO, weight: 900, size: 66, spacing: 0, italic: true },
  wide: { family: GROTESK, weight: 300, size: 48, spacing: 10 },
};

/**
 * Lays a show's lettering over a finished scene. The scrim has to come first in the string,
 * because SVG paints later elements over earlier ones. show.logo must be a key of LOGOS;
 * titleScale and badge are optional.
 */
function caption(d, w, h, show, ep, { newTag = false } = {}) {
  const logo = LOGOS[show.logo];
  const s = w / 500;
  // Brantum's 'wide' logo, for example, comes out at 48 * 1 * 1.05 = 50.4 in a 500 wide picture.
  const size = logo.size * s * (show.titleScale ?? 1);
  let out = scrim(d, w, h, { strength: 0.85 });
  const x = 22 * s;
  // The title's baseline anchors the lines below it. At 500 by 308 it is 252, which puts the
  // accent bar at 264 to 269 and the episode label's baseline at 274.
  const base = h - 56 * s;
  const shadow = d.shadow(0, 3 * s, 4 * s, '#000', 0.8);
  out += text(show.title, x, base, {
    size,
    family: logo.family,
    weight: logo.weight,
    italic: logo.italic,
    spacing: logo.spacing * s,
    fill: '#FFFFFF',
    filter: shadow,
  });
  out += `<rect x="${n(x)}" y="${n(base + 12 * s)}" width="${n(46 * s)}" height="${n(5 * s)}" rx="${n(2.5 * s)}" fill="${show.accent}"/>`;
  out += text(show.episodeLabel(ep), x + 56 * s, base + 22 * s, {
    size: 22 * s,
    family: GROTESK,
    weight: 600,
    fill: '#FFFFFF',
    spacing: 2 * s,
    filter: shadow,
  });
  out += channelBug(w);
  if (newTag)
    out += pill(w - 14 * s, 14 * s, 'NEW EPISODE', {
      size: 17 * s,
      fill: '#F6D400',
      anchor: 'end',
    });
  if (show.badge)
    out += pill(w - 14 * s, 14 * s, show.badge, { size: 17 * s, fill: '#F6D400', anchor: 'end' });
  return out;
}

/** Film stills are letterboxed, titled in the middle like a poster. */
function filmCaption(d, w, h, film) {
  // With h = 308 each black bar is 30.8 high. The title's baseline falls at 227.92 and the kind's
  // at 255.92, both above the lower bar, which starts at 277.2.
  const s = w / 500;
  const bar = h * 0.1;
  let out = `<rect width="${w}" height="${n(bar)}" fill="#000"/><rect y="${n(h - bar)}" width="${w}" height="${n(bar)}" fill="#000"/>`;
  out += `<rect y="${n(bar)}" width="${w}" height="${n(h - 2 * bar)}" fill="${d.linear([
    [0.3, '#000', 0],
    [1, '#000', 0.7],
  ])}"/>`;
  const shadow = d.shadow(0, 2 * s, 5 * s, '#000', 0.9);
  out += text(film.title, w / 2, h * 0.74, {
    size: film.size * s,
    family: film.family,
    weight: film.weight,
    fill: '#FFFFFF',
    anchor: 'middle',
    spacing: film.spacing * s,
    filter: shadow,
    italic: film.italic,
  });
  out += text(film.kind, w / 2, h * 0.74 + 28 * s, {
    size: 15 * s,
    family: GROTESK,
    weight: 600,
    fill: '#F6B900',
    anchor: 'middle',
    spacing: 5 * s,
    filter: shadow,
  });
  out += channelBug(w);
  return out;
}

// ---------------------------------------------------------------------------------------------
// The catalogue.

const ep = (prefix) => (i) => `${prefix}EPISODE ${i}`;
/**
 * S1 and S2 are colour sets handed to the scenes as their last argument. They let both Corvath
 * seasons share scenes such as skyline and chase in different colours; the other shows have no p,
 * so their scenes receive undefined there.
 */
const S1 = { top: '#021417', mid: '#0A4644', glow: '#13B59A', lit: '#9FFFE9' };
const S2 = { top: '#10031C', mid: '#3C0B5A', glow: '#A53BE8', lit: '#F0C4FF' };

/**
 * The keys become file stems, so each must also stand in ROWS and contain no dash. A show needs at
 * least four scenes, because thumbnailArt reads indexes 0 to 3. Where the scenes come from
 * Object.values, their order in the shows module decides which episode gets which picture.
 */
const SHOWS = {
  corvaths1: {
    title: 'CORVATH',
    logo: 'display',
    accent: '#00F6C3',
    p: S1,
    scenes: [corvath.skyline, corvath.street, corvath.bridge, corvath.chase],
    episodeLabel: ep('S1 · '),
  },
  corvaths2: {
    title: 'CORVATH',
    logo: 'display',
    accent: '#8800F6',
    p: S2,
    scenes: [corvath.window, corvath.tunnel, corvath.chase, corvath.skyline],
    episodeLabel: ep('S2 · '),
  },
  dravenni: {
    title: 'DRAVENNI',
    logo: 'grotesk',
    accent: '#F64700',
    scenes: Object.values(dravenni),
    episodeLabel: ep(''),
  },
  lumeret: {
    title: 'Lumeret',
    logo: 'lato',
    accent: '#0097F6',
    scenes: Object.values(lumeret),
    episodeLabel: ep(''),
  },
  brantum: {
    title: 'BRANTUM',
    logo: 'wide',
    accent: '#58F600',
    scenes: Object.values(brantum),
    episodeLabel: ep(''),
    titleScale: 1.05,
  },
  rubidel: {
    title: 'RUBIDEL',
    logo: 'display',
    accent: '#F60016',
    scenes: Object.values(rubidel),
    episodeLabel: ep(''),
  },
  palowens1: {
    title: 'Palowen',
    logo: 'lato',
    accent: '#0AF600',
    scenes: Object.values(palowen),
    episodeLabel: ep('S1 · '),
  },
  tesurin: {
    title: 'TESURIN',
    logo: 'wide',
    accent: '#3A36FF',
    scenes: Object.values(tesurin),
    episodeLabel: ep(''),
  },
  morvela: {
    title: 'Morvela',
    logo: 'lato',
    accent: '#CD00F6',
    scenes: Object.values(morvela),
    episodeLabel: ep(''),
  },
};

/**
 * Position gives both the file number and the random seed: the first entry is drawn as ads-1 with
 * seed ads-0, so reordering the list changes the pictures too.
 */
const ADS = [
  { scene: ads.tea, brand: 'KAVI TEA', line: 'Fresh every morning' },
  { scene: ads.phone, brand: 'NILA 5G', line: 'Faster than ever' },
  { scene: ads.silks, brand: 'SURYA SILKS', line: 'The festive collection' },
  { scene: ads.spices, brand: 'VELA MASALA', line: 'The taste of home' },
];

/**
 * Each film carries its own lettering instead of naming an entry of LOGOS. Sizes and spacings are
 * for a 500 wide picture; filmCaption scales them.
 */
const FILMS = [
  {
    scene: films.lamp,
    title: 'THE LAST LAMP',
    kind: 'A SHORT FILM',
    family: LATO,
    weight: 900,
    size: 46,
    spacing: 3,
  },
  {
    scene: films.monsoon,
    title: 'Monsoon Letters',
    kind: 'A SHORT FILM',
    family: LATO,
    weight: 400,
    size: 48,
    spacing: 0,
    italic: true,
  },
  {
    scene: films.salt,
    title: 'SALT & STONE',
    kind: 'DOCUMENTARY',
    family: GROTESK,
    weight: 300,
    size: 44,
    spacing: 8,
  },
  {
    scene: films.river,
    title: 'RIVER KEEPERS',
    kind: 'DOCUMENTARY',
    family: GROTESK,
    weight: 700,
    size: 44,
    spacing: 4,
  },
];

/** The newest episodes, each from another show, with a fresh scene seed. */
const LATEST = [
  ['corvaths2', corvath.bridge, 5],
  ['morvela', fresh.ferris, 5],
  ['tesurin', fresh.moonbase, 5],
  ['dravenni', fresh.oasis, 5],
];

/**
 * Joins the layers from back to front: scene, edge darkening, lettering. The seed is separate from
 * the scene, so corvath.bridge is drawn from 'latest-0' among the newest episodes and from
 * 'corvaths1-2' in its own row.
 */
function drawShow(d, show, scene, episode, seed, opts) {
  const { w, h } = THUMB;
  return (
    scene(d, rng(seed), w, h, show.p) +
    vignette(d, w, h, 0.4) +
    caption(d, w, h, show, episode, opts)
  );
}

/**
 * Puts the offer on the left half over a scrim from the left, so the scene stays visible on the
 * right.
 */
function adThumb(d, i) {
  const { w, h } = THUMB;
  const a = ADS[i];
  let s = a.scene(d, rng(`ads-${i}`), w, h);
  s += scrim(d, w, h, { from: 'left', strength: 0.75 });
  const shadow = d.shadow(0, 2, 4, '#000', 0.7);
  // Shrinks long brand names to about half the width, taking 0.7 of the size per character, and
  // caps short ones at 46. 'NILA 5G' would get 51 and is held at 46; 'SURYA SILKS' gets 250 / 7.7,
  // about 32.5.
  const size = Math.min(46, (w * 0.5) / (a.brand.length * 0.7));
  s += text(a.brand, 24, h * 0.5, { size, family: DISPLAY, fill: '#FFFFFF', filter: shadow });
  s += text(a.line, 26, h * 0.5 + 38, {
    size: 24,
    family: LATO,
    weight: 700,
    italic: true,
    fill: '#FFE9F4',
    filter: shadow,
  });
  s +=
    `<rect x="26" y="${n(h * 0.5 + 58)}" width="120" height="34" rx="17" fill="#F6009F"/>` +
    text('SHOP NOW', 86, h * 0.5 + 81, {
      size: 16,
      family: GROTESK,
      weight: 700,
      fill: '#FFFFFF',
      anchor: 'middle',
      spacing: 1.5,
    });
  s += pill(w - 14, 14, 'AD', { size: 17, fill: '#F6D400', anchor: 'end' });
  s += channelBug(w);
  return s;
}

/**
 * The vignette goes under the caption, so it does not darken the title.
 */
function filmThumb(d, i) {
  const { w, h } = THUMB;
  const f = FILMS[i];
  return f.scene(d, rng(`films-${i}`), w, h) + vignette(d, w, h, 0.45) + filmCaption(d, w, h, f);
}

/** A few scenes of the shows, for the brand pictures' film strips and the Start page. */
export function showStill(stem, index) {
  // stem must be a key of SHOWS and index a place in its scenes.
  const show = SHOWS[stem];
  return {
    w: THUMB.w,
    h: THUMB.h,
    // Drawing waits until the caller passes its own Defs, so the gradients land in the document
    // that uses them. The 'still-' seed differs from the thumbnail's, and no lettering is added.
    body: (d) => show.scenes[index](d, rng(`still-${stem}-${index}`), THUMB.w, THUMB.h, show.p),
  };
}

/**
 * The position here is the sort key in thumbnailArt. A stem missing from the list would get -1 and
 * sort ahead of latestvids.
 */
const ROWS = [
  'latestvids',
  'corvaths1',
  'corvaths2',
  'dravenni',
  'lumeret',
  'brantum',
  'rubidel',
  'palowens1',
  'tesurin',
  'morvela',
  'ads',
  'films',
];

/** How to draw each thumbnail of the demo catalogue, by file stem, in row order. */
export function thumbnailArt() {
  // Maps each stem to a function that draws it, so a caller can list the stems or draw one without
  // drawing the rest.
  const art = new Map();
  // The tuple's stem only picks the show's lettering and colours; the file is named by position,
  // so the Corvath entry becomes latestvids-1.
  LATEST.forEach(([stem, scene, episode], i) => {
    art.set(`latestvids-${i + 1}`, (d) =>
      drawShow(d, SHOWS[stem], scene, episode, `latest-${i}`, { newTag: true }),
    );
  });
  for (const [stem, show] of Object.entries(SHOWS)) {
    // Files and episodes count from 1, scenes and seeds from 0: dravenni-1 shows scenes[0] with
    // seed dravenni-0.
    for (let i = 0; i < 4; i++)
      art.set(`${stem}-${i + 1}`, (d) => drawShow(d, show, show.scenes[i], i + 1, `${stem}-${i}`));
  }
  for (let i = 0; i < 4; i++) art.set(`ads-${i + 1}`, (d) => adThumb(d, i));
  for (let i = 0; i < 4; i++) art.set(`films-${i + 1}`, (d) => filmThumb(d, i));
  const row = (stem) => ROWS.indexOf(stem.split('-')[0]);
  // Sorts by the part before the first dash, then by the whole stem: films-3 has row 11 and
  // follows films-2. The second comparison is by text, so a number 10 would sort before 2.
  return new Map([...art].sort(([a], [b]) => row(a) - row(b) || a.localeCompare(b)));
}

/** Every thumbnail of the demo catalogue: [file stem, SVG]. */
export function catalogueThumbnails() {
  // Each picture gets its own Defs, and it must be drawn before svgDoc runs, because drawing is
  // what fills them.
  return [...thumbnailArt()].map(([stem, draw]) => {
    const d = new Defs();
    const body = draw(d);
    return [stem, svgDoc(THUMB.w, THUMB.h, d, body)];
  });
}
