import type { Page } from '@playwright/test';
import { viewerDataPrefix } from '../src/viewer/viewer_data';
import { openAsAndroidApp, sendLink } from './android_bridge';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import {
  demoCatalogue,
  demoVideo,
  keptEntries,
  seedStorage,
  storedEntries,
  viewerEntries,
} from './device_storage';
import { expect, test } from './fixtures';
import { screenshot } from './screenshot_kit';
import { installYoutubeStandIn, type YoutubeStandIn } from './stubs/youtube_iframe_api';
import { serveUnreachableProject, unreachableDatabase } from './unreachable_project';

// A viewer who stops a video finds it again: in "Continue Watching" on Home, and where they
// stopped when they open it, from wherever they open it. Everything is kept on the device.

/** The first card of "Latest Episodes" and the second: two videos of the demo catalogue. */
const foundry = demoVideo('latestvids', '2025w11a');
const lighthouse = demoVideo('latestvids', '2025w11b');
const monsoon = demoVideo('zelvaroaisongs', 'sg01');

const home = (page: Page) => page.getByTestId('home-page');
const rows = (page: Page) => home(page).locator('section.home-row');
const row = (page: Page, name: string) => home(page).getByRole('region', { name, exact: true });
const rowCards = (page: Page, name: string) =>
  home(page).getByRole('list', { name, exact: true }).getByRole('listitem');
const detail = (page: Page) => page.getByTestId('playlistmovie-page');
const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');
const resumed = (page: Page) => page.getByRole('status').filter({ hasText: /^Resumed at / });

/** Opens a Home card's video, from the row named, and waits for its player to cue it. */
async function openFrom(page: Page, rowName: string, title: string, videoId: string) {
  await home(page)
    .getByRole('list', { name: rowName, exact: true })
    .getByRole('button', { name: `Play ${title}`, exact: true })
    .click();
  await expect(detail(page)).toBeVisible();
  await expect(playerPage(page).getByText(`${videoId} · state 5`)).toBeVisible();
}

/** The first command the newest player was given: its cue, with the start when there is one. */
async function cue(standIn: YoutubeStandIn) {
  const players = (await standIn.record())?.players ?? [];
  return players.at(-1)?.commands.find((command) => command.name === 'cueVideoById')?.args;
}

async function commandsOfNewest(standIn: YoutubeStandIn) {
  const players = (await standIn.record())?.players ?? [];
  return players.at(-1)?.commands.map(({ name, args }) => ({ name, args })) ?? [];
}

async function back(page: Page) {
  await detail(page).getByRole('button', { name: 'Back', exact: true }).click();
  await expect(detail(page)).toHaveCount(0);
}

/** The demo catalogue without any document of this video, in any collection. */
function withoutVideo(catalogue: Catalogue, videoId: string): Catalogue {
  return Object.fromEntries(
    Object.entries(catalogue).map(([collection, documents]) => [
      collection,
      Object.fromEntries(
        Object.entries(documents).filter(
          ([, fields]) => !String(fields.video_link ?? fields.Video_url ?? '').includes(videoId),
        ),
      ),
    ]),
  );
}

test.describe('continue watching', () => {
  test('played to 2:00 of 10:00: the first row of Home, after a reload too, and the video starts there', async ({
    page,
    pageErrors,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/home');
    await expect(row(page, 'Continue Watching')).toHaveCount(0);
    await openFrom(page, 'Latest Episodes', foundry.title, foundry.videoId);
    await standIn.playTo(120);
    await back(page);

    for (const when of ['back on Home', 'after a reload']) {
      await expect(rows(page).first(), when).toHaveAttribute('aria-label', 'Continue Watching');
      await expect(rows(page).nth(1), when).toHaveAttribute('aria-label', 'Latest Episodes');
      await expect(rowCards(page, 'Continue Watching'), when).toHaveCount(1);
      await expect(rowCards(page, 'Continue Watching').first(), when).toHaveAccessibleName(
        `${foundry.title}, 2 of 10 minutes watched`,
      );
      const share = await rowCards(page, 'Continue Watching')
        .first()
        .locator('.home-card-progress')
        .evaluate((bar) => bar.firstElementChild!.clientWidth / bar.clientWidth);
      expect(share, when).toBeCloseTo(0.2, 2);
      if (when === 'back on Home') {
        await screenshot(page, 'viewer-home-continue-watching.png');
        await page.reload();
      }
    }

    await openFrom(page, 'Continue Watching', foundry.title, foundry.videoId);
    await expect.poll(() => cue(standIn)).toEqual([foundry.videoId, 120]);
    await expect(resumed(page)).toHaveText('Resumed at 2:00');
    await screenshot(page, 'viewer-detail-resumed.png');

    await detail(page).getByRole('button', { name: 'Start over', exact: true }).click();
    await expect(resumed(page)).toHaveCount(0);
    await expect
      .poll(() => commandsOfNewest(standIn))
      .toContainEqual({ name: 'seekTo', args: [0, true] });
    expect((await standIn.playerPage()).currentTime).toBe(0);

    // Past 95 %: watched. It leaves the row, and starts from its beginning next time.
    await standIn.playTo(580);
    await back(page);
    await expect(row(page, 'Continue Watching')).toHaveCount(0);
    await openFrom(page, 'Latest Episodes', foundry.title, foundry.videoId);
    await expect.poll(() => cue(standIn)).toEqual([foundry.videoId]);
    await expect(resumed(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('played from far down Home, the row comes in above: the card stays where it was, focused', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/home');
    const play = home(page)
      .getByRole('list', { name: 'Short Films & Documentaries', exact: true })
      .getByRole('button', { name: 'Play Letters to the Lighthouse', exact: true });
    await play.scrollIntoViewIfNeeded();
    const before = await play.boundingBox();
    await play.click();
    await expect(playerPage(page).getByText(/ · state 5$/)).toBeVisible();
    await standIn.playTo(120);
    await back(page);
    await expect(rows(page).first()).toHaveAttribute('aria-label', 'Continue Watching');
    await expect(play).toBeFocused();
    expect(await play.boundingBox()).toEqual(before);
  });

  test('opened by its short address, its long address and the song sheet, a video starts where it stopped', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page, { durations: { [monsoon.videoId]: 200 } });
    await seedStorage(
      page,
      viewerEntries({
        watched: [
          { video: foundry, position: 123, duration: 600 },
          { video: monsoon, position: 70, duration: 200 },
        ],
      }),
    );
    await page.goto('/v/latestvids/2025w11a');
    await expect(playerPage(page).getByText(`${foundry.videoId} · state 5`)).toBeVisible();
    await expect.poll(() => cue(standIn)).toEqual([foundry.videoId, 123]);
    await expect(resumed(page)).toHaveText('Resumed at 2:03');

    // The long address names no document: the video's id is enough.
    const query = new URLSearchParams({ videoLink: foundry.videoLink, videoTitle: 'Foundry' });
    await page.goto(`/playlistmovie?${query.toString()}`);
    await expect(playerPage(page).getByText(`${foundry.videoId} · state 5`)).toBeVisible();
    await expect.poll(() => cue(standIn)).toEqual([foundry.videoId, 123]);

    await page.goto('/aISongs');
    await page
      .getByRole('listitem')
      .filter({ hasText: monsoon.title })
      .getByRole('button', { name: 'Play Now' })
      .click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('Resumed at 1:10')).toBeVisible();
    await expect.poll(() => cue(standIn)).toEqual([monsoon.videoId, 70]);
    await screenshot(page, 'viewer-sheet-resumed.png');
    // Played on in the sheet and closed: the song waits on Home where it was left.
    await standIn.playTo(100);
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(rowCards(page, 'Continue Watching').first()).toHaveAccessibleName(
      `${monsoon.title}, 2 of 3 minutes watched`,
    );
  });

  test('where the video is when the page goes, or the Android app goes to the background, is kept', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/v/latestvids/2025w11a');
    await expect(playerPage(page).getByText(`${foundry.videoId} · state 5`)).toBeVisible();
    await standIn.playTo(30);
    // Playing on, with no pause: the reload's pagehide keeps where it got to.
    await standIn.advanceTo(200);
    await page.reload();
    await expect(playerPage(page).getByText(`${foundry.videoId} · state 5`)).toBeVisible();
    await expect.poll(() => cue(standIn)).toEqual([foundry.videoId, 200]);
    await expect(resumed(page)).toHaveText('Resumed at 3:20');

    const android = await page.context().newPage();
    const androidStandIn = await installYoutubeStandIn(android);
    await openAsAndroidApp(android, '/v/latestvids/2025w11b');
    await expect(playerPage(android).getByText(`${lighthouse.videoId} · state 5`)).toBeVisible();
    await androidStandIn.playTo(30);
    await androidStandIn.advanceTo(250);
    await android.waitForFunction(() => window.__bridge?.listenerCount('App', 'pause') === 1);
    await android.evaluate(() => window.__bridge?.emit('App', 'pause', {}));
    await expect
      .poll(async () => {
        const history = (await storedEntries(android, viewerDataPrefix))[
          `${viewerDataPrefix}history`
        ];
        return (JSON.parse(history ?? '{"items":[]}') as { items: { position: number }[] }).items[0]
          ?.position;
      })
      .toBe(250);

    // A deep link into the app opens it there too.
    await sendLink(android, 'zelvaroott://app/home');
    await expect(android.getByTestId('home-page')).toBeVisible();
    await sendLink(android, 'zelvaroott://app/v/latestvids/2025w11b');
    await expect(resumed(android)).toHaveText('Resumed at 4:10');
    await expect.poll(() => cue(androidStandIn)).toEqual([lighthouse.videoId, 250]);
  });

  test('without network a returning viewer finds both rows as they were left', async ({
    page,
    context,
    baseURL,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await serveUnreachableProject(context, new URL(baseURL!).origin);
    await seedStorage(page, keptEntries(unreachableDatabase));
    await page.goto('/home');
    await openFrom(page, 'Latest Episodes', 'Kept latestvids 1', 'dQw4w9WgXcQ');
    await standIn.playTo(120);
    await detail(page).getByRole('button', { name: 'Add to My List' }).click();
    await back(page);
    await expect(rowCards(page, 'Continue Watching').first()).toHaveAccessibleName(
      'Kept latestvids 1, 2 of 10 minutes watched',
    );
    await page.reload();
    await expect(rowCards(page, 'Continue Watching').first()).toHaveAccessibleName(
      'Kept latestvids 1, 2 of 10 minutes watched',
    );
    await expect(rowCards(page, 'My List').first()).toContainText('Kept latestvids 1');
    await openFrom(page, 'Continue Watching', 'Kept latestvids 1', 'dQw4w9WgXcQ');
    await expect.poll(() => cue(standIn)).toEqual(['dQw4w9WgXcQ', 120]);
  });

  test('the remove control takes a video out of the row, for good', async ({ page }) => {
    await seedStorage(
      page,
      viewerEntries({
        watched: [
          { video: foundry, position: 120, duration: 600 },
          { video: lighthouse, position: 300, duration: 1200 },
        ],
      }),
    );
    await page.goto('/home');
    const cards = rowCards(page, 'Continue Watching');
    await expect(cards).toHaveCount(2);
    // Most recently played first.
    await expect(cards.nth(0)).toHaveAccessibleName(`${foundry.title}, 2 of 10 minutes watched`);
    await expect(cards.nth(1)).toHaveAccessibleName(`${lighthouse.title}, 5 of 20 minutes watched`);

    const remove = home(page).getByRole('button', {
      name: `Remove ${foundry.title} from Continue Watching`,
      exact: true,
    });
    const box = await remove.boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    // From the keyboard, the focus goes on to the card that took the removed one's place.
    await remove.focus();
    await page.keyboard.press('Enter');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText(lighthouse.title);
    const next = home(page).getByRole('button', {
      name: `Remove ${lighthouse.title} from Continue Watching`,
    });
    await expect(next).toBeFocused();
    await page.reload();
    await expect(cards).toHaveCount(1);
    // The last one gone, the row goes, and the focus to the first card below it.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(row(page, 'Continue Watching')).toHaveCount(0);
    await expect(
      rowCards(page, 'Latest Episodes')
        .first()
        .getByRole('button', { name: /^Play / }),
    ).toBeFocused();
    await page.reload();
    await expect(rows(page).first()).toHaveAttribute('aria-label', 'Latest Episodes');
  });

  test('the speed chosen in the player is where the next video starts, after a reload too', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/home');
    await openFrom(page, 'Latest Episodes', foundry.title, foundry.videoId);
    expect(await commandsOfNewest(standIn)).toEqual([
      { name: 'cueVideoById', args: [foundry.videoId] },
    ]);
    await standIn.playTo(10);
    await standIn.chooseRate(1.5);
    await back(page);

    for (const when of ['the next video', 'after a reload']) {
      await openFrom(page, 'Latest Episodes', lighthouse.title, lighthouse.videoId);
      await expect
        .poll(() => commandsOfNewest(standIn), { message: when })
        .toEqual([
          { name: 'cueVideoById', args: [lighthouse.videoId] },
          { name: 'setPlaybackRate', args: [1.5] },
        ]);
      expect((await standIn.playerPage()).rate, when).toBe(1.5);
      await back(page);
      await page.reload();
    }
  });
});

test.describe("the viewer's rows and the catalogue", () => {
  test('a changed title shows in both rows; a video no longer in the catalogue leaves them', async ({
    page,
  }) => {
    await seedStorage(
      page,
      viewerEntries({
        watched: [{ video: foundry, position: 120, duration: 600 }],
        listed: [foundry, lighthouse],
      }),
    );
    await page.goto('/home');
    await expect(rowCards(page, 'Continue Watching')).toHaveCount(1);
    await expect(rowCards(page, 'My List')).toHaveCount(2);

    const demo = demoCatalogue();
    const renamed = structuredClone(demo);
    renamed.latestvids!['2025w11a']!.title = 'The Last Foundry, recut';
    await applyCatalogue(page, renamed);
    await expect(rowCards(page, 'Continue Watching').first()).toContainText(
      'The Last Foundry, recut',
    );
    await expect(rowCards(page, 'My List').first()).toContainText('The Last Foundry, recut');

    await applyCatalogue(page, withoutVideo(demo, foundry.videoId));
    await expect(row(page, 'Continue Watching')).toHaveCount(0);
    await expect(rowCards(page, 'My List')).toHaveCount(1);
    await expect(rowCards(page, 'My List').first()).toContainText(lighthouse.title);
  });
});

test.describe("the viewer's data when the device's storage fails", () => {
  test('a damaged, a foreign and a too large entry are each dropped with one line', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await seedStorage(page, {
      [`${viewerDataPrefix}history`]: '{"format":1,"items":[{"videoId":',
      [`${viewerDataPrefix}myList`]: '{"format":0,"items":[]}',
      [`${viewerDataPrefix}playback`]: `{"format":1,"items":[${' '.repeat(2000)}]}`,
    });
    await page.goto('/home');
    await expect(rows(page).first()).toHaveAttribute('aria-label', 'Latest Episodes');
    // The speed is asked for by the first player.
    await openFrom(page, 'Latest Episodes', foundry.title, foundry.videoId);
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Viewer data')))
      .toHaveLength(3);
    expect(consoleLines.filter((line) => line.startsWith('Viewer data'))).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Viewer data dropped: watch history: it cannot be read \(.+\)\.$/),
        'Viewer data dropped: My List: it was kept in another format (format 0), not 1.',
        'Viewer data dropped: playback speed: it is larger than the app keeps it (2023 characters, at most 1000).',
      ]),
    );
    expect(await storedEntries(page, viewerDataPrefix)).toEqual({});

    // The app goes on, and keeps what comes next.
    await standIn.playTo(120);
    await back(page);
    await expect(rowCards(page, 'Continue Watching')).toHaveCount(1);
    expect(pageErrors).toEqual([]);
  });

  test('a full storage is one line; the rows last for this run', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    await page.addInitScript((prefix) => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        if (key.startsWith(prefix)) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        setItem.call(this, key, value);
      };
    }, viewerDataPrefix);
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/home');
    await openFrom(page, 'Latest Episodes', foundry.title, foundry.videoId);
    await standIn.playTo(120);
    await detail(page).getByRole('button', { name: 'Add to My List' }).click();
    await back(page);
    await expect(rowCards(page, 'Continue Watching')).toHaveCount(1);
    await expect(rowCards(page, 'My List')).toHaveCount(1);
    await openFrom(page, 'Latest Episodes', lighthouse.title, lighthouse.videoId);
    await standIn.playTo(60);
    await back(page);
    await expect(rowCards(page, 'Continue Watching')).toHaveCount(2);
    expect(consoleLines.filter((line) => line.startsWith('Viewer data'))).toEqual([
      "Viewer data: the device's storage cannot be used, it is kept for this run only: QuotaExceededError: The quota has been exceeded.",
    ]);

    await page.reload();
    await expect(rows(page).first()).toHaveAttribute('aria-label', 'Latest Episodes');
    expect(pageErrors).toEqual([]);
  });
});
