// The demo catalogue's thumbnails, each drawn for its own document: a scene of its show (or a
// film's poster, an ad) with the lettering of its own title, as a channel's thumbnails look.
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

/**
 * The largest size up to `size` at which a line of lettering fits `width`: about `em` of the
 * size per character, plus the letter spacing.
 */
function fittedSize(label, width, size, em, spacing = 0) {
  const characters = [...label].length;
  return Math.min(size, (width - characters * spacing) / (characters * em));
}

/** Title lettering per show: the family, weight and look of its logo. */
const LOGOS = {
  display: { family: DISPLAY, weight: 400, size: 62, spacing: 1 },
  grotesk: { family: GROTESK, weight: 700, size: 64, spacing: 2 },
  lato: { family: LATO, weight: 900, size: 66, spacing: 0, italic: true },
  wide: { family: GROTESK, weight: 300, size: 48, spacing: 10 },
};

function caption(d, w, h, show, label, { newTag = false } = {}) {
  const logo = LOGOS[show.logo];
  const s = w / 500;
  const size = logo.size * s * (show.titleScale ?? 1);
  let out = scrim(d, w, h, { strength: 0.85 });
  const x = 22 * s;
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
  out += text(label, x + 56 * s, base + 22 * s, {
    size: fittedSize(label, w - x - 70 * s, 22 * s, 0.68, 2 * s),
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
  const s = w / 500;
  const bar = h * 0.1;
  let out = `<rect width="${w}" height="${n(bar)}" fill="#000"/><rect y="${n(h - bar)}" width="${w}" height="${n(bar)}" fill="#000"/>`;
  out += `<rect y="${n(bar)}" width="${w}" height="${n(h - 2 * bar)}" fill="${d.linear([
    [0.3, '#000', 0],
    [1, '#000', 0.7],
  ])}"/>`;
  const shadow = d.shadow(0, 2 * s, 5 * s, '#000', 0.9);
  out += text(film.title, w / 2, h * 0.74, {
    size: fittedSize(
      film.title,
      w * 0.9,
      film.size * s,
      film.italic ? 0.5 : 0.62,
      film.spacing * s,
    ),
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

function drawShow(d, show, scene, label, seed, opts) {
  const { w, h } = THUMB;
  return (
    scene(d, rng(seed), w, h, show.p) + vignette(d, w, h, 0.4) + caption(d, w, h, show, label, opts)
  );
}

/** An ad: its scene, its brand and line lettered over it, and a "SHOP NOW" or notice tag. */
function drawAd(d, a, seed) {
  const { w, h } = THUMB;
  let s = a.scene(d, rng(seed), w, h, S1);
  s += scrim(d, w, h, { from: 'left', strength: 0.75 });
  const shadow = d.shadow(0, 2, 4, '#000', 0.7);
  const lines = brandLines(a.brand);
  const size = Math.min(46, ...lines.map((line) => fittedSize(line, w * 0.62, 46, 0.78)));
  const top = h * 0.5 - (lines.length - 1) * size * 1.05;
  lines.forEach((line, i) => {
    s += text(line, 24, top + i * size * 1.05, {
      size,
      family: DISPLAY,
      fill: '#FFFFFF',
      filter: shadow,
    });
  });
  if (a.line) {
    s += text(a.line, 26, h * 0.5 + 38, {
      size: fittedSize(a.line, w * 0.66, 24, 0.5),
      family: LATO,
      weight: 700,
      italic: true,
      fill: '#FFE9F4',
      filter: shadow,
    });
  }
  const tag = a.notice ? 'PUBLIC NOTICE' : 'SHOP NOW';
  const tagWidth = a.notice ? 160 : 120;
  s +=
    `<rect x="26" y="${n(h * 0.5 + 58)}" width="${tagWidth}" height="34" rx="17" fill="#F6009F"/>` +
    text(tag, 26 + tagWidth / 2, h * 0.5 + 81, {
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

/** A brand on one line, or on two when it is long: split where the halves are nearest in length. */
function brandLines(brand) {
  const words = brand.split(' ');
  if (brand.length <= 12 || words.length < 2) return [brand];
  let best = [brand];
  let bestGap = Infinity;
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const gap = Math.abs(lines[0].length - lines[1].length);
    if (gap < bestGap) [best, bestGap] = [lines, gap];
  }
  return best;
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

/** The shows' stills with their lettering, for the brand pictures, by stem, in row order. */
export function thumbnailArt() {
  const art = new Map();
  LATEST.forEach(([stem, scene, episode], i) => {
    art.set(`latestvids-${i + 1}`, (d) =>
      drawShow(d, SHOWS[stem], scene, SHOWS[stem].episodeLabel(episode), `latest-${i}`, {
        newTag: true,
      }),
    );
  });
  for (const [stem, show] of Object.entries(SHOWS)) {
    for (let i = 0; i < 4; i++)
      art.set(`${stem}-${i + 1}`, (d) =>
        drawShow(d, show, show.scenes[i], show.episodeLabel(i + 1), `${stem}-${i}`),
      );
  }
  const row = (stem) => ROWS.indexOf(stem.split('-')[0]);
  return new Map([...art].sort(([a], [b]) => row(a) - row(b) || a.localeCompare(b)));
}

// ---------------------------------------------------------------------------------------------
// The demo catalogue's documents, each drawn for its own title.

/** The show each series collection is. */
const SHOW_OF = {
  corvathS1: 'corvaths1',
  corvathS2: 'corvaths2',
  dravenni: 'dravenni',
  lumeret: 'lumeret',
  brantum: 'brantum',
  Rubidel: 'rubidel',
  PalowenS1: 'palowens1',
  tesurin: 'tesurin',
  Morvela: 'morvela',
};

/** How a newest episode's title names where it comes from ("Corvath S2 · Episode 6: ..."). */
const NAMED_IN_TITLES = {
  'corvath s1': 'corvathS1',
  'corvath s2': 'corvathS2',
  dravenni: 'dravenni',
  lumeret: 'lumeret',
  brantum: 'brantum',
  rubidel: 'Rubidel',
  'palowen s1': 'PalowenS1',
  tesurin: 'tesurin',
  morvela: 'Morvela',
  'short film': 'Films',
  documentary: 'Films',
};

/** Scenes for what a film's or an ad's title is about; the others take the next of their own. */
const FILM_SCENES = [
  [/lighthouse/i, lumeret.lighthouse],
  [/boat/i, lumeret.boats],
  [/rain|monsoon/i, films.monsoon],
  [/salt/i, films.salt],
  [/weaver|loom/i, ads.silks],
  [/ticket|cinema/i, films.lamp],
  [/home|train|river/i, films.river],
];
const AD_SCENES = [
  [/handloom|silk|sari/i, ads.silks],
  [/tea/i, ads.tea],
  [/spice|masala/i, ads.spices],
  [/resort|lagoon|stay/i, lumeret.beach],
  [/library|book/i, rubidel.lamp],
  [/fish|harbour|cold chain/i, lumeret.boats],
  [/road|helmet/i, corvath.street],
  [/phone|5g/i, ads.phone],
];

function sceneFor(title, table, fallback, index) {
  return table.find(([pattern]) => pattern.test(title))?.[1] ?? fallback[index % fallback.length];
}

/** The file a demo document's thumbnail is written to, under public/catalogue/thumbnails. */
export function thumbnailStem(collection, id) {
  return `${collection.toLowerCase()}-${id.toLowerCase()}`;
}

const titleOf = (fields) => (typeof fields?.title === 'string' ? fields.title : '');

/**
 * What a video document's thumbnail shows, from its own collection and title: a series'
 * episode (the show's logo and the episode, or the title for a series without numbered
 * episodes), a film's poster (its title, and whether it is a documentary), or an ad (its
 * brand and line). One of the newest episodes is drawn as the episode its title names, with
 * the same scene, and tagged "NEW EPISODE".
 */
export function thumbnailPlan(catalogue, collection, id) {
  const stem = thumbnailStem(collection, id);
  const title = titleOf(catalogue[collection]?.[id]);
  const named = /^(.+?)(?: · |: )(.+)$/.exec(title);
  const source = collection === 'latestvids' && named && NAMED_IN_TITLES[named[1].toLowerCase()];
  if (source) {
    const docs = catalogue[source] ?? {};
    const same = Object.keys(docs).find((other) => titleOf(docs[other]) === named[2]);
    const description = (same ? docs[same] : catalogue[collection][id]).description;
    return {
      ...documentPlan(source, same ?? id, named[2], description, catalogue),
      stem,
      newTag: true,
    };
  }
  return {
    ...documentPlan(collection, id, title, catalogue[collection][id].description, catalogue),
    stem,
  };
}

function documentPlan(collection, id, title, description, catalogue) {
  const index = Math.max(0, Object.keys(catalogue[collection] ?? {}).indexOf(id));
  const seed = `${collection}-${id}`;
  const show = SHOW_OF[collection];
  if (show) {
    const episode = /^Episode (\d+)\b/i.exec(title);
    const label = episode ? SHOWS[show].episodeLabel(Number(episode[1])) : title.toUpperCase();
    return { kind: 'show', show, lettering: [SHOWS[show].title, label], scene: index, seed };
  }
  if (collection === 'Ads') {
    const [brand, line] = title.split(/:\s*/, 2);
    const notice = /public service/i.test(String(description ?? ''));
    return { kind: 'ad', lettering: [brand.toUpperCase(), line ?? ''], notice, index, seed };
  }
  const kind = /^documentary\b/i.test(String(description ?? '')) ? 'DOCUMENTARY' : 'A SHORT FILM';
  return { kind: 'film', lettering: [title, kind], index, seed };
}

function drawPlan(d, plan) {
  const { w, h } = THUMB;
  const [title, label] = plan.lettering;
  if (plan.kind === 'show') {
    const show = SHOWS[plan.show];
    const scene = show.scenes[plan.scene % show.scenes.length];
    return drawShow(d, show, scene, label, plan.seed, { newTag: plan.newTag });
  }
  if (plan.kind === 'ad') {
    const scene = sceneFor(title, AD_SCENES, Object.values(ads), plan.index);
    return drawAd(d, { scene, brand: title, line: label, notice: plan.notice }, plan.seed);
  }
  const style = FILMS[plan.index % FILMS.length];
  const film = {
    ...style,
    scene: sceneFor(title, FILM_SCENES, Object.values(films), plan.index),
    title: style.italic ? title : title.toUpperCase(),
    kind: label,
  };
  let body = film.scene(d, rng(plan.seed), w, h, S1) + vignette(d, w, h, 0.45);
  body += filmCaption(d, w, h, film);
  if (plan.newTag) body += pill(w - 14, 14, 'NEW', { size: 17, fill: '#F6D400', anchor: 'end' });
  return body;
}

/** The video documents of the demo catalogue, each with the plan of its thumbnail. */
export function catalogueThumbnailPlans(catalogue) {
  return Object.entries(catalogue)
    .filter(([collection]) => collection !== 'zelvaroaisongs')
    .flatMap(([collection, docs]) =>
      Object.keys(docs).map((id) => ({
        collection,
        id,
        plan: thumbnailPlan(catalogue, collection, id),
      })),
    );
}

/** Every video document's thumbnail of the demo catalogue: [file stem, SVG]. */
export function catalogueThumbnails(catalogue) {
  return catalogueThumbnailPlans(catalogue).map(({ plan }) => {
    const d = new Defs();
    const body = drawPlan(d, plan);
    return [plan.stem, svgDoc(THUMB.w, THUMB.h, d, body)];
  });
}
