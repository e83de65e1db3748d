import type { Page } from '@playwright/test';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Keyboard and screen-reader users never lose the focus to the document's body: not when the
// song whose sheet they had open is removed, not when they Tab out of a player's frame.

const song = (title: string, videoId: string) => ({
  Title: title,
  Description: `${title}, a song`,
  Video_url: videoId,
  date: '12 March 2025',
});
const songs: Catalogue = {
  zelvaroaisongs: {
    s1: song('Monsoon Letters', 'Ka2bUq9gFw1'),
    s2: song('Harbour Lights', 'Hb4rLq8mXc2'),
  },
};

const songsPage = (page: Page) => page.getByTestId('aisongs-page');
const sheet = (page: Page) => page.getByRole('dialog');
const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');

/** Where the focus is, as a person would name it. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    if (!active || active === document.body) return 'body';
    if (active.tagName === 'IFRAME') return 'player';
    return active.getAttribute('aria-label') ?? active.textContent?.trim() ?? active.className;
  });

test.describe("a removed song's sheet", () => {
  for (const { left, focus } of [
    { left: { s1: songs.zelvaroaisongs!.s1! }, focus: "the list's first Play Now" },
    { left: {}, focus: 'the page' },
  ]) {
    test(`closed with Escape, gives the focus to ${focus}`, async ({ page }) => {
      await installYoutubeStandIn(page);
      await page.goto('/aISongs');
      await applyCatalogue(page, songs);
      const harbour = songsPage(page).getByRole('listitem').nth(1);
      await harbour.getByRole('button', { name: 'Play Now' }).focus();
      await page.keyboard.press('Enter');
      await expect(sheet(page)).toBeFocused();

      await applyCatalogue(page, { zelvaroaisongs: left });
      await expect(songsPage(page).getByRole('listitem')).toHaveCount(Object.keys(left).length);
      await sheet(page).focus();
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);

      if (Object.keys(left).length > 0) {
        await expect(
          songsPage(page).getByRole('listitem').first().getByRole('button', { name: 'Play Now' }),
        ).toBeFocused();
      } else {
        await expect(songsPage(page).locator('.aisongs-body')).toBeFocused();
      }
      expect(await focusPlace(page)).not.toBe('body');
    });
  }
});

test.describe('the detail page', () => {
  test("Tab from the player's frame comes round to the back control, Shift+Tab the other way", async ({
    page,
  }) => {
    await installYoutubeStandIn(page);
    await page.goto(
      `/playlistmovie?${new URLSearchParams({ videoLink: 'Ab3_dE-9xYz', videoTitle: 'Monsoon Diaries' })}`,
    );
    await expect(playerPage(page).getByText('Ab3_dE-9xYz · state 5')).toBeVisible();

    await playerPage(page).getByRole('button', { name: 'Full screen' }).focus();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Back' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Add to My List' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Share', exact: true })).toBeFocused();

    // Before the back control comes the player, last on the page.
    await page.getByRole('button', { name: 'Back' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(() => focusPlace(page)).toBe('player');
    // However often Tab is pressed, the focus stays on the page's own controls.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(() => focusPlace(page), `after ${i + 1} Tab`).not.toBe('body');
    }
  });
});
