// The Android project's pictures, drawn from the app's own art with sharp so the native launch
// screen and launcher icons match the web app. The same input gives the same bytes, so a second
// run leaves the committed files unchanged.
import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
];

/** Launch screens at mdpi: portrait, in the tall shape of current phones and of the launch image. */
const launchScreen = { width: 360, height: 800 };

async function writePng(image, path) {
  mkdirSync(join(path, '..'), { recursive: true });
  await writeFile(path, await image.png({ compressionLevel: 9 }).toBuffer());
}

/** The launch image, cropped to cover each density's launch screen. */
export async function writeLaunchScreens(launchImage, resDir) {
  const targets = [
    ['drawable', 1],
    ...densities.map(([name, scale]) => [`drawable-port-${name}`, scale]),
  ];
  for (const [folder, scale] of targets) {
    const width = Math.round(launchScreen.width * scale);
    const height = Math.round(launchScreen.height * scale);
    await writePng(
      sharp(launchImage).resize(width, height, { fit: 'cover' }),
      join(resDir, folder, 'splash.png'),
    );
  }
}

function hexColour({ r, g, b }) {
  return `#FF${[r, g, b].map((c) => c.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * Launcher icons from the square brand icon: the classic square and round icons, and the
 * adaptive icon's foreground with the art inside the 72 of 108 units that every mask keeps,
 * over a background of the art's corner colour.
 */
export async function writeLauncherIcons(icon, resDir) {
  const { data } = await sharp(icon)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const corner = { r: data[0] ?? 0, g: data[1] ?? 0, b: data[2] ?? 0 };

  for (const [name, scale] of densities) {
    const folder = join(resDir, `mipmap-${name}`);
    const size = Math.round(48 * scale);
    await writePng(sharp(icon).resize(size, size), join(folder, 'ic_launcher.png'));
    const circle = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    await writePng(
      sharp(icon)
        .resize(size, size)
        .composite([{ input: circle, blend: 'dest-in' }]),
      join(folder, 'ic_launcher_round.png'),
    );
    const layer = Math.round(108 * scale);
    const art = Math.round(72 * scale);
    const inset = Math.round((layer - art) / 2);
    await writePng(
      sharp(icon)
        .resize(art, art)
        .extend({
          top: inset,
          bottom: layer - art - inset,
          left: inset,
          right: layer - art - inset,
          background: { r: 0, g: 0, b: 0, alpha: 0 },
        }),
      join(folder, 'ic_launcher_foreground.png'),
    );
  }
  mkdirSync(join(resDir, 'values'), { recursive: true });
  await writeFile(
    join(resDir, 'values', 'ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${hexColour(corner)}</color>\n</resources>\n`,
  );
}

/** Redraws what the app's art provides; the launcher icons wait for the brand icon. */
export async function writeAndroidResources(root, resDir) {
  await writeLaunchScreens(join(root, 'src/assets/images/splash1.jpg'), resDir);
  const icon = join(root, 'src/assets/brand/icon-1024.png');
  if (existsSync(icon)) {
    await writeLauncherIcons(icon, resDir);
    return { launcherIcons: true };
  }
  return { launcherIcons: false };
}
