import type { Page } from '@playwright/test';
import { applyCatalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { songCatalogue, videoCatalogue } from './hostile_texts';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';
import { cardAt } from './windowed_lists';

// Pictures of the pages under faults and hostile texts, for a person to look at; they assert
// only what they wait for. Run with SCREENSHOTS=1; the files land in test-results/screens/.
test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');

const out = screenshotFile;

/** Every picture and font request fails. */
async function failPicturesAndFonts(page: Page): Promise<void> {
  for (const pattern of [
    'https://i.ytimg.com/**',
    'https://images.unsplash.com/**',
    '**/catalogue/thumbnails/**',
    '**/assets/zelvaroab-*',
    '**/assets/*.woff2',
  ]) {
    // A page route wins over the context route in the fixtures, so the two outside hosts fail here
    // as a lost connection and not as blocked by the client.
    await page.route(pattern, (route) => route.abort('connectionfailed'));
  }
}

test('screenshots of Home, AI songs and About without pictures or fonts', async ({ page }) => {
  // Page routes outlive `goto`, so this one call also covers AI songs and About below.
  await failPicturesAndFonts(page);
  await page.goto('/home');
  await expect(page.getByTestId('home-page').getByRole('progressbar')).toHaveCount(0);
  await settle(page);
  await page.screenshot({ path: out('fault-home-bare.png') });
  // The scrolling box is an element, not the window; the browser clamps 1400 to the furthest
  // offset if the content is shorter.
  await page.getByTestId('home-scroll').evaluate((el) => (el.scrollTop = 1400));
  await settle(page);
  await page.screenshot({ path: out('fault-home-bare-scrolled.png') });

  await page.goto('/aISongs');
  await expect(page.getByRole('button', { name: 'Play Now' }).first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('fault-aisongs-bare.png') });

  await page.goto('/about');
  await expect(page.getByRole('button', { name: 'YouTube' })).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('fault-about-bare.png') });
});

test('screenshots of hostile texts on Home, the detail page, AI songs and the sheet', async ({
  page,
}) => {
  await installYoutubeStandIn(page);
  await page.goto('/home');
  await applyCatalogue(page, videoCatalogue);
  const row = page.getByRole('list', { name: 'Latest Episodes', exact: true });
  await expect(row.getByRole('listitem').first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('fault-home-texts.png') });

  // The card with the long word and the one with bidirectional controls.
  for (const [i, name] of [
    [16, 'long-words'],
    [14, 'bidi'],
  ] as const) {
    await (await cardAt(row, i)).getByRole('button').click();
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
    // `finished` never resolves for an animation that repeats endlessly, so this wait needs a page
    // without one.
    await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
    await settle(page);
    await page.screenshot({ path: out(`fault-detail-${name}.png`) });
    await page.getByRole('button', { name: 'Back' }).click();
    // The detail page must have left the DOM before the next round looks for its card in the row.
    await expect(page.getByTestId('playlistmovie-page')).toHaveCount(0);
  }

  await page.goto('/aISongs');
  await applyCatalogue(page, songCatalogue);
  const items = page.getByTestId('aisongs-page').getByRole('listitem');
  await expect(items.first()).toBeVisible();
  await settle(page);
  await page.screenshot({ path: out('fault-aisongs-texts.png') });
  // `nth` counts from 0, so this is the sixteenth song and the list needs at least that many items
  // rendered.
  await items.nth(15).getByRole('button', { name: 'Play Now' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await settle(page);
  await page.screenshot({ path: out('fault-sheet-texts.png') });
});

test('screenshot of the song sheet without the player script', async ({ page }) => {
  await installYoutubeStandIn(page, { failScript: true });
  await page.goto('/aISongs');
  await page.getByRole('button', { name: 'Play Now' }).first().click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(page.getByRole('dialog').locator('iframe')).toHaveCount(0);
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
  await settle(page);
  await page.screenshot({ path: out('fault-sheet-no-player.png') });
});
