import type { ImgHTMLAttributes } from 'react';
import splash1Jpg from '../assets/images/splash1.jpg';
import splashPng from '../assets/images/Splash.png';
import startpgPng from '../assets/images/startpg.png';
import zelvaroabJpg from '../assets/images/zelvaroab.jpg';
import splash1Avif722 from '../assets/served/splash1-722.avif';
import splash1Avif1082 from '../assets/served/splash1-1082.avif';
import splash1Avif1600 from '../assets/served/splash1-1600.avif';
import splashAvif722 from '../assets/served/Splash-722.avif';
import splashAvif1082 from '../assets/served/Splash-1082.avif';
import splashAvif1600 from '../assets/served/Splash-1600.avif';
import startpgAvif722 from '../assets/served/startpg-722.avif';
import startpgAvif1082 from '../assets/served/startpg-1082.avif';
import startpgAvif1600 from '../assets/served/startpg-1600.avif';
import zelvaroabAvif722 from '../assets/served/zelvaroab-722.avif';
import zelvaroabAvif1082 from '../assets/served/zelvaroab-1082.avif';
import zelvaroabAvif1600 from '../assets/served/zelvaroab-1600.avif';

/**
 * One of the app's own pictures as the pages show it: AVIF drawn at the widths the layouts
 * need (`npm run art`), and the asset itself for a browser or web view without AVIF (Android
 * WebView before 85, Safari before 16).
 */
export interface ServedPicture {
  /** The asset, shown where AVIF is not. */
  fallback: string;
  /** The AVIF forms as a `srcset` (width descriptors). */
  avif: string;
  /** How wide the page draws the picture, as `sizes`. */
  sizes: string;
}

const widths = (forms: Record<number, string>) =>
  Object.entries(forms)
    .map(([width, url]) => `${url} ${width}w`)
    .join(', ');

/**
 * The launch picture, covering the screen: as wide as the screen unless the screen is
 * narrower than the picture's 9:20, where the height decides.
 */
export const launchPicture: ServedPicture = {
  fallback: splash1Jpg,
  avif: widths({ 722: splash1Avif722, 1082: splash1Avif1082, 1600: splash1Avif1600 }),
  sizes: '(min-aspect-ratio: 9/20) 100vw, 45vh',
};

/** The Splash page's picture, stretched to the whole safe area. */
export const splashPagePicture: ServedPicture = {
  fallback: splashPng,
  avif: widths({ 722: splashAvif722, 1082: splashAvif1082, 1600: splashAvif1600 }),
  sizes: '100vw',
};

/**
 * The Start page's picture, fitted into the full width and 63 % of the height: its 1080:1500
 * makes it 45.36 % of the height wide where the screen is wider than that.
 */
export const startPagePicture: ServedPicture = {
  fallback: startpgPng,
  avif: widths({ 722: startpgAvif722, 1082: startpgAvif1082, 1600: startpgAvif1600 }),
  sizes: '(min-aspect-ratio: 567/1250) 45.36vh, 100vw',
};

const channelBannerForms = widths({
  722: zelvaroabAvif722,
  1082: zelvaroabAvif1082,
  1600: zelvaroabAvif1600,
});

/**
 * The channel's banner as Home's second banner, covering a box as wide as the screen and
 * 223.6 px high: below 403 px of width its 9:5 makes the height decide.
 */
export const homeBannerPicture: ServedPicture = {
  fallback: zelvaroabJpg,
  avif: channelBannerForms,
  sizes: '(max-width: 402px) 403px, 100vw',
};

/** The same banner as the About header, covering a box 254.74 px high: 459 px at least. */
export const aboutHeaderPicture: ServedPicture = {
  fallback: zelvaroabJpg,
  avif: channelBannerForms,
  sizes: '(max-width: 458px) 459px, 100vw',
};

export type ServedPictureImageProps = Omit<ImgHTMLAttributes<HTMLImageElement>, 'src'> & {
  picture: ServedPicture;
};

/**
 * The picture's `<img>` inside a `<picture>` that offers the AVIF forms. The wrapper takes no
 * box of its own, so the `<img>` sizes and styles as it would alone.
 */
export function ServedPictureImage({ picture, ...image }: ServedPictureImageProps) {
  return (
    <picture style={{ display: 'contents' }}>
      <source type="image/avif" srcSet={picture.avif} sizes={picture.sizes} />
      <img src={picture.fallback} {...image} />
    </picture>
  );
}

/**
 * Fetches and decodes the form of the picture this screen would show, so that an image showing
 * it later is complete at once. The browser picks the form as it will for the page.
 */
export function preloadServedPicture(picture: ServedPicture, doc: Document = document): void {
  const element = doc.createElement('picture');
  const source = doc.createElement('source');
  source.type = 'image/avif';
  source.srcset = picture.avif;
  source.sizes = picture.sizes;
  const image = doc.createElement('img');
  element.append(source, image);
  image.src = picture.fallback;
  image.decode().catch(() => undefined);
}
