import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { spareCardsBuilt } from './windowed_lists';
import { reportRun } from './run_figures';

// Pictures and fonts that cannot be had: their areas stay empty, the text falls back to the
// platform's font, and nothing on the page moves compared with a run where everything loads.

const remotePictures = ['https://i.ytimg.com/**', 'https://images.unsplash.com/**'];
// The thumbnails of the demo catalogue, and the banner and header picture shipped with the app
// (in every form it is served in).
const appPictures = ['**/catalogue/thumbnails/**', '**/assets/zelvaroab-*'];
const fontFiles = '**/assets/*.woff2';
const pictureLine = 'Could not load the picture ';
const standInPicture = resolve(
  import.meta.dirname,
  '../public/catalogue/thumbnails/films-fm02.jpg',
);

/** The remote pictures (banner, About cards) served from a picture of the app's own. */
async function serveRemotePictures(page: Page): Promise<void> {
  for (const pattern of remotePictures) {
    await page.route(pattern, (route) =>
      route.fulfill({ path: standInPicture, contentType: 'image/jpeg' }),
    );
  }
}

/** Every picture and font request fails, as on a network that drops them. */
async function failPicturesAndFonts(page: Page): Promise<string[]> {
  const failed: string[] = [];
  for (const pattern of [...remotePictures, ...appPictures, fontFiles]) {
    await page.route(pattern, async (route) => {
      failed.push(route.request().url());
      await route.abort('connectionfailed');
    });
  }
  return failed;
}

interface Box {
  top: number;
  left: number;
  width: number;
  height: number;
}

/** Where each element sits in its scroll view's content, and its size. */
type Layout = Record<string, Box>;

interface Walk {
  /** The layout after the whole page was scrolled through. */
  layout: Layout;
  /** Elements whose place changed while the page was scrolled through it. */
  moved: string[];
  /** Picture areas that show a picture. */
  picturesShown: number;
  pictureAreas: number;
  /** Pictures that failed and still show the browser's broken-picture sign. */
  broken: number;
}

/**
 * In the page: scrolls the view from top to bottom in steps of half a screen and, at each
 * step, notes where every element sits. An element that changes its place or size between
 * two steps has jumped.
 */
async function walkThrough({
  scroller,
  parts,
  pictureArea,
}: {
  scroller: string;
  parts: string;
  pictureArea: string;
}): Promise<Walk> {
  const view = document.querySelector<HTMLElement>(scroller)!;
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
  const measure = (): Layout => {
    const origin = view.getBoundingClientRect();
    const layout: Layout = {};
    document.querySelectorAll(parts).forEach((element, index) => {
      const box = element.getBoundingClientRect();
      const name =
        element.getAttribute('aria-label') ?? `${element.className.split(' ')[0]} ${index}`;
      layout[`${index} ${name}`] = {
        top: Math.round((box.top - origin.top + view.scrollTop) * 100) / 100,
        left: Math.round((box.left - origin.left) * 100) / 100,
        width: Math.round(box.width * 100) / 100,
        height: Math.round(box.height * 100) / 100,
      };
    });
    return layout;
  };
  // Pictures on screen are fetched now; lazy ones further along a row wait for a swipe.
  const onScreenPictures = () =>
    Promise.all(
      [...document.images]
        .filter((image) => {
          const box = image.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        })
        .map((image) => image.decode().catch(() => undefined)),
    );
  const moved = new Set<string>();
  let before: Layout | undefined;
  view.scrollTop = 0;
  for (;;) {
    await frame();
    await onScreenPictures();
    await frame();
    const now = measure();
    if (before) {
      for (const [name, box] of Object.entries(now)) {
        if (JSON.stringify(before[name]) !== JSON.stringify(box)) moved.add(name);
      }
    }
    before = now;
    if (view.scrollTop + view.clientHeight >= view.scrollHeight - 1) break;
    view.scrollTop += view.clientHeight / 2;
  }
  const areas = [...document.querySelectorAll(pictureArea)];
  return {
    layout: before!,
    moved: [...moved],
    picturesShown: areas.filter((area) =>
      [...area.querySelectorAll('img')].some((image) => image.naturalWidth > 0),
    ).length,
    pictureAreas: areas.length,
    broken: [...document.images].filter((image) => image.complete && image.naturalWidth === 0)
      .length,
  };
}

/** In the page: the fonts that were asked for, by how they ended. */
function fontOutcomes(): Record<string, number> {
  const outcomes: Record<string, number> = {};
  for (const face of document.fonts) {
    if (face.status !== 'unloaded') outcomes[face.status] = (outcomes[face.status] ?? 0) + 1;
  }
  return outcomes;
}

const screens = [
  {
    screen: 'Home',
    path: '/home',
    ready: async (page: Page) => {
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      // The rows' spare cards come in after their first cards.
      await spareCardsBuilt(page);
    },
    scroller: '[data-testid="home-scroll"]',
    parts: '.home-banner, .home-row, .home-row-heading, [role="listitem"], .network-image',
    pictureArea: '.network-image, .home-banner:not(:has(.network-image))',
    kept: 'place and size',
  },
  {
    screen: 'AI songs',
    path: '/aISongs',
    ready: (page: Page) => expect(page.getByRole('button', { name: 'Play Now' })).toHaveCount(8),
    scroller: '[data-testid="aisongs-list"]',
    parts: '.network-image',
    pictureArea: '.network-image',
    kept: 'size',
  },
  {
    screen: 'About',
    path: '/about',
    ready: (page: Page) => expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible(),
    scroller: '.about-scroll',
    parts: '.about-header, .about-card-picture',
    pictureArea: '.about-header, .about-card-picture',
    kept: 'size',
  },
] as const;

/**
 * What must be the same as with everything loaded. Home's rows and cards keep their places;
 * the songs and the About cards hold wrapping text, which wraps differently in another font,
 * so there only the picture areas keep their sizes.
 */
function kept(layout: Layout, what: 'place and size' | 'size'): Record<string, Partial<Box>> {
  if (what === 'place and size') return layout;
  return Object.fromEntries(
    Object.entries(layout).map(([name, { width, height }]) => [name, { width, height }]),
  );
}

test.describe('pictures and fonts that cannot be had', () => {
  for (const { screen, path, ready, scroller, parts, pictureArea, kept: what } of screens) {
    test(`${screen}: empty picture areas, the platform font, and nothing moves`, async ({
      page,
      context,
      consoleLines,
      pageErrors,
    }) => {
      const where = { scroller, parts, pictureArea };
      // The same screen with everything loaded, in a page of its own.
      const reference = await context.newPage();
      await serveRemotePictures(reference);
      await reference.goto(path);
      await ready(reference);
      await reference.evaluate(() => document.fonts.ready);
      const loaded = await reference.evaluate(walkThrough, where);
      expect(await reference.evaluate(fontOutcomes)).toEqual({ loaded: expect.any(Number) });
      expect(loaded.picturesShown).toBeGreaterThan(0);
      expect(loaded.broken).toBe(0);
      expect(loaded.moved).toEqual([]);
      await reference.close();

      const failed = await failPicturesAndFonts(page);
      await page.goto(path);
      await ready(page);
      await page.evaluate(() => document.fonts.ready);
      const bare = await page.evaluate(walkThrough, where);

      expect(await page.evaluate(fontOutcomes)).toEqual({ error: expect.any(Number) });
      expect(bare.picturesShown).toBe(0);
      expect(bare.broken).toBe(0);
      expect(bare.moved).toEqual([]);
      expect(kept(bare.layout, what)).toEqual(kept(loaded.layout, what));
      expect(pageErrors).toEqual([]);
      // Each picture that failed is one console line.
      const logged = () =>
        consoleLines
          .filter((line) => line.startsWith(pictureLine))
          .map((line) => line.slice(pictureLine.length));
      const loggable = failed.filter((url) => !url.endsWith('.woff2'));
      await expect.poll(logged).toEqual(expect.arrayContaining(loggable));

      reportRun(`pictures and fonts failing on ${screen}`, {
        tried: failed.length,
        skipped: logged().length,
        intact: Object.keys(bare.layout).length,
        uncaught: pageErrors.length,
        'picture areas left empty': bare.pictureAreas,
        'elements moved': bare.moved.length,
      });
    });
  }
});

/**
 * In the page: failed pictures that still show the broken-picture sign, and texts drawn in
 * nearly the colour of what lies behind them (white on white) now that no picture does.
 */
function unreadable(): { broken: number; hidden: string[] } {
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  const parse = (color: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (color.match(/[\d.]+/g) ?? []).map(Number);
    return { luminance: 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b), a };
  };
  /** The colour behind an element, or none where a gradient or picture lies there. */
  const behind = (element: Element) => {
    for (let at: Element | null = element; at; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (style.backgroundImage !== 'none') return undefined;
      const color = parse(style.backgroundColor);
      if (color.a > 0.5 && style.backgroundColor !== 'rgba(0, 0, 0, 0)') return color;
    }
    return parse('rgb(255, 255, 255)');
  };
  const hidden: string[] = [];
  for (const element of document.querySelectorAll('body *')) {
    const text = [...element.childNodes]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent ?? '')
      .join('')
      .trim();
    const box = element.getBoundingClientRect();
    if (!text || box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
    const style = getComputedStyle(element);
    if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
    // Gradient-filled text is drawn by its background, not its colour.
    if (style.backgroundClip === 'text' || style.webkitTextFillColor === 'rgba(0, 0, 0, 0)') {
      continue;
    }
    const back = behind(element);
    if (!back) continue;
    const fore = parse(style.color);
    const [light, dark] = [fore.luminance, back.luminance].sort((x, y) => y - x);
    if ((light! + 0.05) / (dark! + 0.05) < 1.5) hidden.push(text.slice(0, 40));
  }
  const broken = [...document.images].filter((image) => {
    const box = image.getBoundingClientRect();
    return image.complete && image.naturalWidth === 0 && box.width > 0 && box.height > 0;
  }).length;
  return { broken, hidden };
}

const ownPictureScreens = [
  { screen: 'Start', path: '/startpg', ready: 'Get Started' },
  { screen: 'Splash', path: '/splash', ready: undefined },
  { screen: 'onboarding', path: '/onboarding', ready: 'Start Watching Now!' },
  { screen: 'Home', path: '/home', ready: undefined },
  { screen: 'About', path: '/about', ready: 'YouTube' },
  { screen: 'Premium', path: '/subscription', ready: 'Subscription Amount : ₹50 per Month' },
] as const;

test.describe("the app's own pictures that cannot be had", () => {
  for (const { screen, path, ready } of ownPictureScreens) {
    test(`${screen}: no broken-picture sign, and every text readable without them`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      const failed: string[] = [];
      await page.route(
        /\/(assets\/[^/]+\.(png|jpe?g|webp|avif)|catalogue\/thumbnails\/.*)$/,
        (route) => {
          failed.push(route.request().url());
          return route.abort('connectionfailed');
        },
      );
      await page.clock.install();
      await page.goto(path);
      if (ready) await expect(page.getByRole('button', { name: ready })).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await expect.poll(() => failed.length).toBeGreaterThan(0);
      await page.waitForLoadState('load');

      await expect.poll(() => page.evaluate(unreadable)).toEqual({ broken: 0, hidden: [] });
      // A failed picture shown on the page is one console line, naming it.
      const origin = new URL(page.url()).origin;
      const logged = consoleLines
        .filter((line) => line.startsWith(pictureLine))
        .map((line) => line.slice(pictureLine.length))
        .filter((url) => url.startsWith(`${origin}/`));
      expect(logged.length).toBeGreaterThan(0);
      expect(new Set(logged).size).toBe(logged.length);
      expect(failed).toEqual(expect.arrayContaining(logged));
      expect(pageErrors).toEqual([]);
    });
  }
});
