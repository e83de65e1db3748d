// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { writeLauncherIcons, writeLaunchScreens } from './android_resources.mjs';
import { tempFolder } from '../src/test/temp_folder';

/** A square icon: a red field with a white square in the middle. */
async function brandIcon(dir: string): Promise<string> {
  const path = join(dir, 'icon-1024.png');
  const centre = await sharp({
    create: { width: 512, height: 512, channels: 3, background: '#FFFFFF' },
  })
    .png()
    .toBuffer();
  await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#F6003C' } })
    .composite([{ input: centre, left: 256, top: 256 }])
    .png()
    .toFile(path);
  return path;
}

async function pixel(path: string, x: number, y: number) {
  const { data, info } = await sharp(path)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return { size: [info.width, info.height], rgba: [...data.subarray(at, at + 4)] };
}

describe('Android pictures from the app art', () => {
  it.each([
    ['mdpi', 48, 108],
    ['xxxhdpi', 192, 432],
  ])(
    'launcher icons at %s: square, round and the adaptive layers',
    async (density, size, layer) => {
      const dir = tempFolder('res-');
      await writeLauncherIcons(await brandIcon(dir), dir);
      const folder = join(dir, `mipmap-${density}`);

      expect(await pixel(join(folder, 'ic_launcher.png'), 0, 0)).toEqual({
        size: [size, size],
        rgba: [0xf6, 0x00, 0x3c, 255],
      });
      expect((await pixel(join(folder, 'ic_launcher_round.png'), 0, 0)).rgba[3]).toBe(0);
      expect((await pixel(join(folder, 'ic_launcher_round.png'), size / 2, size / 2)).rgba).toEqual(
        [255, 255, 255, 255],
      );
      // The art sits inside the part of the layer that every launcher mask keeps.
      const foreground = join(folder, 'ic_launcher_foreground.png');
      expect(await pixel(foreground, layer / 6 - 2, layer / 2)).toEqual({
        size: [layer, layer],
        rgba: [0, 0, 0, 0],
      });
      expect((await pixel(foreground, layer / 6 + 2, layer / 2)).rgba).toEqual([
        0xf6, 0x00, 0x3c, 255,
      ]);
      expect(readFileSync(join(dir, 'values/ic_launcher_background.xml'), 'utf8')).toContain(
        '<color name="ic_launcher_background">#FFF6003C</color>',
      );
    },
  );

  it('launch screens cover each density in the tall phone shape, the same bytes every time', async () => {
    const dir = tempFolder('res-');
    const image = await brandIcon(dir);
    await writeLaunchScreens(image, dir);
    const first = readFileSync(join(dir, 'drawable-port-xxhdpi/splash.png'));
    await writeLaunchScreens(image, dir);

    expect((await pixel(join(dir, 'drawable/splash.png'), 0, 0)).size).toEqual([360, 800]);
    expect((await pixel(join(dir, 'drawable-port-xxhdpi/splash.png'), 0, 0)).size).toEqual([
      1080, 2400,
    ]);
    expect(readFileSync(join(dir, 'drawable-port-xxhdpi/splash.png')).equals(first)).toBe(true);
  });
});
