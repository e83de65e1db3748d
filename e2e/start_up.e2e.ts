import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Start-up loads the app's code in pieces: a small entry, the app once the launch picture is
// on screen, and each page's code apart. These flows check that nobody ever sees the pieces.

declare global {
  interface Window {
    __placeholderSeen?: boolean;
  }
}

/** Notes whether a page's loading placeholder was ever put into the document. */
async function watchForPlaceholder(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__placeholderSeen = false;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (
            node instanceof Element &&
            (node.matches('[data-testid="page-loading"]') ||
              node.querySelector('[data-testid="page-loading"]'))
          ) {
            window.__placeholderSeen = true;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

const placeholderSeen = (page: Page) => page.evaluate(() => window.__placeholderSeen === true);

/** Keeps the names of the scripts the page fetches, without their content hashes. */
function recordScripts(page: Page): string[] {
  const names: string[] = [];
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) {
      names.push(path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, ''));
    }
  });
  return names;
}

const pageScripts = [
  'splash_widget',
  'subscription_widget',
  'onboarding_widget',
  'home_widget',
  'playlistmovie_widget',
  'about_widget',
  'a_i_songs_widget',
];

test.describe('start-up in pieces', () => {
  test('the app is fetched only once the launch picture is on screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    const order = await page.evaluate(async () => {
      // Element Timing reports reach observers only.
      const painted = await new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
            if (timing.identifier === 'launch-image') resolve(timing.renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      });
      const app = performance
        .getEntriesByType('resource')
        .find((entry) => /\/assets\/main-[\w-]{8}\.js$/.test(entry.name));
      return { painted, fetched: app?.startTime };
    });
    expect(order.painted).toBeGreaterThan(0);
    expect(order.fetched).toBeGreaterThanOrEqual(order.painted ?? Infinity);
  });

  test('the app starts even when its launch picture cannot load', async ({ page, pageErrors }) => {
    await page.route(/\/assets\/splash1-[\w-]+\.jpg$/, (route) => route.abort('failed'));
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeAttached();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the first start fetches every page during the launch image and never shows a placeholder', async ({
    page,
    pageErrors,
  }) => {
    await watchForPlaceholder(page);
    const scripts = recordScripts(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await expect.poll(() => scripts).toEqual(expect.arrayContaining(pageScripts));

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await page.getByRole('button', { name: 'Start Watching Now!' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    for (const tab of ['ZELVARO AI Songs', 'About Us', 'Premium', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    expect(await placeholderSeen(page)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  for (const [location, testId] of [
    ['/home', 'home-page'],
    ['/aISongs', 'aisongs-page'],
    ['/about?x=1', 'about-page'],
    ['/splash', 'splash-page'],
    ['/playlistmovie?videoLink=Ab3_dE-9xYz&videoTitle=Rain', 'playlistmovie-page'],
  ] as const) {
    test(`a start on ${location} shows its page with no placeholder first`, async ({ page }) => {
      await installYoutubeStandIn(page);
      await watchForPlaceholder(page);
      await page.goto(location);
      await expect(page.getByTestId(testId)).toBeVisible();
      expect(await placeholderSeen(page)).toBe(false);
    });
  }
});
