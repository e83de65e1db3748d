// `npm run art`: draws the app's pictures, the demo catalogue's thumbnails and the icons, and
// writes them into the repository (they are committed; nothing at build or run time needs this).
// Everything is seeded, so a second run writes the same files. `npm run art -- <name>...` draws
// only the files whose path contains one of the names.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { appIcon, channelBanner, favicon, premium, splash1, splashPage } from './art/brand.mjs';
import { culturalCanvas, inspiringPeople, journey, startPage } from './art/first_start.mjs';
import { prepareFonts } from './art/fonts.mjs';
import { toAvif, toJpeg, toPng, useFonts } from './art/svg.mjs';
import { songCovers } from './art/songs.mjs';
import { catalogueThumbnails, showStill } from './art/thumbnails.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = 'src/assets/images';
const thumbs = 'public/catalogue/thumbnails';
const served = 'src/assets/served';

/**
 * The widths the app's pictures are served at (AVIF, with the asset as the fallback), each just
 * wide enough for the screens it serves, since a browser takes the narrowest form at least as
 * wide as the picture is drawn: 412-wide phones at device scale 1.75 (722), the 412-wide phone
 * at 2.625 and 360-wide ones at 3 (1082), tablets in portrait (1600).
 */
const servedWidths = [722, 1082, 1600];
const servedQuality = 60;

/** The film strip of the channel banner: one still of six different shows. */
const bannerFrames = [
  showStill('corvaths1', 0),
  showStill('lumeret', 0),
  showStill('morvela', 2),
  showStill('dravenni', 0),
  showStill('tesurin', 1),
  showStill('palowens1', 0),
];

/** [path, make] for every file; `make` returns the file's bytes. */
function outputs() {
  const list = [
    [`${images}/splash1.jpg`, () => toJpeg(splash1(), 80)],
    [`${images}/Splash.png`, () => toPng(splashPage(), { colours: 128 })],
    [`${images}/startpg.png`, () => toPng(startPage())],
    [`${images}/vnimc_1.png`, () => toPng(culturalCanvas())],
    [`${images}/49svh_2.png`, () => toPng(inspiringPeople())],
    [`${images}/3a9k2_3.png`, () => toPng(journey())],
    [`${images}/zelvaroab.jpg`, () => toJpeg(channelBanner(bannerFrames), 80)],
    [`${images}/prem.jpg`, () => toJpeg(premium(), 78)],
  ];
  for (const [stem, draw] of [
    ['splash1', splash1],
    ['Splash', splashPage],
    ['startpg', startPage],
    ['zelvaroab', () => channelBanner(bannerFrames)],
  ]) {
    for (const width of servedWidths) {
      list.push([
        `${served}/${stem}-${width}.avif`,
        () => toAvif(draw(), { width, quality: servedQuality }),
      ]);
    }
  }
  const catalogue = JSON.parse(readFileSync(join(root, 'public/catalogue/demo.json'), 'utf8'));
  for (const [stem, svg] of catalogueThumbnails(catalogue)) {
    list.push([`${thumbs}/${stem}.jpg`, () => toJpeg(svg, 72)]);
  }
  for (const [stem, svg] of songCovers())
    list.push([`${thumbs}/${stem}.jpg`, () => toJpeg(svg, 68)]);
  list.push(
    ['public/icons/icon-192.png', () => toPng(appIcon(192, { rounded: true }))],
    ['public/icons/icon-512.png', () => toPng(appIcon(512, { rounded: true }))],
    // Maskable icons may be cut to a circle of 80 % of the side: the mark stays well inside.
    ['public/icons/maskable-512.png', () => toPng(appIcon(512, { safe: 0.5 }))],
    ['public/favicon.svg', async () => Buffer.from(favicon())],
    // The launcher icon's source: full bleed, the mark inside the adaptive icons' safe circle.
    ['src/assets/brand/icon-1024.png', () => toPng(appIcon(1024, { safe: 0.5 }))],
  );
  return list;
}

async function main() {
  const names = process.argv.slice(2);
  useFonts(prepareFonts(join(root, 'node_modules/.cache/make_art/fonts')));
  const rows = [];
  for (const [path, make] of outputs()) {
    if (names.length && !names.some((name) => path.includes(name))) continue;
    const bytes = await make();
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, bytes);
    const size = path.endsWith('.svg') ? { width: 64, height: 64 } : await sharp(bytes).metadata();
    rows.push([relative(root, file), `${size.width} x ${size.height}`, bytes.length]);
  }
  const total = rows.reduce((sum, [, , bytes]) => sum + bytes, 0);
  const width = Math.max(...rows.map(([p]) => p.length));
  for (const [path, px, bytes] of rows) {
    console.log(`${path.padEnd(width)}  ${px.padStart(11)}  ${String(bytes).padStart(8)} B`);
  }
  console.log(`${rows.length} files, ${(total / 1024).toFixed(1)} KiB in all`);
}

await main();
