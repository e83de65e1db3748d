import type { Locator, Page } from '@playwright/test';
import { openAsAndroidApp, sendLink } from './android_bridge';
import { applyCatalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { reportRun } from './run_figures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// The IFrame API script failing or never answering: the page goes on with an empty player box.
const videoId = 'Ab3_dE-9xYz';
const apiScript = 'https://www.youtube.com/iframe_api';
/**
 * Compares origin and path only, so a script request with a query added, such as iframe_api?x=1,
 * is caught as well.
 */
const isApiScript = (url: URL) => `${url.origin}${url.pathname}` === apiScript;
const detail = (title: string) =>
  `/playlistmovie?${new URLSearchParams({
    videoLink: `https://youtu.be/${videoId}`,
    videoTitle: title,
    videoDesc: 'A short film about the first rain in the hills.',
  }).toString()}`;

const shownTitle = (page: Page) =>
  page.getByTestId('playlistmovie-page').locator('.gradient-text-fill');
const apiFailures = (lines: string[]) =>
  lines.filter((line) => line.startsWith('Could not load the YouTube player API: '));
/**
 * Starts with the prefix that apiFailures filters on; change both together, or the stalled flows
 * find no line.
 */
const gaveUpLine =
  'Could not load the YouTube player API: https://www.youtube.com/iframe_api did not load within 15 s';

/** No player page, and a transparent 16:9 box as wide as the player's place. */
async function expectEmptyPlayerBox(scope: Page | Locator, width = 412) {
  await expect(scope.locator('iframe')).toHaveCount(0);
  const box = scope.locator('.quorvix-youtube-player');
  const size = await box.boundingBox();
  // A precision of 0 accepts a difference below 0.5 px. With the default width of 412, the
  // viewport width in the config, the height must be near 412 * 9 / 16 = 231.75.
  expect(size!.width).toBeCloseTo(width, 0);
  expect(size!.height).toBeCloseTo((width * 9) / 16, 0);
  await expect(box.locator('.youtube-player-view')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
}

/**
 * The stand-in, with only the first script request failing or never answered; later ones,
 * whatever their address, reach it.
 */
async function standInAfterFirstScript(page: Page, first: 'fails' | 'stalls') {
  const standIn = await installYoutubeStandIn(page);
  let requests = 0;
  await page.route(isApiScript, async (route) => {
    requests++;
    // A first request with 'stalls' takes neither branch, so the route is never settled and the
    // request stays pending.
    if (requests > 1) await route.fallback();
    else if (first === 'fails') await route.abort('internetdisconnected');
  });
  // The count is handed out as a function because a plain number would stay at its value on
  // return, 0.
  return { standIn, requests: () => requests };
}

test.describe('the player script cannot be had', () => {
  test('a failed script leaves an empty box, and the next player loads it again', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    // The first request fails as it does offline.
    const { standIn, requests } = await standInAfterFirstScript(page, 'fails');
    await openAsAndroidApp(page, detail('First film'));
    await expect(shownTitle(page)).toHaveText('First film');
    await expect.poll(() => apiFailures(consoleLines)).toHaveLength(1);
    await expectEmptyPlayerBox(page);
    await expect(page.getByText('A short film about the first rain in the hills.')).toBeVisible();

    await sendLink(page, `zelvaroott://app${detail('Second film')}`);
    await expect(shownTitle(page)).toHaveText('Second film');
    await expect(
      page
        .frameLocator('iframe[src^="https://www.youtube.com/embed/"]')
        .getByText(`${videoId} · state 5`),
    ).toBeVisible();
    expect(requests()).toBe(2);
    expect(standIn.scriptRequests()).toBe(1);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    expect(pageErrors).toEqual([]);
  });

  test('a script that never answers is given up after 15 s, with an empty box', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    // Never answered: the request stays open for the rest of the flow.
    await standInAfterFirstScript(page, 'stalls');
    // Installed before the page loads, so that the player's give-up timer is created under the
    // clock that runFor drives.
    await page.clock.install();
    await page.goto(detail('Stalled film'));
    await expect(shownTitle(page)).toHaveText('Stalled film');
    // While the script is pending the player still holds an iframe. It has to be gone after the
    // limit, which expectEmptyPlayerBox checks below.
    await expect(page.locator('iframe')).toHaveCount(1);
    expect(apiFailures(consoleLines)).toEqual([]);

    // Fires the timers due within 15 s without the test really waiting that long, which would use
    // up half of the 30 s test timeout.
    await page.clock.runFor(15_000);
    await expect.poll(() => apiFailures(consoleLines)).toEqual([gaveUpLine]);
    await expectEmptyPlayerBox(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The page's timers are still under the installed clock, so those due within a second of Back
    // are run here before the address is checked.
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL((url) => url.pathname === '/');
    expect(pageErrors).toEqual([]);
  });
});

/**
 * The two songs have different video ids, so the text awaited from the second player cannot come
 * from the first song.
 */
const songs = {
  zelvaroaisongs: {
    s1: { Title: 'Monsoon Letters', Video_url: 'https://youtu.be/Ka2bUq9gFw1' },
    s2: { Title: 'Harbour Lights', Video_url: 'https://youtu.be/Hb4rLq8mXc2' },
  },
};

const sheetCases = [
  { fault: 'the script request fails', stall: false, closeFirst: false },
  { fault: 'the script never answers', stall: true, closeFirst: false },
  {
    fault: 'the script never answers and the sheet is closed first',
    stall: true,
    closeFirst: true,
  },
];

test.describe('the song sheet without the player script', () => {
  // Registers one test per case. The fault text goes into the title and keeps the three titles
  // distinct.
  for (const { fault, stall, closeFirst } of sheetCases) {
    test(`${fault}: an empty player box under the title, the sheet closes, the next sheet plays`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      const { standIn, requests } = await standInAfterFirstScript(page, stall ? 'stalls' : 'fails');
      await page.goto('/aISongs');
      await applyCatalogue(page, songs);
      const items = page.getByTestId('aisongs-page').getByRole('listitem');
      // Both songs must be listed before the clock goes in, and before the first and second items
      // are clicked.
      await expect(items).toHaveCount(2);
      // The clock goes in once the list shows: installed before the start, its timers now
      // and then kept the database client from delivering the first edit.
      if (stall) await page.clock.install();
      const sheet = page.getByRole('dialog');
      const card = sheet.getByTestId('songvide-card');

      await items.first().getByRole('button', { name: 'Play Now' }).click();
      await expect(sheet).toBeVisible();
      await expect(card.getByText('Monsoon Letters', { exact: true })).toBeVisible();
      if (stall) {
        // The player page waits for the script, and nothing is given up yet.
        await expect(card.locator('iframe')).toHaveCount(1);
        expect(apiFailures(consoleLines)).toEqual([]);
      }
      if (closeFirst) {
        // Closes the sheet with the script still pending. The failure line is expected all the
        // same once the 15 s have run, so giving up does not depend on the sheet being open.
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
      if (stall) await page.clock.runFor(15_000);
      // Comparing with a one-element array also rules out a second failure line. An aborted
      // request is held only to the words 'did not load', a stalled one to the full text.
      await expect
        .poll(() => apiFailures(consoleLines))
        .toEqual([stall ? gaveUpLine : expect.stringContaining('did not load')]);

      if (!closeFirst) {
        // The player is expected 2 px narrower than the card's outer box: a card 380 px wide would
        // need a box of 378 by about 212.6 px.
        const cardWidth = (await card.boundingBox())!.width - 2;
        await expectEmptyPlayerBox(card, cardWidth);
        await expect(card.getByText('Monsoon Letters', { exact: true })).toBeVisible();
        await page.keyboard.press('Escape');
        await expect(sheet).toHaveCount(0);
      }
      // By now the sheet is closed in every case, and focus must be back on the button that opened
      // it.
      await expect(items.first().getByRole('button', { name: 'Play Now' })).toBeFocused();

      // The next sheet's player asks for the script again, and plays.
      await items.nth(1).getByRole('button', { name: 'Play Now' }).click();
      await expect(card.getByText('Harbour Lights', { exact: true })).toBeVisible();
      await expect(
        page
          .frameLocator('iframe[src^="https://www.youtube.com/embed/"]')
          .getByText('Hb4rLq8mXc2 · state 5'),
      ).toBeVisible();
      expect(requests()).toBe(2);
      expect(standIn.scriptRequests()).toBe(1);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(page.locator('iframe')).toHaveCount(0);
      expect(pageErrors).toEqual([]);

      // Two sheets were tried and one played. The skipped figure is counted from the console, so
      // it is 1, and adds up with intact to tried, only if the second player logged no failure.
      reportRun(`song sheet when ${fault}`, {
        tried: 2,
        skipped: apiFailures(consoleLines).length,
        intact: 1,
        uncaught: pageErrors.length,
        'script requests': requests(),
      });
    });
  }
});
