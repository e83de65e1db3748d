import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import { baselineBuild, buildApp, buildDir, builtFile, phone } from './browser_kit';
import {
  gzipKb,
  kb,
  launchPathScripts,
  renderBlockingStyles,
  servedFormWidth,
  withStaticImports,
} from './built_files';

// What the built app weighs: the JavaScript the launch image waits for against all of it, the
// style sheets that hold the first paint, and every font and image, each beside the same
// picture encoded for the phone's screen in this run.
const launchBudgetKb = 100;
const screen = {
  width: Math.round(phone.width * phone.scale),
  height: Math.round(phone.height * phone.scale),
};

const shortName = (path: string) =>
  path.replace(/^\/?assets\//, '').replace(/-[\w-]{8}(\.\w+)$/, '$1');

function filesIn(folder: string, pattern: RegExp): string[] {
  const dir = join(buildDir, folder);
  return readdirSync(dir)
    .filter((name) => pattern.test(name))
    .sort()
    .map((name) => `${folder}/${name}`);
}

/** The picture re-encoded no larger than the screen, in its own format at quality 80. */
async function screenSizedBytes(
  path: string,
): Promise<{ bytes: number; width: number; height: number }> {
  const image = sharp(builtFile(path));
  const { width = 0, height = 0, format, hasAlpha } = await image.metadata();
  const resized = image.resize({
    width: screen.width,
    height: screen.height,
    fit: 'inside',
    withoutEnlargement: true,
  });
  const encoded =
    format === 'png'
      ? resized.png({ palette: true, quality: 80, effort: 10, compressionLevel: 9 })
      : format === 'webp'
        ? resized.webp({ quality: 80, alphaQuality: hasAlpha ? 80 : 100 })
        : format === 'heif'
          ? resized.avif({ quality: 80, effort: 4 })
          : resized.jpeg({ quality: 80, mozjpeg: true });
  return { bytes: (await encoded.toBuffer()).length, width, height };
}

async function imageRow(path: string): Promise<BenchRow> {
  const bytes = statSync(join(buildDir, path)).size;
  const floor = await screenSizedBytes(path);
  const formWidth = servedFormWidth(path);
  const sizing =
    formWidth !== undefined && formWidth > screen.width
      ? `the form for screens wider than this phone's ${screen.width} px, which never picks it: no budget`
      : `sized for the screen ${verdict(floor.width <= screen.width)}`;
  return {
    group: 'size',
    name: `image ${shortName(path)} (${floor.width}x${floor.height})`,
    value: kb(bytes),
    unit: 'kB',
    baseline: kb(floor.bytes),
    ratio: ratioOf(bytes, floor.bytes),
    note: `baseline: the same picture at quality 80, no wider than the screen (${screen.width} px); ${sizing}`,
  };
}

/** A build's files, read from its folder. */
function buildFiles(dir: string) {
  const read = (path: string) => readFileSync(join(dir, path.replace(/^\//, '')));
  const script = (page: RegExp) => {
    const name = readdirSync(join(dir, 'assets')).find((file) => page.test(file));
    if (!name) throw new Error(`${dir} has no script like ${page}.`);
    return `assets/${name}`;
  };
  return { read, script };
}

/**
 * The JS a start on a page's path loads before the page shows, beside the entry: the app and
 * the page's own chunk, with everything they import statically (gzip, kB).
 */
function pageStartKb(dir: string, page: RegExp): { kb: number; files: number } {
  const { read, script } = buildFiles(dir);
  const launch = launchPathScripts(read('index.html').toString('utf8'), read);
  const files = new Set([
    ...launch,
    ...withStaticImports(script(/^main-[\w-]+\.js$/), read),
    ...withStaticImports(script(page), read),
  ]);
  return { kb: gzipKb([...files], read), files: files.size };
}

/** The search page's own JS: its chunk and what it alone imports, beyond the app (gzip, kB). */
function searchPageKb(): { kb: number; names: string[] } {
  const { read, script } = buildFiles(buildDir);
  const app = new Set(withStaticImports(script(/^main-[\w-]+\.js$/), read));
  const page = withStaticImports(script(/^search_widget-[\w-]+\.js$/), read).filter(
    (file) => !app.has(file),
  );
  return { kb: gzipKb(page, read), names: page.map(shortName) };
}

const measure: Measurement = async () => {
  buildApp();
  const indexHtml = builtFile('index.html').toString('utf8');
  const allScripts = filesIn('assets', /\.js$/);
  const launchScripts = launchPathScripts(indexHtml);
  const launchKb = gzipKb(launchScripts);
  const totalKb = gzipKb(allScripts);
  const styles = renderBlockingStyles(indexHtml);
  const fonts = filesIn('assets', /\.(woff2?|ttf|otf)$/);
  const images = filesIn('assets', /\.(png|jpe?g|webp|avif|gif)$/);
  const thumbnails = filesIn('catalogue/thumbnails', /\.(png|jpe?g|webp|avif)$/);

  const rows: BenchRow[] = [
    {
      group: 'size',
      name: 'JS before the launch image (entry and its static imports), gzip',
      value: launchKb,
      unit: 'kB',
      baseline: totalKb,
      ratio: ratioOf(launchKb, totalKb),
      note: `baseline: all JS; ${launchScripts.map(shortName).join(', ')}; budget ≤ ${launchBudgetKb} kB ${verdict(launchKb <= launchBudgetKb)}`,
    },
    {
      group: 'size',
      name: 'JS in total, gzip',
      value: totalKb,
      unit: 'kB',
      baseline: null,
      ratio: null,
      note: `${allScripts.length} files`,
    },
    {
      group: 'size',
      name: 'CSS before the first paint, gzip',
      value: gzipKb(styles),
      unit: 'kB',
      baseline: null,
      ratio: null,
      note: styles.length
        ? styles.map(shortName).join(', ')
        : "none: the app's styles come with the app, after the launch picture",
    },
  ];
  const homePage = /^home_widget-[\w-]+\.js$/;
  const home = pageStartKb(buildDir, homePage);
  const previousHome = baselineBuild ? pageStartKb(baselineBuild, homePage) : undefined;
  rows.push({
    group: 'size',
    name: 'JS of a start on "/home" until Home is drawn (entry, app, Home and their imports), gzip',
    value: home.kb,
    unit: 'kB',
    baseline: previousHome?.kb ?? null,
    ratio: previousHome ? ratioOf(home.kb, previousHome.kb) : null,
    note: `${home.files} files${previousHome ? `; baseline: the same in the build of BENCH_BASELINE_BUILD (${previousHome.files} files)` : ''}`,
  });
  const search = searchPageKb();
  rows.push({
    group: 'size',
    name: 'JS of the search page beyond the app (its chunk and what it imports), gzip',
    value: search.kb,
    unit: 'kB',
    baseline: null,
    ratio: null,
    note: `${search.names.join(', ')}; loaded with the search page, after a start elsewhere once the first page is up`,
  });
  for (const font of fonts) {
    rows.push({
      group: 'size',
      name: `font ${shortName(font)}`,
      value: kb(statSync(join(buildDir, font)).size),
      unit: 'kB',
      baseline: null,
      ratio: null,
      note: 'loaded only when a page uses its family, weight and characters',
    });
  }
  for (const image of images) rows.push(await imageRow(image));

  let thumbnailBytes = 0;
  let thumbnailFloor = 0;
  let widest = 0;
  for (const thumbnail of thumbnails) {
    thumbnailBytes += statSync(join(buildDir, thumbnail)).size;
    const floor = await screenSizedBytes(thumbnail);
    thumbnailFloor += floor.bytes;
    widest = Math.max(widest, floor.width);
  }
  rows.push({
    group: 'size',
    name: `demo catalogue thumbnails (${thumbnails.length} files, up to ${widest} px wide)`,
    value: kb(thumbnailBytes),
    unit: 'kB',
    baseline: kb(thumbnailFloor),
    ratio: ratioOf(thumbnailBytes, thumbnailFloor),
    note: `baseline: the same pictures at quality 80; Home shows them at 166x102 CSS px (${Math.round(166 * phone.scale)}x${Math.round(102 * phone.scale)} device px)`,
  });
  return rows;
};

export default measure;
