import type { Locator, Page } from '@playwright/test';
import { demoVideo } from './device_storage';
import { expect, test } from './fixtures';
import { screenshot } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// "My List": a toggle beside Share on the detail page and in the song sheet, and a row on Home
// of what the viewer put there, most recently added first, kept on the device.

const foundry = demoVideo('latestvids', '2025w11a');
const lighthouse = demoVideo('latestvids', '2025w11b');
const monsoon = demoVideo('zelvaroaisongs', 'sg01');

const home = (page: Page) => page.getByTestId('home-page');
const rows = (page: Page) => home(page).locator('section.home-row');
const listCards = (page: Page) =>
  home(page).getByRole('list', { name: 'My List', exact: true }).getByRole('listitem');
const detail = (page: Page) => page.getByTestId('playlistmovie-page');
const toggle = (scope: Page | Locator) => scope.getByTestId('my-list-button');

async function expectToggle(scope: Page | Locator, listed: boolean): Promise<void> {
  const control = toggle(scope);
  await expect(control).toHaveAccessibleName(listed ? 'Remove from My List' : 'Add to My List');
  await expect(control).toHaveAttribute('aria-pressed', listed ? 'true' : 'false');
}

async function openFromHome(page: Page, rowName: string, title: string): Promise<void> {
  await home(page)
    .getByRole('list', { name: rowName, exact: true })
    .getByRole('button', { name: `Play ${title}`, exact: true })
    .click();
  await expect(detail(page)).toBeVisible();
}

async function back(page: Page) {
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toHaveCount(0);
}

test.describe('My List', () => {
  test('from the detail page: added, there after a reload, most recent first, and removed', async ({
    page,
  }) => {
    await installYoutubeStandIn(page);
    await page.goto('/home');
    await expect(home(page).getByRole('region', { name: 'My List' })).toHaveCount(0);

    await openFromHome(page, 'Latest Episodes', foundry.title);
    await expectToggle(detail(page), false);
    // Beside Share, as large a target as it.
    const box = await toggle(detail(page)).boundingBox();
    const share = await detail(page).getByRole('button', { name: 'Share' }).boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    expect(box!.y).toBeCloseTo(share!.y, 0);
    expect(box!.x).toBeLessThan(share!.x);
    await screenshot(page, 'viewer-detail-not-listed.png');
    await toggle(detail(page)).click();
    await expectToggle(detail(page), true);
    await screenshot(page, 'viewer-detail-listed.png');
    await back(page);
    await openFromHome(page, 'Latest Episodes', lighthouse.title);
    await toggle(detail(page)).click();
    await back(page);

    for (const when of ['back on Home', 'after a reload']) {
      await expect(rows(page).first(), when).toHaveAttribute('aria-label', 'My List');
      await expect(listCards(page), when).toHaveCount(2);
      await expect(listCards(page).nth(0), when).toContainText(lighthouse.title);
      await expect(listCards(page).nth(1), when).toContainText(foundry.title);
      if (when === 'back on Home') await page.reload();
    }

    await openFromHome(page, 'My List', foundry.title);
    await expectToggle(detail(page), true);
    await toggle(detail(page)).click();
    await expectToggle(detail(page), false);
    await back(page);
    await expect(listCards(page)).toHaveCount(1);
    await openFromHome(page, 'My List', lighthouse.title);
    await toggle(detail(page)).click();
    await back(page);
    await expect(home(page).getByRole('region', { name: 'My List' })).toHaveCount(0);
    await page.reload();
    await expect(rows(page).first()).toHaveAttribute('aria-label', 'Latest Episodes');
  });

  test('from the song sheet: the song joins the row, and leaves it', async ({ page }) => {
    await installYoutubeStandIn(page);
    await page.goto('/aISongs');
    const play = page
      .getByRole('listitem')
      .filter({ hasText: monsoon.title })
      .getByRole('button', { name: 'Play Now' });
    await play.click();
    const sheet = page.getByRole('dialog');
    await expectToggle(sheet, false);
    const box = await toggle(sheet).boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    await toggle(sheet).click();
    await expectToggle(sheet, true);
    await screenshot(page, 'viewer-sheet-listed.png');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(listCards(page)).toHaveCount(1);
    await expect(listCards(page).first()).toContainText(monsoon.title);
    // Its card opens the detail page, as every card does.
    await openFromHome(page, 'My List', monsoon.title);
    await expectToggle(detail(page), true);
    await back(page);

    await page.reload();
    await page.getByRole('tab', { name: 'ZELVARO AI Songs' }).click();
    await play.click();
    await expectToggle(sheet, true);
    await toggle(sheet).click();
    await expectToggle(sheet, false);
    await page.keyboard.press('Escape');
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(home(page).getByRole('region', { name: 'My List' })).toHaveCount(0);
  });

  test('a video without a recognised link has no toggle', async ({ page }) => {
    await installYoutubeStandIn(page);
    await page.goto('/playlistmovie?videoTitle=Nothing&videoLink=not+a+link');
    await expect(detail(page).getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(toggle(detail(page))).toHaveCount(0);
  });
});
