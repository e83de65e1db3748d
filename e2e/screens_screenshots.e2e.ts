import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';

// Pictures of the first-start, Premium and About pages for a person to look at; they assert
// nothing. Run with SCREENSHOTS=1; the files land in test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');

const out = screenshotFile;

/** The About cards' remote pictures, served from a picture of the app's own. */
async function standInCardPictures(page: Page): Promise<void> {
  await page.route('https://images.unsplash.com/**', (route) =>
    route.fulfill({
      path: resolve(import.meta.dirname, '../src/assets/images/zelvaroab.jpg'),
      contentType: 'image/jpeg',
    }),
  );
}

const pages = [
  { name: 'startpg', path: '/startpg', testId: 'startpg-page' },
  { name: 'splash', path: '/splash', testId: 'splash-page' },
  { name: 'onboarding', path: '/onboarding', testId: 'onboarding-page' },
  { name: 'subscription', path: '/subscription', testId: 'subscription-page' },
  { name: 'about', path: '/about', testId: 'about-page' },
];

for (const { name, path, testId } of pages) {
  test(`screenshot of ${name}`, async ({ page }) => {
    await page.clock.install();
    await standInCardPictures(page);
    await page.goto(path);
    await page.getByTestId(testId).waitFor();
    await settle(page);
    await page.screenshot({ path: out(`${name}.png`) });
  });
}

test('screenshots of the onboarding pages and the About page scrolled', async ({ page }) => {
  await page.clock.install();
  await standInCardPictures(page);
  await page.goto('/onboarding');
  await settle(page);
  for (const n of [2, 3]) {
    await page.getByRole('button', { name: `Page ${n} of 3` }).click();
    await page.clock.runFor(600);
    await page.screenshot({ path: out(`onboarding-${n}.png`) });
  }
  await page.goto('/about');
  await settle(page);
  const scroller = page.locator('.about-scroll');
  for (const [i, fraction] of [0.3, 0.6, 1].entries()) {
    await scroller.evaluate(
      (el, f) => (el.scrollTop = (el.scrollHeight - el.clientHeight) * f),
      fraction,
    );
    await settle(page);
    await page.screenshot({ path: out(`about-${i + 1}.png`) });
  }
});

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 360, height: 640 } });
  test('screenshot of startpg', async ({ page }) => {
    await page.goto('/startpg');
    await settle(page);
    await page.screenshot({ path: out('short-startpg.png') });
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1024, height: 768 }, isMobile: false, deviceScaleFactor: 1 });
  for (const { name, path, testId } of pages) {
    test(`wide screenshot of ${name}`, async ({ page }) => {
      await page.clock.install();
      await standInCardPictures(page);
      await page.goto(path);
      await page.getByTestId(testId).waitFor();
      await settle(page);
      await page.screenshot({ path: out(`wide-${name}.png`) });
    });
  }
});
