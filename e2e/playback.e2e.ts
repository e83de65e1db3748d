import type { Page } from '@playwright/test';
import { expect, systemBack, test } from './fixtures';
import { recordOrientationRequests } from './stubs/screen_orientation';
import { installYoutubeStandIn, type YoutubeStandIn } from './stubs/youtube_iframe_api';

const videoId = 'Ab3_dE-9xYz';

/**
 * URLSearchParams encodes the values, so the `&t=42s` inside videoLink becomes `%26t%3D42s` and
 * stays part of the link instead of turning into a parameter of its own. Without parameters the
 * question mark is left out.
 */
function detailLocation(parameters: Record<string, string>): string {
  const query = new URLSearchParams(parameters).toString();
  return query ? `/playlistmovie?${query}` : '/playlistmovie';
}

const video = {
  videoLink: `https://www.youtube.com/watch?v=${videoId}&t=42s`,
  videoTitle: 'Monsoon Diaries',
  videoDesc: 'A short film about the first rain in the hills.',
  ytThumb: 'https://i.ytimg.com/vi/Ab3_dE-9xYz/hqdefault.jpg',
};

const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');
/** The title's painted text (a copy underneath draws its shadow). */
const shownTitle = (page: Page) =>
  page.getByTestId('playlistmovie-page').locator('.gradient-text-fill');
const wrapper = (page: Page) => page.locator('.youtube-full-screen-wrapper');
const parked = (page: Page) => page.locator('[data-parked-video-id]');

/** Opens the detail page of `video` and waits until its player has cued the video. */
async function openVideo(page: Page, standIn: YoutubeStandIn, change: Partial<typeof video> = {}) {
  await page.goto(detailLocation({ ...video, ...change }));
  await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
  // State 5 is the IFrame API's value for a cued video. Once it shows, the cue command has been
  // given, so callers can press player buttons or read the record without a wait of their own.
  await expect(playerPage(page).getByText(`${videoId} · state 5`)).toBeVisible();
  expect((await standIn.playerPage()).videoId).toBe(videoId);
}

async function pressPlayerButton(page: Page, name: 'Play' | 'Full screen') {
  await playerPage(page).getByRole('button', { name }).click();
}

async function expectFullScreen(page: Page, on: boolean) {
  await expect(wrapper(page)).toHaveAttribute('data-full-screen', on ? 'true' : 'false');
  if (on) {
    // An exact match also respects case, so this finds the label and not the placeholder
    // `description`.
    await expect(page.getByText('Description', { exact: true })).toBeHidden();
    const host = await page.locator('.youtube-player-host').boundingBox();
    // The host must start in the top left corner and have exactly the viewport's size, for example
    // 915 x 412 after a turn to landscape.
    expect(host).toEqual({ x: 0, y: 0, ...page.viewportSize() });
  } else {
    await expect(page.getByText('Description', { exact: true })).toBeVisible();
  }
}

test.describe('watching a video on the detail page', () => {
  test('the player is made once, with the player variables, and cues the video', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);

    await expect(shownTitle(page)).toHaveText(video.videoTitle);
    await expect(page.getByText(video.videoDesc)).toBeVisible();

    const origin = new URL(page.url()).origin;
    const [embed, ...moreEmbeds] = standIn.embedRequests();
    expect(moreEmbeds).toEqual([]);
    expect(`${embed?.origin}${embed?.pathname}`).toBe('https://www.youtube.com/embed/');
    // toEqual compares the whole set, so an extra parameter fails as well as a missing one.
    // Neither path nor parameters name a video: it comes later, through cueVideoById.
    expect(Object.fromEntries(embed?.searchParams ?? [])).toEqual({
      autoplay: '1',
      mute: '0',
      cc_lang_pref: 'en',
      cc_load_policy: '1',
      color: 'white',
      controls: '1',
      disablekb: '1',
      enablejsapi: '1',
      fs: '1',
      hl: 'en',
      iv_load_policy: '1',
      loop: '1',
      modestbranding: '1',
      origin,
      playsinline: '1',
      rel: '0',
    });
    const iframe = page.locator('iframe[src^="https://www.youtube.com/embed/"]');
    await expect(iframe).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');

    expect(standIn.scriptRequests()).toBe(1);
    const record = await standIn.record();
    expect(record?.players).toHaveLength(1);
    expect(record?.players[0]?.target).toBe('iframe');
    expect(record?.players[0]?.commands).toEqual([
      { name: 'cueVideoById', args: [videoId], ready: true },
    ]);
    expect((await standIn.playerPage()).videoId).toBe(videoId);
  });

  test('commands given before the player is ready wait for it', async ({ page }) => {
    const standIn = await installYoutubeStandIn(page, { holdReady: true });
    await page.goto(detailLocation(video));
    // There is no player to look at until the script has loaded and run, so this is polled. The
    // player then exists but is not ready, and its command list must still be empty.
    await expect.poll(async () => (await standIn.record())?.players.length).toBe(1);
    expect((await standIn.record())?.players[0]?.commands).toEqual([]);

    await standIn.releaseReady();
    await expect(playerPage(page).getByText(`${videoId} · state 5`)).toBeVisible();
    // The cue must arrive once, and only after the release: `ready: true` marks a command given to
    // a ready player.
    expect((await standIn.record())?.players[0]?.commands).toEqual([
      { name: 'cueVideoById', args: [videoId], ready: true },
    ]);
  });

  test('the back control stops and destroys the player and goes to the start', async ({ page }) => {
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);

    await page.getByRole('button', { name: 'Back' }).click();

    await expect(page).toHaveURL((url) => url.pathname === '/');
    await expect(page.getByTestId('playlistmovie-page')).toHaveCount(0);
    await expect(page.locator('iframe')).toHaveCount(0);
    // The iframe is gone, but the record still holds what the player was asked to do. stopVideo
    // has to come before destroy, which leaves no player to stop.
    const player = (await standIn.record())?.players[0];
    expect(player?.commands.map((command) => command.name)).toEqual([
      'cueVideoById',
      'stopVideo',
      'destroy',
    ]);
    expect(player?.destroyed).toBe(true);
  });

  test('an unrecognised link gives a transparent box and loads no player', async ({ page }) => {
    const standIn = await installYoutubeStandIn(page);
    // The video id is the same as in the accepted link, but the link starts with http instead of
    // https.
    await page.goto(
      detailLocation({ ...video, videoLink: `http://www.youtube.com/watch?v=${videoId}` }),
    );
    await expect(shownTitle(page)).toHaveText(video.videoTitle);

    const box = page.locator('.quorvix-youtube-player');
    await expect(box).toHaveCount(1);
    // The empty box keeps the 16:9 shape at a width of 412: 412 x 9 / 16 = 231.75. The layout is
    // therefore the same as with a player in it.
    expect(await box.boundingBox()).toMatchObject({ width: 412, height: 231.75 });
    await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(box.locator('*')).toHaveCount(1);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(standIn.scriptRequests()).toBe(0);
    expect(standIn.embedRequests()).toEqual([]);
    expect(await standIn.record()).toBeUndefined();
  });

  test('opened without parameters it shows the placeholders and an empty player box', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/playlistmovie');

    await expect(shownTitle(page)).toHaveText('Title');
    await expect(page.getByText('description', { exact: true })).toBeVisible();
    await expect(page.getByText('Description', { exact: true })).toBeVisible();
    await expect(page.locator('.quorvix-youtube-player')).toHaveCount(1);
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(standIn.scriptRequests()).toBe(0);
  });

  test('a failing player script is logged and the page carries on', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const standIn = await installYoutubeStandIn(page, { failScript: true });
    await page.goto(detailLocation(video));
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Could not load the YouTube')))
      .toHaveLength(1);
    // Counted after the log line has appeared: the failed script has not been asked for again by
    // then.
    expect(standIn.scriptRequests()).toBe(1);
    await expect(shownTitle(page)).toHaveText(video.videoTitle);
    // Leaving must also work when there is no player to stop or destroy.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL((url) => url.pathname === '/');
    expect(pageErrors).toEqual([]);
  });
});

test.describe('full screen on the detail page', () => {
  test('the player button goes full screen and back with the same playing player', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    // The sentence with its space has 20 characters, so 200 of them make 4,000: enough text to
    // scroll. Without overflow the browser would set the scrollTop of 40 back to 0, and the last
    // check could not hold.
    await openVideo(page, standIn, { videoDesc: 'A long description. '.repeat(200) });
    await page.getByTestId('playlistmovie-scroll').evaluate((element) => {
      element.scrollTop = 40;
    });
    await pressPlayerButton(page, 'Play');
    const before = await standIn.playerPage();
    // State 1 is the API's value for playing.
    expect(before.state).toBe(1);

    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, true);
    // The button sits in the embedded page. When an element in there goes full screen, the outer
    // document reports the iframe that holds it.
    expect(await page.evaluate(() => document.fullscreenElement?.tagName)).toBe('IFRAME');
    await expect(parked(page)).toHaveAttribute('data-parked-video-id', videoId);

    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, false);
    await expect(parked(page)).toHaveCount(0);

    const after = await standIn.playerPage();
    // The comparison takes in the state and the document id, so the same player page must still be
    // playing.
    expect(after).toEqual({ ...before, commands: before.commands });
    // An iframe taken out of the document and inserted again loads afresh, which would show here
    // as a second request.
    expect(standIn.embedRequests()).toHaveLength(1);
    const record = await standIn.record();
    expect(record?.players).toHaveLength(1);
    // Play was pressed inside the player, so the app itself has sent nothing but the cue, and full
    // screen must not add a command.
    expect(record?.players[0]?.commands.map((command) => command.name)).toEqual(['cueVideoById']);
    expect(
      await page.getByTestId('playlistmovie-scroll').evaluate((element) => element.scrollTop),
    ).toBe(40);
  });

  test('the back action leaves full screen, and a second one is refused by the page', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);
    // Kept to show that neither back action moves the page to another address.
    const location = page.url();

    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, true);

    await systemBack(page);
    await expectFullScreen(page, false);
    expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
    expect(page.url()).toBe(location);

    // With full screen already left, this one has nothing to close. Unlike the Back button on the
    // page, it must neither navigate nor destroy the player.
    await systemBack(page);
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
    await expectFullScreen(page, false);
    expect(page.url()).toBe(location);
    expect((await standIn.record())?.players[0]?.destroyed).toBe(false);
  });

  test('two periods in a row each end with nothing parked, orientations in order', async ({
    page,
  }) => {
    const orientationRequests = await recordOrientationRequests(page);
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);
    // Waiting for the opening `unlock` here fixes it as the first request before any full screen
    // adds its own.
    await expect.poll(orientationRequests).toEqual(['unlock']);

    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, true);
    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, false);
    await expect(parked(page)).toHaveCount(0);

    await pressPlayerButton(page, 'Full screen');
    await expectFullScreen(page, true);
    // The first period ended by the player button, this one by the back action; both must clean up
    // alike.
    await systemBack(page);
    await expectFullScreen(page, false);
    await expect(parked(page)).toHaveCount(0);

    // One request on opening, then landscape on entry and portrait on exit for each period: 1 + 2
    // x 2 = 5. A repeated or missing request changes the list.
    expect(await orientationRequests()).toEqual([
      'unlock',
      'landscape',
      'portrait',
      'landscape',
      'portrait',
    ]);
    expect(standIn.embedRequests()).toHaveLength(1);
    expect(
      (await standIn.record())?.players[0]?.commands.filter((c) => c.name === 'cueVideoById'),
    ).toHaveLength(1);
  });

  test('turning the phone to landscape goes full screen', async ({ page }) => {
    const orientationRequests = await recordOrientationRequests(page);
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);
    const { docId } = await standIn.playerPage();

    // Making the viewport wider than high stands for the turn; no player button is pressed.
    await page.setViewportSize({ width: 915, height: 412 });
    await expectFullScreen(page, true);
    await expect(parked(page)).toHaveAttribute('data-parked-video-id', videoId);

    await systemBack(page);
    // The viewport is still 915 x 412 here, so a wide page alone must not bring full screen back
    // after the viewer has left it.
    await expectFullScreen(page, false);
    await expect(parked(page)).toHaveCount(0);
    expect(await orientationRequests()).toEqual(['unlock', 'landscape', 'portrait']);
    // The same document id and a single embed request show that the player was not loaded again on
    // the way in or out.
    expect((await standIn.playerPage()).docId).toBe(docId);
    expect(standIn.embedRequests()).toHaveLength(1);
  });

  test('turning back to portrait leaves a full screen that the turn started', async ({ page }) => {
    const standIn = await installYoutubeStandIn(page);
    await openVideo(page, standIn);

    await page.setViewportSize({ width: 915, height: 412 });
    await expectFullScreen(page, true);
    // Only the viewport changes: neither the button nor the back action is used to leave.
    await page.setViewportSize({ width: 412, height: 915 });
    await expectFullScreen(page, false);
    await expect(parked(page)).toHaveCount(0);
  });
});
