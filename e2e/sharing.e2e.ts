import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { installAndroidApp, installCapacitorBridge } from '../src/test/capacitor_bridge';
import { openAsAndroidApp, sendLink } from './android_bridge';
import { applyCatalogue, holdDemoCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

declare global {
  interface Window {
    __shares?: ShareData[];
  }
}

/** The public origin the end-to-end build is made with (scripts/e2e.mjs). */
const origin = process.env.VITE_PUBLIC_ORIGIN ?? 'https://zelvaro.example';

const lighthouse = {
  title: 'Letters to the Lighthouse',
  description: 'A postman’s final delivery route along the coast.',
  video_link: 'https://www.youtube.com/watch?v=Jm8rKb2oEy3',
  thumbnail_url: '/catalogue/thumbnails/films-fm01.jpg',
};
const monsoon = {
  Title: 'Monsoon Letters',
  Description: 'A slow ballad about waiting for the rain.',
  Video_url: 'https://youtu.be/Ka2bUq9gFw1',
  Thumb_url: '/catalogue/thumbnails/song-1.jpg',
  date: '12 March 2025',
};
const catalogue: Catalogue = {
  Films: { fm01: lighthouse, fm02: { ...lighthouse, title: 'No Link', video_link: 'not a link' } },
  zelvaroaisongs: { s1: monsoon, s2: { ...monsoon, Title: 'Silent', Video_url: '' } },
};

type ShareAnswer = 'share' | 'cancel' | 'fail' | 'none';

/**
 * Gives the page a recorded Web Share that answers as asked: shares, is cancelled by the
 * viewer, or is refused; "none" is a browser without Web Share (the clipboard then).
 */
async function recordShares(page: Page, answer: ShareAnswer): Promise<void> {
  await page.addInitScript((answer: ShareAnswer) => {
    const shares: ShareData[] = [];
    window.__shares = shares;
    if (answer === 'none') {
      Reflect.deleteProperty(Navigator.prototype, 'share');
      Reflect.deleteProperty(Navigator.prototype, 'canShare');
      return;
    }
    const share = (data: ShareData) => {
      shares.push({ ...data });
      if (answer === 'cancel')
        return Promise.reject(new DOMException('Share canceled', 'AbortError'));
      if (answer === 'fail') {
        return Promise.reject(
          new DOMException('Must be handling a user gesture', 'NotAllowedError'),
        );
      }
      return Promise.resolve();
    };
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: share });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      value: () => true,
    });
  }, answer);
}

const shares = (page: Page) => page.evaluate(() => window.__shares ?? []);
const detailPage = (page: Page) => page.getByTestId('playlistmovie-page');
const shownTitle = (page: Page) => detailPage(page).locator('.gradient-text-fill');
const shareButton = (page: Page) => page.getByRole('button', { name: 'Share', exact: true });
const playerPage = (page: Page) =>
  page.frameLocator('iframe[src^="https://www.youtube.com/embed/"]');
const sheet = (page: Page) => page.getByRole('dialog');
const linkCopied = (page: Page) => page.getByRole('status').filter({ hasText: 'Link copied' });
const unavailable = (page: Page) => page.getByText('This video is no longer available');
const shareLines = (lines: string[]) => lines.filter((line) => line.startsWith('Could not share'));

async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(screenshotFile(''), { recursive: true });
  await settle(page);
  await page.screenshot({ path: screenshotFile(name) });
}

/** Home on the test's catalogue, then the card's detail page. */
async function openFromHome(page: Page): Promise<void> {
  await page.goto('/home');
  await applyCatalogue(page, catalogue);
  await page.getByRole('button', { name: `Play ${lighthouse.title}` }).click();
  await expect(shownTitle(page)).toHaveText(lighthouse.title);
  await expect(playerPage(page).getByText('Jm8rKb2oEy3 · state 5')).toBeVisible();
}

/** The AI songs page on the test's catalogue, with the first song's sheet open. */
async function openSongSheet(page: Page, index = 0): Promise<void> {
  await page.goto('/aISongs');
  await applyCatalogue(page, catalogue);
  await page.getByRole('button', { name: 'Play Now' }).nth(index).click();
  await expect(sheet(page)).toBeVisible();
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((animation) => animation.finished)),
  );
}

test.describe('sharing a video', () => {
  test('from the detail page: its title and its short address, through the browser', async ({
    page,
    consoleLines,
  }) => {
    await installYoutubeStandIn(page);
    await recordShares(page, 'share');
    await openFromHome(page);

    // Beside the back control, as large a target as the page's controls, once the push's
    // transition has ended (the two are measured one after the other).
    await page.evaluate(() =>
      Promise.all(document.getAnimations().map((animation) => animation.finished)),
    );
    const share = await shareButton(page).boundingBox();
    const back = await page.getByRole('button', { name: 'Back' }).boundingBox();
    expect([share?.width, share?.height]).toEqual([48, 48]);
    expect(
      Math.abs((share?.y ?? 0) + 24 - ((back?.y ?? 0) + (back?.height ?? 0) / 2)),
    ).toBeLessThan(1);
    await screenshot(page, 'share-detail.png');

    await shareButton(page).click();
    await expect
      .poll(() => shares(page))
      .toEqual([
        { title: lighthouse.title, text: lighthouse.title, url: `${origin}/v/Films/fm01` },
      ]);
    await expect(linkCopied(page)).toHaveCount(0);
    expect(shareLines(consoleLines)).toEqual([]);
  });

  test('from the song sheet: the song’s title and short address', async ({ page }) => {
    await installYoutubeStandIn(page);
    await recordShares(page, 'share');
    await openSongSheet(page);
    const control = sheet(page).getByRole('button', { name: 'Share', exact: true });
    const box = await control.boundingBox();
    expect([box?.width, box?.height]).toEqual([48, 48]);
    await screenshot(page, 'share-sheet.png');

    await control.click();
    await expect
      .poll(() => shares(page))
      .toEqual([
        { title: monsoon.Title, text: monsoon.Title, url: `${origin}/v/zelvaroaisongs/s1` },
      ]);
  });

  test('a page opened by its long address shares the video’s own link', async ({ page }) => {
    await installYoutubeStandIn(page);
    await recordShares(page, 'share');
    const query = new URLSearchParams({ videoLink: 'Jm8rKb2oEy3', videoTitle: 'Long' });
    await page.goto(`/playlistmovie?${query.toString()}`);
    await shareButton(page).click();
    await expect
      .poll(() => shares(page))
      .toEqual([{ title: 'Long', text: 'Long', url: 'https://youtu.be/Jm8rKb2oEy3' }]);
  });

  test('a video without a recognised link has no share control', async ({ page }) => {
    await installYoutubeStandIn(page);
    await page.goto('/home');
    await applyCatalogue(page, catalogue);
    await page.getByRole('button', { name: 'Play No Link' }).click();
    await expect(shownTitle(page)).toHaveText('No Link');
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);

    await openSongSheet(page, 1);
    await expect(sheet(page).getByText('Silent')).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
  });

  test('without Web Share the link is copied, with a short confirmation', async ({ page }) => {
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await installYoutubeStandIn(page);
    await recordShares(page, 'none');
    await openFromHome(page);

    await shareButton(page).click();
    await expect(linkCopied(page)).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/v/Films/fm01`,
    );
    await screenshot(page, 'share-link-copied-detail.png');
    await expect(linkCopied(page)).toHaveCount(0, { timeout: 5000 });

    await openSongSheet(page);
    await sheet(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect(sheet(page).getByRole('status').filter({ hasText: 'Link copied' })).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${origin}/v/zelvaroaisongs/s1`,
    );
    await screenshot(page, 'share-link-copied-sheet.png');
  });

  for (const { answer, lines } of [
    { answer: 'cancel' as const, lines: [] },
    {
      answer: 'fail' as const,
      lines: [`Could not share ${origin}/v/Films/fm01: Must be handling a user gesture`],
    },
  ]) {
    test(`a share that ends in "${answer}" changes nothing on screen`, async ({
      page,
      consoleLines,
      pageErrors,
    }) => {
      await installYoutubeStandIn(page);
      await recordShares(page, answer);
      await openFromHome(page);
      // Once the push has settled: its transition and the pictures in view.
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      await settle(page);
      // The launch image's flag is cleared a second after the start, which builds the pages
      // again in place, the same: that count alone may move between the two readings.
      const shown = () =>
        page.locator('body').evaluate((body) => body.innerHTML.replace(/ data-refresh="\d+"/g, ''));
      const before = await shown();

      await shareButton(page).click();
      await expect.poll(() => shares(page)).toHaveLength(1);
      await expect.poll(() => shareLines(consoleLines)).toEqual(lines);
      await expect(linkCopied(page)).toHaveCount(0);
      const after = await shown();
      const at = [...after].findIndex((c, i) => c !== before[i]);
      // Where they part, if anywhere: a short window to read instead of the whole page.
      expect(after.slice(at - 300, at + 100)).toBe(before.slice(at - 300, at + 100));
      expect(after).toBe(before);
      expect(pageErrors).toEqual([]);
    });
  }
});

test.describe('sharing where the viewer is', () => {
  test('a share after a few seconds of playing carries the time, on either kind of link', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    await recordShares(page, 'share');
    await openFromHome(page);
    await standIn.playTo(3);
    await shareButton(page).click();
    await standIn.playTo(130.6);
    await shareButton(page).click();
    await expect
      .poll(() => shares(page).then((all) => all.map((shared) => shared.url)))
      .toEqual([`${origin}/v/Films/fm01`, `${origin}/v/Films/fm01?t=130`]);

    const query = new URLSearchParams({ videoLink: 'Jm8rKb2oEy3', videoTitle: 'Long' });
    await page.goto(`/playlistmovie?${query.toString()}`);
    await expect(playerPage(page).getByText(/^Jm8rKb2oEy3 · state/)).toBeVisible();
    await standIn.playTo(61);
    await shareButton(page).click();
    await expect
      .poll(() => shares(page).then((all) => all.map((shared) => shared.url)))
      .toEqual(['https://youtu.be/Jm8rKb2oEy3?t=61']);

    await openSongSheet(page);
    await standIn.playTo(70);
    await sheet(page).getByRole('button', { name: 'Share', exact: true }).click();
    await expect
      .poll(() => shares(page).then((all) => all.map((shared) => shared.url)))
      .toEqual([`${origin}/v/zelvaroaisongs/s1?t=70`]);
  });

  test('a short address with a time starts there, as an address and as a link into the app', async ({
    page,
  }) => {
    const standIn = await installYoutubeStandIn(page);
    const cue = async () =>
      (await standIn.record())?.players.at(-1)?.commands.find((c) => c.name === 'cueVideoById')
        ?.args;
    await page.goto('/v/Films/fm01?t=95');
    await expect(shownTitle(page)).toHaveText('Letters to the Lighthouse');
    await expect(page.getByText('Starts at 1:35')).toBeVisible();
    await expect.poll(cue).toEqual(['Jm8rKb2oEy3', 95]);
    await screenshot(page, 'video-shared-time.png');
    await page.getByRole('button', { name: 'Start over' }).click();
    await expect(page.getByText('Starts at 1:35')).toHaveCount(0);
    expect((await standIn.playerPage()).currentTime).toBe(0);

    for (const [address, start] of [
      ['/v/Films/fm01?t=1m5s', 65],
      ['/v/Films/fm01?t=soon', undefined],
    ] as const) {
      await page.goto(address);
      await expect(shownTitle(page), address).toHaveText('Letters to the Lighthouse');
      await expect.poll(cue, address).toEqual(start ? ['Jm8rKb2oEy3', start] : ['Jm8rKb2oEy3']);
    }

    const android = await page.context().newPage();
    const androidStandIn = await installYoutubeStandIn(android);
    await openAsAndroidApp(android, '/home');
    await sendLink(android, 'zelvaroott://app/v/Films/fm01?t=42');
    await expect(android.getByText('Starts at 0:42')).toBeVisible();
    await expect
      .poll(
        async () =>
          (await androidStandIn.record())?.players
            .at(-1)
            ?.commands.find((c) => c.name === 'cueVideoById')?.args,
      )
      .toEqual(['Jm8rKb2oEy3', 42]);
  });
});

test.describe('opening a shared video', () => {
  test('its short address as a cold start: loading, then the document, and back to the start', async ({
    page,
  }) => {
    await installYoutubeStandIn(page);
    const release = await holdDemoCatalogue(page);
    await page.goto('/v/Films/fm01');
    await expect(page.getByRole('progressbar', { name: 'Loading video' })).toBeVisible();
    await expect(page.getByText('Title', { exact: true })).toHaveCount(0);
    await expect(page.getByText('description', { exact: true })).toHaveCount(0);
    await expect(shareButton(page)).toHaveCount(0);
    await screenshot(page, 'video-loading.png');

    release();
    // The demo catalogue's own document.
    await expect(shownTitle(page)).toHaveText('Letters to the Lighthouse');
    await expect(playerPage(page).getByText('Jm8rKb2oEy3 · state 5')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/v/Films/fm01');
    await expect(shareButton(page)).toBeVisible();

    // Alone on the stack, its back control goes where any such page's goes: the start.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  test('its short address while the app runs, in the browser and in the Android app', async ({
    page,
    consoleLines,
  }) => {
    await installYoutubeStandIn(page);
    await page.addInitScript(
      `${installCapacitorBridge.toString()}; window.__bridge = (${installAndroidApp.toString()})(${JSON.stringify(`${origin}/v/Films/fm03`)});`,
    );
    // A cold start on a verified app link of the origin.
    await page.goto('/');
    await expect(shownTitle(page)).toHaveText('Half a Ticket');
    await page.waitForFunction(() => window.__bridge?.listenerCount('App', 'appUrlOpen') === 1);

    await sendLink(page, 'zelvaroott://app/home');
    await expect(page.getByRole('tablist')).toBeVisible();
    await sendLink(page, 'zelvaroott://app/v/Films/fm01');
    await expect(shownTitle(page)).toHaveText('Letters to the Lighthouse');
    await sendLink(page, `${origin}/v/zelvaroaisongs/sg01`);
    await expect(shownTitle(page)).toHaveText('Monsoon Letters');
    // Another host, or another page of the origin, is no link of the app.
    for (const url of ['https://evil.example/v/Films/fm01', `${origin}/home`]) {
      await sendLink(page, url);
      await expect
        .poll(() => consoleLines)
        .toContain(`Ignored a link that names no page of the app: ${url}`);
    }
    await expect(shownTitle(page)).toHaveText('Monsoon Letters');
  });

  test('a document that does not exist: the notice and a way to Home', async ({ page }) => {
    await installYoutubeStandIn(page);
    await page.goto('/v/Films/no-such-film');
    await expect(unavailable(page)).toBeVisible();
    await expect(shareButton(page)).toHaveCount(0);
    await screenshot(page, 'video-unavailable.png');
    await page.getByRole('button', { name: 'Go to Home' }).click();
    await expect(page.getByRole('tablist')).toBeVisible();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });

  test('a document changed while shown: the page follows it, and its removal', async ({ page }) => {
    await installYoutubeStandIn(page);
    await page.goto('/v/Films/fm01');
    await expect(shownTitle(page)).toHaveText('Letters to the Lighthouse');

    const renamed = {
      title: 'Renamed',
      description: 'Told again.',
      video_link: 'https://youtu.be/Zz9cVb2nMq4',
    };
    await applyCatalogue(page, { Films: { fm01: renamed } });
    await expect(shownTitle(page)).toHaveText('Renamed');
    await expect(page.getByText('Told again.')).toBeVisible();
    await expect(playerPage(page).getByText('Zz9cVb2nMq4 · state 5')).toBeVisible();

    await applyCatalogue(page, { Films: {} });
    await expect(unavailable(page)).toBeVisible();
    await applyCatalogue(page, { Films: { fm01: { ...renamed, title: 'Back Again' } } });
    await expect(shownTitle(page)).toHaveText('Back Again');
  });

  const refused = 'Error querying the catalogue: the address names no document of the catalogue';
  /** Hostile short addresses, and what each shows: the notice, the start, or a film's title. */
  const hostile: { address: string; shows: 'unavailable' | 'start' | string }[] = [
    // Encoded slashes stay inside the id, which the data layer refuses.
    { address: '/v/Films/..%2F..%2FAds%2Fad01', shows: 'unavailable' },
    { address: '/v/Films/fm01%2Fcomments%2Fc1', shows: 'unavailable' },
    { address: '/v/Films/__name__', shows: 'unavailable' },
    { address: `/v/Films/${'x'.repeat(4000)}`, shows: 'unavailable' },
    { address: `/v/Films/${'%F0%9F%8E%AC'.repeat(400)}`, shows: 'unavailable' },
    // Path steps resolve before the app matches, as in any browser.
    { address: '/v/Ads/../Films/fm01', shows: 'Letters to the Lighthouse' },
    { address: '/v/Films/%2E%2E', shows: 'start' },
    { address: '/v/films/fm01', shows: 'start' },
    { address: '/v/__proto__/fm01', shows: 'start' },
    { address: '/v/Films%2Ffm01/x', shows: 'start' },
    { address: '/v/Films/fm01/extra', shows: 'start' },
    // Names decode: this is the film itself.
    { address: '/v/%46ilms/fm01', shows: 'Letters to the Lighthouse' },
  ];

  async function expectShown(page: Page, address: string, shows: string, lines: () => string[]) {
    if (shows === 'unavailable') {
      await expect(unavailable(page), address).toBeVisible();
      await expect.poll(lines, { message: address }).toContain(refused);
    } else if (shows === 'start') {
      await expect(page.getByTestId('startpg-page'), address).toBeVisible();
    } else {
      await expect(shownTitle(page), address).toHaveText(shows);
    }
    const errors = lines().filter((line) => /^Error|Uncaught/.test(line) && line !== refused);
    expect(errors, address).toEqual([]);
  }

  test('hostile browser addresses reach only the catalogue and never crash the app', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    // One page load per address.
    test.setTimeout(120_000);
    await installYoutubeStandIn(page);
    for (const { address, shows } of hostile) {
      const linesBefore = consoleLines.length;
      await page.goto(address);
      await expectShown(page, address, shows, () => consoleLines.slice(linesBefore));
    }
    expect(pageErrors).toEqual([]);
  });

  test('hostile links into the Android app reach only the catalogue and never crash it', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    test.setTimeout(120_000);
    await installYoutubeStandIn(page);
    await openAsAndroidApp(page);
    const links = [
      ...hostile.flatMap(({ address, shows }) => [
        { url: `zelvaroott://app${address}`, shows },
        { url: `${origin}${address}`, shows },
      ]),
      // What no browser sends a server, a link can hold.
      { url: 'zelvaroott://app/v/Films/%E0%A4%A', shows: 'start' },
      { url: `${origin}/v/Films/${'y'.repeat(20000)}`, shows: 'unavailable' },
    ];
    for (const { url, shows } of links) {
      // From a page that is neither of the outcomes, so that each link shows its own.
      await sendLink(page, 'zelvaroott://app/aISongs');
      await expect(page.getByTestId('aisongs-page')).toBeVisible();
      const linesBefore = consoleLines.length;
      await sendLink(page, url);
      await expectShown(page, url.slice(0, 80), shows, () => consoleLines.slice(linesBefore));
    }
    expect(pageErrors).toEqual([]);
  });
});
