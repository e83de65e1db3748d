import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  homeBannerPicture,
  launchPicture,
  splashPagePicture,
  startPagePicture,
  type ServedPicture,
} from './served_picture';

const root = resolve(import.meta.dirname, '../..');
/** The Start page's background, which shows through the Start picture's transparent parts. */
const pageBackground = '#F1F4F8';

const fileOf = (url: string) => join(root, url.replace(/^\//, ''));

function forms(picture: ServedPicture): Array<{ url: string; width: number }> {
  return picture.avif.split(',').map((entry) => {
    const [url = '', descriptor = ''] = entry.trim().split(/\s+/);
    return { url, width: Number(descriptor.replace(/w$/, '')) };
  });
}

/** The picture scaled to a small size, on the page's background: what a person would compare. */
async function thumbnail(file: string): Promise<Buffer> {
  return sharp(file)
    .resize(96, 96, { fit: 'fill' })
    .flatten({ background: pageBackground })
    .removeAlpha()
    .raw()
    .toBuffer();
}

const pictures = [
  ['the launch picture', launchPicture],
  ['the Splash picture', splashPagePicture],
  ['the Start picture', startPagePicture],
  ['the channel banner', homeBannerPicture],
] as const;

describe('the served forms of the app pictures', () => {
  it.each(pictures)(
    '%s: each AVIF form is as wide as it says and shows the asset',
    async (_, picture) => {
      const asset = await sharp(fileOf(picture.fallback)).metadata();
      const original = await thumbnail(fileOf(picture.fallback));
      const served = forms(picture);
      expect(served.length).toBeGreaterThanOrEqual(2);
      for (const { url, width } of served) {
        const form = await sharp(fileOf(url)).metadata();
        expect(form.format, url).toBe('heif');
        // A wrong width descriptor makes the browser pick a form too small or too large.
        expect(form.width, url).toBe(width);
        expect(form.height! / form.width!).toBeCloseTo(asset.height! / asset.width!, 2);
        // Drawn from the same picture: an asset redrawn without its forms shows here.
        const pixels = await thumbnail(fileOf(url));
        let difference = 0;
        for (let i = 0; i < pixels.length; i++) difference += Math.abs(pixels[i]! - original[i]!);
        expect(difference / pixels.length, url).toBeLessThan(4);
      }
    },
  );

  it("the page's own launch picture offers the forms the app draws in its place", () => {
    const html = readFileSync(join(root, 'index.html'), 'utf8');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const source = page.querySelector('.launch-image picture source');
    const image = page.querySelector('.launch-image picture img');
    expect(source?.getAttribute('type')).toBe('image/avif');
    const listed = (source?.getAttribute('srcset') ?? '')
      .split(',')
      .map((entry) => entry.trim().split(/\s+/).join(' '));
    expect(listed).toEqual(forms(launchPicture).map(({ url, width }) => `${url} ${width}w`));
    expect(source?.getAttribute('sizes')).toBe(launchPicture.sizes);
    expect(image?.getAttribute('src')).toBe(launchPicture.fallback);
  });
});
