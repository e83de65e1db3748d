import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { applyCatalogue, holdDemoCatalogue, type Catalogue } from './demo_catalogue';
import { seedReturningViewer } from './device_storage';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Pictures of Home, AI songs and the song sheet for a person to look at; they assert only
// what they wait for. Run with SCREENSHOTS=1; the files land in test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');

const out = screenshotFile;

/** The remote banner picture, served from a picture of the app's own. */
async function standInBanner(page: Page): Promise<void> {
  await page.route('https://i.ytimg.com/**', (route) =>
    route.fulfill({
      path: resolve(import.meta.dirname, '../public/catalogue/thumbnails/films-fm02.jpg'),
      contentType: 'image/jpeg',
    }),
  );
}

const noSpinner = (page: Page) => expect(page.getByRole('progressbar')).toHaveCount(0);

test('screenshots of Home: loading, filled, scrolled, and with an empty row', async ({ page }) => {
  await standInBanner(page);
  const release = await holdDemoCatalogue(page);
  await page.goto('/home');
  await expect(page.getByRole('progressbar').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('home-loading.png') });

  release();
  await noSpinner(page);
  await settle(page);
  await page.screenshot({ path: out('home.png') });

  const scroll = page.getByTestId('home-scroll');
  for (const [i, top] of [560, 1400, 2800].entries()) {
    await scroll.evaluate((el, y) => (el.scrollTop = y), top);
    await settle(page);
    await page.screenshot({ path: out(`home-scrolled-${i + 1}.png`) });
  }
  await scroll.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await settle(page);
  await page.screenshot({ path: out('home-end.png') });

  const demo = (await (await page.request.get('/catalogue/demo.json')).json()) as Catalogue;
  await applyCatalogue(page, { ...demo, corvathS2: {} });
  await expect(
    page.getByRole('list', { name: 'Corvath Season 2' }).getByRole('listitem'),
  ).toHaveCount(0);
  await scroll.evaluate((el) => (el.scrollTop = 420));
  await settle(page);
  await page.screenshot({ path: out('home-empty-row.png') });
});

test('screenshots of AI songs and the open song sheet', async ({ page }) => {
  await installYoutubeStandIn(page);
  await page.goto('/aISongs');
  await expect(page.getByRole('button', { name: 'Play Now' }).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('aisongs.png') });

  await page.getByRole('button', { name: 'Play Now' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(
    page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]').getByText(/state 5/),
  ).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await settle(page);
  await page.screenshot({ path: out('aisongs-sheet.png') });
});

test("screenshots of Home with the viewer's rows: at the top, and scrolled to My List and a New card", async ({
  page,
}) => {
  await standInBanner(page);
  await seedReturningViewer(page);
  await page.goto('/home');
  await expect(page.getByRole('region', { name: 'Continue Watching' })).toBeVisible();
  await noSpinner(page);
  await settle(page);
  await page.screenshot({ path: out('home-viewer-rows.png') });
  const scroll = page.getByTestId('home-scroll');
  await scroll.evaluate((el) => {
    const list = el.querySelector('[aria-label="My List"]') as HTMLElement;
    el.scrollTop = list.offsetTop - 60;
  });
  await expect(page.locator('.home-card-new').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('home-viewer-rows-scrolled.png') });
  await page.emulateMedia({ contrast: 'more' });
  await settle(page);
  await page.screenshot({ path: out('home-viewer-rows-scrolled-more-contrast.png') });
});
