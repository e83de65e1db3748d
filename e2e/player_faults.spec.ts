import type { Page } from '@playwright/test';
import { openAsAndroidApp, sendLink } from './android_bridge';
import { expect, test } from './fixtures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// The IFrame API script failing or never answering: the page goes on with an empty player box.
const videoId = 'Ab3_dE-9xYz';
const apiScript = 'https://www.youtube.com/iframe_api';
/**
 * URLSearchParams encodes the values, so the nested video link survives as one parameter and
 * 'First film' travels as First+film.
 */
const detail = (title: string) =>
  `/playlistmovie?${new URLSearchParams({
    videoLink: `https://youtu.be/${videoId}`,
    videoTitle: title,
    videoDesc: 'A short film about the first rain in the hills.',
  }).toString()}`;

const playerBox = (page: Page) => page.locator('.quorvix-youtube-player');
const shownTitle = (page: Page) =>
  page.getByTestId('playlistmovie-page').locator('.gradient-text-fill');
/**
 * Keeps only the player's failure lines, so other console output does not affect the counts.
 */
const apiFailures = (lines: string[]) =>
  lines.filter((line) => line.startsWith('Could not load the YouTube player API: '));

async function expectEmptyPlayerBox(page: Page) {
  await expect(page.locator('iframe')).toHaveCount(0);
  // Width and height must match exactly, 412 * 9 / 16 being 231.75; x and y are not compared. A
  // box that is not rendered gives null and fails.
  expect(await playerBox(page).boundingBox()).toMatchObject({ width: 412, height: 231.75 });
  await expect(playerBox(page).locator('.youtube-player-view')).toHaveCSS(
    'background-color',
    'rgba(0, 0, 0, 0)',
  );
}

test.describe('the player script cannot be had', () => {
  test('a failed script leaves an empty box, and the next player loads it again', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    // Shared by the route handler and the assertion at the end; it counts requests before they are
    // aborted or passed on.
    let requests = 0;
    // The first request fails as it does offline; later ones reach the stand-in.
    await page.route(apiScript, async (route) => {
      requests++;
      if (requests === 1) await route.abort('internetdisconnected');
      else await route.fallback();
    });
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
    expect(requests).toBe(2);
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
    await installYoutubeStandIn(page);
    // Never answered: the request stays open for the rest of the flow.
    await page.route(apiScript, () => undefined);
    // Has to come before goto, so that the 15 s timer is set on the clock that runFor moves.
    await page.clock.install();
    await page.goto(detail('Stalled film'));
    await expect(shownTitle(page)).toHaveText('Stalled film');
    await expect(page.locator('iframe')).toHaveCount(1);
    // Checked before the clock is moved, to show that the failure line comes from the time limit
    // and not from loading.
    expect(apiFailures(consoleLines)).toEqual([]);

    await page.clock.runFor(15_000);
    await expect
      .poll(() => apiFailures(consoleLines))
      .toEqual([
        'Could not load the YouTube player API: https://www.youtube.com/iframe_api did not load within 15 s',
      ]);
    await expectEmptyPlayerBox(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // Runs what Back may have left on timers, as the page is still on the installed clock.
    await page.clock.runFor(1_000);
    await expect(page).toHaveURL((url) => url.pathname === '/');
    expect(pageErrors).toEqual([]);
  });
});
