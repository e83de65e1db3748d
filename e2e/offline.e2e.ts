import AxeBuilder from '@axe-core/playwright';
import { cpSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';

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
  { path: '/search?q=harbour', testId: 'search-page', catalogue: true },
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

const built = resolve(import.meta.dirname, '../dist');

/**
 * A second deployment of the build: the same files, but a worker of another version and a page
 * that says which build it is, as a rebuild with a change would give.
 */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-next-build-'));
  cpSync(built, dir, { recursive: true });
  const worker = readFileSync(join(dir, 'sw.js'), 'utf8');
  const version = /"version":"([^"]+)"/.exec(worker)?.[1];
  if (!version) throw new Error('The built worker names no version.');
  writeFileSync(join(dir, 'sw.js'), worker.replace(version, `${version}-next`));
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  writeFileSync(
    join(dir, 'index.html'),
    page.replace('<head>', '<head>\n    <meta name="zelvaro-build" content="next" />'),
  );
  return dir;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
};

/**
 * A web host for one origin whose deployed build can be swapped, read afresh on every request;
 * every path that names no file gets the page.
 */
async function webHost(dir: string) {
  let deployed = dir;
  const requested: string[] = [];
  const server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host.invalid');
    requested.push(pathname);
    let path = resolve(deployed, `.${decodeURIComponent(pathname)}`);
    if (!path.startsWith(deployed) || !statSync(path, { throwIfNoEntry: false })?.isFile()) {
      path = join(deployed, 'index.html');
    }
    response.writeHead(200, {
      'content-type': contentTypes[extname(path)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    response.end(readFileSync(path));
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    /** Serves the build in `next` from now on; returns the paths asked for since. */
    deploy: (next: string) => {
      deployed = next;
      requested.length = 0;
      return requested;
    },
    close: () => new Promise<void>((closed) => server.close(() => closed())),
  };
}

/** Opens the app on the host and waits until its worker controls the page. */
async function openControlled(page: Page, url: string) {
  await page.goto(url);
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

const offer = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'A new version is ready' });
const buildMark = (page: Page) => page.locator('meta[name="zelvaro-build"]');

test.describe('a new version deployed while the app is open', () => {
  let next: string;
  test.beforeAll(() => {
    next = nextBuild();
  });
  test.afterAll(() => rmSync(next, { recursive: true, force: true }));

  test('is offered when the app comes back into view, and "Reload" runs it', async ({
    page,
    pageErrors,
  }) => {
    const host = await webHost(built);
    try {
      await openControlled(page, `${host.origin}/home`);
      // The first worker of a visit has nothing to replace: no offer, only the empty region
      // that will announce one.
      await expect(page.getByRole('status').and(page.locator('.update-prompt-region'))).toBeEmpty();
      await expect(offer(page)).toHaveCount(0);

      const requested = host.deploy(next);
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await expect(offer(page)).toBeVisible({ timeout: 15_000 });
      // The hashed files did not change under their names: the new version took them from the
      // old one's cache instead of fetching them again.
      expect(requested).toContain('/index.html');
      expect(requested.filter((path) => path.startsWith('/assets/'))).toEqual([]);
      await expect(buildMark(page)).toHaveCount(0);
      if (process.env.SCREENSHOTS) {
        await settle(page);
        await page.screenshot({ path: screenshotFile('update-prompt.png') });
      }

      // Both controls are 48 x 48 at least, and the offer leaves the tab bar free, once it has
      // come in (its entrance moves it by fractions of a pixel).
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      const reload = offer(page).getByRole('button', { name: 'Reload' });
      const later = offer(page).getByRole('button', { name: 'Not now' });
      for (const control of [reload, later]) {
        const box = (await control.boundingBox())!;
        expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
      }
      const card = (await page.getByTestId('update-prompt').boundingBox())!;
      const bar = (await page.getByRole('tablist').boundingBox())!;
      expect(card.y + card.height).toBeLessThan(bar.y);

      await reload.click();
      await expect(buildMark(page)).toHaveAttribute('content', 'next');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(offer(page)).toHaveCount(0);
      // The new version's worker is in charge and the old version's files are gone.
      expect(
        await page.evaluate(async () => ({
          waiting: (await navigator.serviceWorker.getRegistration())?.waiting ?? null,
          caches: (await caches.keys()).length,
        })),
      ).toEqual({ waiting: null, caches: 1 });
      expect(pageErrors).toEqual([]);
    } finally {
      await host.close();
    }
  });

  test('is found waiting by a page opened later, and can be put away', async ({ page }) => {
    const host = await webHost(built);
    try {
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await openControlled(page, `${host.origin}/home`);
      host.deploy(next);
      // The browser looks for the new worker when the page is opened again; the page that opens
      // is still the running version's until the person says otherwise.
      await page.reload();
      // On Home the worker is registered only once the data client is up, and the new version
      // installs the whole app before it waits: give it the time a loaded machine takes.
      await expect(offer(page)).toBeVisible({ timeout: 15_000 });
      await expect(buildMark(page)).toHaveCount(0);
      // Asked for reduced motion, the offer does not slide in.
      expect(
        await page.getByTestId('update-prompt').evaluate((card) => card.getAnimations().length),
      ).toBe(0);
      // On the narrowest phone its text and both controls stay whole on screen; axe finds
      // nothing serious in it.
      await page.setViewportSize({ width: 320, height: 568 });
      for (const part of [
        offer(page).getByText('A new version is ready'),
        offer(page).getByRole('button', { name: 'Reload' }),
        offer(page).getByRole('button', { name: 'Not now' }),
      ]) {
        const box = (await part.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        expect(box.x + box.width).toBeLessThanOrEqual(320);
      }
      if (process.env.SCREENSHOTS) {
        await settle(page);
        await page.screenshot({ path: screenshotFile('update-prompt-320.png') });
      }
      const findings = await new AxeBuilder({ page })
        .include('[data-testid="update-prompt"]')
        .analyze();
      expect(
        findings.violations
          .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
          .map((violation) => violation.id),
      ).toEqual([]);

      await offer(page).getByRole('button', { name: 'Not now' }).click();
      await expect(offer(page)).toHaveCount(0);
      await expect(buildMark(page)).toHaveCount(0);
    } finally {
      await host.close();
    }
  });
});
