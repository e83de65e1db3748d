import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import { buildApp, buildDir, builtFile, phone } from './browser_kit';
import {
  gzipKb,
  kb,
  launchPathScripts,
  renderBlockingStyles,
  servedFormWidth,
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
