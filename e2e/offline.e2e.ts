import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test.use({ serviceWorkers: 'allow' });

/** A first visit: the page loads and its worker has kept the app shell. */
async function firstVisit(page: Page) {
  await page.goto('/');
  await expect(page.getByTestId('startpg-page')).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Every page, each by its path, and whether it lists the demo catalogue. */
const pages = [
  { path: '/splash', testId: 'splash-page' },
  { path: '/onboarding', testId: 'onboarding-page' },
  { path: '/startpg', testId: 'startpg-page' },
  { path: '/home', testId: 'home-page', catalogue: true },
  { path: '/aISongs', testId: 'aisongs-page', catalogue: true },
  { path: '/about', testId: 'about-page' },
  { path: '/subscription', testId: 'subscription-page' },
  {
    path: `/playlistmovie?${new URLSearchParams({ videoTitle: 'Monsoon Diaries', videoDesc: 'Rain' })}`,
    testId: 'playlistmovie-page',
  },
] as const;

/**
 * The page's pictures of the app's own, each loaded in full: the lazy ones are asked for at
 * once, so a picture below the fold counts too.
 */
async function ownPictures(page: Page) {
  return page.evaluate(async () => {
    const own = [...document.images].filter(
      (image) => new URL(image.src, location.href).origin === location.origin,
    );
    for (const image of own) image.loading = 'eager';
    await Promise.all(own.map((image) => image.decode().catch(() => undefined)));
    return own.map((image) => ({
      url: new URL(image.currentSrc || image.src).pathname,
      loaded: image.complete && image.naturalWidth > 0,
    }));
  });
}

test.describe('the installable web app', () => {
  test('after a first visit it opens offline on the launch image, then the Start page', async ({
    page,
    context,
    pageErrors,
  }) => {
    await firstVisit(page);
    const failed: string[] = [];
    page.on('requestfailed', (request) => {
      if (new URL(request.url()).origin === new URL(page.url()).origin) failed.push(request.url());
    });

    await context.setOffline(true);
    await page.clock.install();
    await page.reload();

    await expect(page.locator('.page [data-testid="launch-image"] img')).toBeVisible();
    expect(
      await page
        .locator('.page [data-testid="launch-image"] img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    ).toBe(true);
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(
      await page.evaluate(
        () => [...document.images].filter((img) => !(img.complete && img.naturalWidth > 0)).length,
      ),
    ).toBe(0);
    expect(await page.evaluate(() => document.fonts.check('16px "Clash Display"'))).toBe(true);
    expect(failed).toEqual([]);
    expect(pageErrors).toEqual([]);
  });

  test('offline, a route path opens on its own page from the kept shell', async ({
    page,
    context,
  }) => {
    await firstVisit(page);
    await context.setOffline(true);
    await page.goto('/subscription');
    await expect(page.getByTestId('subscription-page')).toBeVisible();
  });

  for (const { path, testId, ...shown } of pages) {
    test(`after a first visit ${path} opens offline with all of its own pictures`, async ({
      page,
      context,
      consoleLines,
      pageErrors,
    }) => {
      await firstVisit(page);
      const failed: string[] = [];
      page.on('requestfailed', (request) => {
        if (new URL(request.url()).origin === new URL(page.url()).origin)
          failed.push(request.url());
      });
      await context.setOffline(true);
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      await expect(page.getByTestId('page-loading')).toHaveCount(0);
      if ('catalogue' in shown) {
        // The demo catalogue, from the kept file, with the thumbnails it names.
        await expect(page.locator('img[src*="/catalogue/thumbnails/"]').first()).toBeAttached();
      }
      const pictures = await ownPictures(page);
      expect(pictures.filter((picture) => !picture.loaded)).toEqual([]);
      if ('catalogue' in shown) {
        expect(
          pictures.filter((picture) => picture.url.startsWith('/catalogue/thumbnails/')).length,
        ).toBeGreaterThan(0);
      } else if (testId !== 'playlistmovie-page') {
        expect(pictures.length).toBeGreaterThan(0);
      }
      // A picture that failed has left an empty box and a console line; remote ones (the About
      // cards) cannot come offline.
      const origin = new URL(page.url()).origin;
      expect(
        consoleLines.filter((line) => line.startsWith(`Could not load the picture ${origin}/`)),
      ).toEqual([]);
      expect(failed).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  }

  test('it keeps only its own files: remote services are never stored', async ({
    page,
    context,
  }) => {
    // Answered here, so a worker that wrongly stored them would have something to store.
    await context.route(/^https:\/\/(www\.youtube\.com|firestore\.googleapis\.com)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/javascript', body: '// remote' }),
    );
    const byWorker: string[] = [];
    context.on('request', (request) => {
      if (request.serviceWorker()) byWorker.push(request.url());
    });
    await firstVisit(page);
    const kept = await page.evaluate(async () => {
      // Each the way the app asks for it: the player's script as a script, the catalogue by fetch.
      const script = document.createElement('script');
      script.src = 'https://www.youtube.com/iframe_api';
      const scriptLoaded = new Promise((resolve) => (script.onload = script.onerror = resolve));
      document.head.appendChild(script);
      await Promise.all([
        scriptLoaded,
        fetch('https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen/channel', {
          mode: 'no-cors',
        }),
      ]);
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    const origin = new URL(page.url()).origin;
    expect(kept).toContain(`${origin}/index.html`);
    expect(kept.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
    expect(byWorker.filter((url) => !url.startsWith(`${origin}/`))).toEqual([]);
  });

  test('its manifest installs it full screen in portrait under the app name', async ({ page }) => {
    await page.goto('/');
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as Record<string, unknown>) : null;
    });
    expect(manifest).toMatchObject({
      name: 'ZELVARO OTT',
      display: 'fullscreen',
      orientation: 'portrait',
      start_url: '/',
    });
  });
});
