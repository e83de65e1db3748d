import type { Page } from '@playwright/test';
import { settings } from '../src/settings';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, systemBack, test } from './fixtures';
import { openedLinks, recordWindowOpen } from './page_probes';
import { installYoutubeStandIn, type YoutubeStandIn } from './stubs/youtube_iframe_api';

const monsoon = {
  Title: 'Monsoon Letters',
  Description: 'A slow ballad about waiting for the rain.',
  Video_url: 'https://www.youtube.com/watch?v=Ka2bUq9gFw1',
  Thumb_url: '/catalogue/thumbnails/song-1.jpg',
  date: '12 March 2025',
};
const harbour = {
  Title: 'Harbour Lights',
  Description: 'A night song for the boats coming in.',
  Video_url: 'https://youtu.be/Hb4rLq8mXc2',
  Thumb_url: '/catalogue/thumbnails/song-2.jpg',
  date: 'April 2025, first week',
};
const untitled = { Description: 'A song still without a name.', Video_url: 'Zx9cVb2nMq4' };

// Document ids, not insertion order, decide the order of the list.
const songs: Catalogue = { zelvaroaisongs: { s2: harbour, s1: monsoon, s3: untitled } };

const songsPage = (page: Page) => page.getByTestId('aisongs-page');
const items = (page: Page) => songsPage(page).getByRole('listitem');
const sheet = (page: Page) => page.getByRole('dialog');
const playerFrames = (page: Page) => page.locator('iframe[src^="https://www.youtube.com/embed/"]');
const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');

async function openSongs(page: Page): Promise<YoutubeStandIn> {
  const standIn = await installYoutubeStandIn(page);
  await page.goto('/aISongs');
  await applyCatalogue(page, songs);
  await expect(items(page)).toHaveCount(3);
  return standIn;
}

/** Opens a song's sheet with a tap (or from the keyboard) and waits until it has slid in. */
async function playNow(page: Page, index: number, by: 'tap' | 'keyboard' = 'tap'): Promise<void> {
  const button = items(page).nth(index).getByRole('button', { name: 'Play Now' });
  if (by === 'tap') await button.click();
  else {
    await button.focus();
    await page.keyboard.press('Enter');
  }
  await expect(sheet(page)).toBeVisible();
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.id === 'sheet-enter')
        .map((animation) => animation.finished),
    ),
  );
}

test.describe('the AI songs page', () => {
  test('lists the songs in document-id order with their texts as stored', async ({ page }) => {
    await openSongs(page);
    await expect(items(page).getByRole('heading', { level: 2 })).toHaveText([
      monsoon.Title,
      harbour.Title,
      '',
    ]);
    await expect(items(page).first()).toContainText(monsoon.date);
    await expect(items(page).nth(1)).toContainText(harbour.date);
    await expect(items(page).nth(1)).toContainText(harbour.Description);
    await expect(items(page).getByRole('button', { name: 'Play Now' })).toHaveCount(3);
    await expect(items(page).first().locator('img')).toHaveAttribute(
      'src',
      /\/catalogue\/thumbnails\/song-1\.jpg$/,
    );
    await expect(items(page).nth(2).locator('img')).toHaveCount(0);
  });

  test('an empty collection leaves an empty list above the call bar', async ({ page }) => {
    await page.goto('/aISongs');
    await applyCatalogue(page, { zelvaroaisongs: {} });
    await expect(songsPage(page).getByRole('list', { name: 'Songs' })).toBeVisible();
    await expect(items(page)).toHaveCount(0);
    await expect(songsPage(page).getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Get Your Own AI Song With Us!' })).toBeVisible();
  });

  const sheetCases = [
    { index: 0, videoId: 'Ka2bUq9gFw1', title: monsoon.Title },
    { index: 2, videoId: 'Zx9cVb2nMq4', title: 'Title' },
  ];
  for (const { index, videoId, title } of sheetCases) {
    test(`"Play Now" on song ${index + 1} opens its player titled "${title}" in a sheet`, async ({
      page,
    }) => {
      const standIn = await openSongs(page);
      await playNow(page, index);

      await expect(sheet(page)).toHaveAccessibleName(title);
      await expect(sheet(page).getByText(title, { exact: true })).toBeVisible();
      await expect(playerPage(page).getByText(`${videoId} · state 5`)).toBeVisible();
      await expect(playerFrames(page)).toHaveCount(1);
      const players = (await standIn.record())?.players ?? [];
      expect(players.map((player) => player.commands[0]?.args)).toEqual([[videoId]]);
      await expect(sheet(page)).toBeFocused();

      // The player fills the card's width at 16:9, within a white card 400 high.
      const card = await sheet(page).getByTestId('songvide-card').boundingBox();
      const frame = await playerFrames(page).boundingBox();
      expect([card!.x, card!.width, card!.height].map(Math.round)).toEqual([16, 380, 400]);
      expect(Math.abs(frame!.x - 17)).toBeLessThanOrEqual(1);
      expect(Math.abs(frame!.width - 378)).toBeLessThanOrEqual(1);
      expect(frame!.width / frame!.height).toBeCloseTo(16 / 9, 1);
    });
  }

  for (const gap of [30, 150, 400]) {
    test(`a quick second tap on "Play Now" (${gap} ms later) leaves the sheet open`, async ({
      page,
    }) => {
      const standIn = await openSongs(page);
      const box = (await items(page)
        .first()
        .getByRole('button', { name: 'Play Now' })
        .boundingBox())!;
      const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
      await page.touchscreen.tap(x, y);
      await page.waitForTimeout(gap);
      await page.touchscreen.tap(x, y);

      await page.waitForTimeout(500);
      await expect(sheet(page)).toBeVisible();
      await expect(playerFrames(page)).toHaveCount(1);
      expect((await standIn.record())?.players).toHaveLength(1);
      // Once the sheet has settled, a tap outside it closes it as before.
      await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 200, y: 60 } });
      await expect(sheet(page)).toHaveCount(0);
    });
  }

  const closeWays: Array<[string, (page: Page) => Promise<void>]> = [
    [
      'a tap outside the sheet',
      (page) => page.getByTestId('bottom-sheet-barrier').click({ position: { x: 200, y: 60 } }),
    ],
    ['the system back action', (page) => systemBack(page)],
    ['the Escape key', (page) => page.keyboard.press('Escape')],
  ];
  test('opening and closing the sheet three times leaves no player behind', async ({ page }) => {
    const standIn = await openSongs(page);
    const location = page.url();
    for (const [way, close] of closeWays) {
      // From the keyboard, so that the focus has a place to come back to.
      await playNow(page, 0, 'keyboard');
      await expect(sheet(page), way).toBeFocused();
      await expect(playerFrames(page), way).toHaveCount(1);
      await close(page);
      await expect(sheet(page), way).toHaveCount(0);
      await expect(playerFrames(page), way).toHaveCount(0);
      await expect(items(page).first().getByRole('button', { name: 'Play Now' })).toBeFocused();
    }
    expect(page.url()).toBe(location);
    await expect(songsPage(page)).toBeVisible();
    const players = (await standIn.record())?.players ?? [];
    expect(players.map((player) => player.destroyed)).toEqual([true, true, true]);
  });

  test('the sheet is modal: the focus goes round it through the player, nothing behind reacts', async ({
    page,
  }) => {
    await openSongs(page);
    await playNow(page, 1);
    const player = playerPage(page);
    /** Where the focus is: in the sheet, in the player's frame, or somewhere else. */
    const focusPlace = () =>
      page.evaluate(() => {
        const active = document.activeElement;
        if (active?.tagName === 'IFRAME') return 'player';
        return active?.closest('[role="dialog"]') ? 'sheet' : (active?.tagName ?? 'none');
      });

    // Focus that moves between the page and the player's frame (another process) arrives a
    // moment after the key: for that moment the document's own body holds it.
    const inSheet = /^(sheet|player)$/;

    // From the player's last control, Tab goes on to the card's My List and share controls,
    // and from there round to the sheet's first control, the player: never to what is behind.
    await player.getByRole('button', { name: 'Full screen' }).focus();
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: 'Add to My List' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(sheet(page).getByRole('button', { name: 'Share', exact: true })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect.poll(focusPlace).toBe('player');
    // Shift+Tab from the player's first control stays in the sheet as well.
    await player.getByRole('button', { name: 'Play' }).focus();
    await page.keyboard.press('Shift+Tab');
    await expect.poll(focusPlace).toMatch(inSheet);
    // However often Tab is pressed, the focus never reaches the tab bar or the cards.
    await sheet(page).focus();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      await expect.poll(focusPlace, `after ${i + 1} Tab`).toMatch(inSheet);
    }
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Shift+Tab');
      await expect.poll(focusPlace, `after ${i + 1} Shift+Tab`).toMatch(inSheet);
    }

    // Behind it, the tab bar and the songs are inert, and a tap over them lands on the sheet.
    for (const behind of [page.getByRole('tablist'), songsPage(page)]) {
      expect(await behind.evaluate((element) => element.closest('[inert]') !== null)).toBe(true);
    }
    const tapTargets = await page.evaluate(() =>
      ['[aria-label="About Us"]', '.aisongs-play', '.aisongs-call-bar button'].map((selector) => {
        const box = document.querySelector(selector)!.getBoundingClientRect();
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        return hit?.closest('[data-testid="bottom-sheet-barrier"]') !== null;
      }),
    );
    expect(tapTargets).toEqual([true, true, true]);
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 200, y: 60 } });
    await expect(sheet(page)).toHaveCount(0);
    await expect(songsPage(page)).toBeVisible();
    // Opened with a tap, the sheet gives the focus back to the "Play Now" that opened it.
    await expect(items(page).nth(1).getByRole('button', { name: 'Play Now' })).toBeFocused();
    expect(await page.getByRole('tablist').evaluate((bar) => bar.closest('[inert]') !== null)).toBe(
      false,
    );
  });

  test('dragging the sheet does not move or close it', async ({ page }) => {
    await openSongs(page);
    await playNow(page, 0);
    const title = sheet(page).getByText(monsoon.Title, { exact: true });
    const before = await sheet(page).boundingBox();
    const start = await title.boundingBox();
    await page.mouse.move(start!.x + 10, start!.y + 5);
    await page.mouse.down();
    await page.mouse.move(start!.x + 10, start!.y + 300, { steps: 8 });
    await page.mouse.up();
    await expect(sheet(page)).toBeVisible();
    expect(await sheet(page).boundingBox()).toEqual(before);
    await expect(playerFrames(page)).toHaveCount(1);
  });

  test('the list behind an open sheet keeps following the collection', async ({ page }) => {
    const standIn = await openSongs(page);
    await playNow(page, 0);

    await applyCatalogue(page, {
      zelvaroaisongs: { s1: monsoon, s4: { Title: 'Added During Playback' } },
    });
    await expect(items(page).getByRole('heading', { level: 2 })).toHaveText([
      monsoon.Title,
      'Added During Playback',
    ]);
    await expect(sheet(page)).toBeVisible();
    await expect(playerPage(page).getByText('Ka2bUq9gFw1 · state 5')).toBeVisible();
    const players = (await standIn.record())?.players ?? [];
    expect(players.map((player) => player.destroyed)).toEqual([false]);
  });

  test('the call bar label opens the dialler with the channel number; the bar around it does not', async ({
    page,
  }) => {
    await recordWindowOpen(page);
    await openSongs(page);
    const label = page.getByRole('button', { name: 'Get Your Own AI Song With Us!' });
    const bar = await label.evaluate((el) => el.parentElement!.getBoundingClientRect().toJSON());

    await page.mouse.click(bar.left + 4, bar.top + bar.height / 2);
    expect(await openedLinks(page)).toEqual([]);

    await label.click();
    await expect
      .poll(() => openedLinks(page))
      .toEqual([[`tel:${settings.contactPhoneNumber}`, '_blank', 'noopener,noreferrer']]);
    await expect(songsPage(page)).toBeVisible();
  });
});
