import type { Page } from '@playwright/test';
import { expect, systemBack, test } from './fixtures';
import { spareCardsBuilt } from './windowed_lists';

/** Stops the page's clock, so the one-second launch phase ends only when the test says so. */
async function freezeClock(page: Page) {
  await page.clock.install({ time: new Date('2026-06-01T08:00:00Z') });
  await page.clock.pauseAt(new Date('2026-06-01T08:00:01Z'));
}

const launchImageOn = (location: string) =>
  `.page[data-location="${location}"] [data-testid="launch-image"]`;

test.describe('start-up and the root location', () => {
  test('"/" shows the launch image, then the Start page in the same page, with no transition', async ({
    page,
  }) => {
    await freezeClock(page);
    await page.goto('/');
    await expect(page.locator(launchImageOn('/'))).toBeVisible();
    const rootPage = await page.locator('.page[data-location="/"]').elementHandle();
    await page.clock.runFor(999);
    await expect(page.locator(launchImageOn('/'))).toBeVisible();
    await page.clock.runFor(1);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(
      await rootPage?.evaluate(
        (el) => el.isConnected && !!el.querySelector('[data-testid="startpg-page"]'),
      ),
    ).toBe(true);
    await expect(page.locator('[data-testid="launch-image"]')).toHaveCount(0);
    expect(
      await page.evaluate(
        () => document.getAnimations().filter((a) => a.id.startsWith('page')).length,
      ),
    ).toBe(0);
    await expect(page).toHaveURL(/\/$/);
  });

  test('a location that matches no route shows the launch image, then the Start page', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/nowhere');
    await expect(page.locator(launchImageOn('/nowhere'))).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await expect(page).toHaveURL(/\/nowhere$/);
  });

  test('"/startpg" shows the Start page at once, without the launch image', async ({ page }) => {
    await freezeClock(page);
    await page.goto('/startpg');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    await expect(page.locator('.page [data-testid="launch-image"]')).toHaveCount(0);
  });

  test('the app runs in English under its own title', async ({ page }) => {
    await page.goto('/startpg');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(await page.evaluate(() => [document.documentElement.lang, document.title])).toEqual([
      'en',
      'ZELVARO OTT',
    ]);
  });
});

const shellCases = [
  ['/home', 'Home', 'home-page'],
  ['/aISongs', 'ZELVARO AI Songs', 'aisongs-page'],
  ['/aISongs?x=1', 'ZELVARO AI Songs', 'aisongs-page'],
  ['/about', 'About Us', 'about-page'],
  ['/subscription', 'Premium', 'subscription-page'],
  ['/subscription?x=1', 'Premium', 'subscription-page'],
] as const;

test.describe('routes', () => {
  for (const [location, tab, pageId] of shellCases) {
    test(`${location} shows the shell on the ${tab} tab`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      await expect(page.locator('.launch-image')).toHaveCount(0);
    });
  }

  for (const [location, pageId] of [
    ['/home?x=1', 'home-page'],
    ['/about?x=1', 'about-page'],
  ] as const) {
    test(`${location} shows the bare page without the bar`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByTestId(pageId)).toBeVisible();
      await expect(page.getByRole('tablist')).toHaveCount(0);
    });
  }

  test('"/playlistmovie" with no query builds the detail page', async ({ page }) => {
    await page.goto('/playlistmovie');
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
  });

  test('"/splash" and "/onboarding" build their pages', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await page.goto('/splash');
    await expect(page.getByTestId('splash-page')).toBeVisible();
  });
});

test.describe('the system back action', () => {
  for (const location of ['/home', '/startpg', '/playlistmovie?videoTitle=A']) {
    test(`a browser back on ${location} changes nothing`, async ({ page }) => {
      await page.goto(location);
      // Start-up is asynchronous: the app arms its back guard once it has mounted.
      await page.waitForFunction(
        () => (history.state as { zelvaro?: string } | null)?.zelvaro === 'guard',
      );
      // Live catalogue rows change the page as their lists arrive, and then build their spare
      // cards: compare it once they have.
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await spareCardsBuilt(page);
      // Home then draws its rows ahead while the page is still, a row a frame.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('.home-row')].every((row) =>
          row.hasAttribute('data-drawn-ahead'),
        ),
      );
      const before = page.url();
      const content = await page.locator('.page').last().innerHTML();
      await systemBack(page);
      await systemBack(page);
      expect(page.url()).toBe(before);
      expect(await page.locator('.page').last().innerHTML()).toBe(content);
      await expect(page.locator('.page')).toHaveCount(1);
    });
  }
});
