/*
 * Follows start-up from two sides: inside the page, with mutation observers and performance
 * entries, and in the test process, with request listeners and held or aborted routes. All of
 * these are set up before `goto` where they must catch the first load, since a later start would
 * miss its beginning. Script addresses are reduced to bare names by `scriptName`, so the expected
 * lists hold from build to build. Two tests also replace the page's clock and move it on by hand
 * to get past the launch picture.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Start-up loads the app's code in pieces: a small entry, the app once the launch picture is
// on screen, and each page's code apart. These flows check that nobody ever sees the pieces.

declare global {
  interface Window {
    __placeholderSeen?: boolean;
  }
}

/** Notes whether a page's loading placeholder was ever put into the document. */
async function watchForPlaceholder(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. A reload would
  // therefore reset the flag, so a flow that reads it at the end has to stay in one document.
  await page.addInitScript(() => {
    window.__placeholderSeen = false;
    // The records list added nodes even if they were removed again before this callback ran, so a
    // placeholder too brief to be polled for is still noted. It observes `document` because the
    // root element may not exist yet.
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          // A record names only the root of an inserted subtree, so its descendants are searched
          // as well.
          if (
            node instanceof Element &&
            (node.matches('[data-testid="page-loading"]') ||
              node.querySelector('[data-testid="page-loading"]'))
          ) {
            window.__placeholderSeen = true;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Also false when nothing was watching, so the answer means something only after
 * `watchForPlaceholder` and a navigation.
 */
const placeholderSeen = (page: Page) => page.evaluate(() => window.__placeholderSeen === true);

/**
 * Keeps the names of the scripts the page asks for (or, by default, has fetched), in that
 * order, without their content hashes.
 */
function recordScripts(
  page: Page,
  on: 'request' | 'requestfinished' = 'requestfinished',
): string[] {
  const names: string[] = [];
  const note = (request: Request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) names.push(scriptName(path));
  };
  if (on === 'request') page.on('request', note);
  else page.on('requestfinished', note);
  // The caller gets the live array, which goes on growing as the page loads; copy it to keep a
  // moment.
  return names;
}

/**
 * Turns `/assets/home_widget-Ab12_x-9.js` into `home_widget`. The hash must be exactly eight
 * characters; a name of another shape keeps its ending.
 */
const scriptName = (path: string) => path.replace(/^\/assets\//, '').replace(/-[\w-]{8}\.js$/, '');

/**
 * Compared through `arrayContaining`, so the order is free and further scripts may appear beside
 * these.
 */
const pageScripts = [
  'splash_widget',
  'subscription_widget',
  'onboarding_widget',
  'home_widget',
  'playlistmovie_widget',
  'about_widget',
  'a_i_songs_widget',
];

test.describe('start-up in pieces', () => {
  test('the app is fetched only once the launch picture is on screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    const order = await page.evaluate(async () => {
      // Element Timing reports reach observers only.
      const painted = await new Promise<number>((resolve) => {
        // `buffered` also delivers a paint that happened before this observer existed; without it
        // the promise could wait for ever.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const timing = entry as PerformanceEntry & { identifier: string; renderTime: number };
            if (timing.identifier === 'launch-image') resolve(timing.renderTime);
          }
        }).observe({ type: 'element', buffered: true });
      });
      // Every script but the entry: the app, and what its start needs besides.
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => /\/assets\/.+\.js$/.test(entry.name))
        .filter((entry) => !entry.name.endsWith(document.querySelector('script')!.src));
      return {
        painted,
        app: scripts.some((entry) => /\/assets\/main-[\w-]{8}\.js$/.test(entry.name)),
        firstFetched: Math.min(...scripts.map((entry) => entry.startTime)),
      };
    });
    expect(order.painted).toBeGreaterThan(0);
    // With no scripts in the list, `Math.min()` gives Infinity and the comparison below would pass
    // on nothing, so the app's own script has to be there.
    expect(order.app).toBe(true);
    expect(order.firstFetched).toBeGreaterThanOrEqual(order.painted);
  });

  test('the app starts even when its launch picture cannot load', async ({ page, pageErrors }) => {
    await page.route(/\/assets\/splash1-[\w-]+\.(jpg|avif)$/, (route) => route.abort('failed'));
    // Installed before the page loads, so that the timers the app sets are on the fake clock and
    // fire only when `runFor` moves it.
    await page.clock.install();
    await page.goto('/');
    // Asks only for presence in the document, as a picture that failed to load may have no visible
    // box.
    await expect(page.getByTestId('launch-image')).toBeAttached();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(pageErrors).toEqual([]);
  });

  test('the first start fetches every page by the time the Start page is up and never shows a placeholder', async ({
    page,
    pageErrors,
  }) => {
    await watchForPlaceholder(page);
    const scripts = recordScripts(page);
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    // The default `requestfinished` event is what fills this list, so a script counts once it has
    // been downloaded, not when it is asked for.
    await expect.poll(() => scripts).toEqual(expect.arrayContaining(pageScripts));

    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await page.getByRole('button', { name: 'Start Watching Now!' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Home is already open, so the round starts on the next tab and comes back to Home last, which
    // makes every tap a switch.
    for (const tab of ['ZELVARO AI Songs', 'About Us', 'Premium', 'Home']) {
      await page.getByRole('tab', { name: tab }).click();
      await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    }
    expect(await placeholderSeen(page)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('on "/" the launch image brings in only the onboarding page, the other pages come after the Start page', async ({
    page,
  }) => {
    // The moment the Start page first came into the document, in the page's own time.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        if (!document.querySelector('[data-testid="startpg-page"]')) return;
        // Stops before marking, so later changes cannot add a second mark.
        observer.disconnect();
        performance.mark('start page shown');
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    const asked = () =>
      page.evaluate(() => {
        // Without the mark, -1 makes no entry early, so the final check fails on an empty list
        // instead of passing by accident.
        const shown = performance.getEntriesByName('start page shown')[0]?.startTime ?? -1;
        return performance
          .getEntriesByType('resource')
          .map((entry) => ({ path: new URL(entry.name).pathname, early: entry.startTime < shown }))
          .filter(({ path }) => /_widget-[\w-]{8}\.js$/.test(path));
      });
    // Resource entries appear only once a fetch is over, so the early ones are picked out after
    // every page's script is listed. With the Start page shown at 800 ms, a fetch begun at 300 is
    // early and one begun at 850 is not.
    await expect
      .poll(async () => (await asked()).map(({ path }) => scriptName(path)))
      .toEqual(expect.arrayContaining(pageScripts));
    const early = (await asked())
      .filter((entry) => entry.early)
      .map(({ path }) => scriptName(path));
    // An exact match: a second early page script, or none, fails.
    expect(early).toEqual(['onboarding_widget']);
  });

  for (const [location, testId, asked, notAsked] of [
    ['/home', 'home-page', ['home_widget', 'demo_catalogue'], []],
    ['/home/', 'home-page', ['home_widget', 'demo_catalogue'], []],
    ['/aISongs', 'aisongs-page', ['a_i_songs_widget', 'demo_catalogue'], []],
    ['/about?x=1', 'about-page', ['about_widget'], ['demo_catalogue']],
    ['/playlistmovie', 'playlistmovie-page', ['playlistmovie_widget'], ['demo_catalogue']],
  ] as const) {
    test(`a start on ${location} asks for the code it needs before the app has run`, async ({
      page,
    }) => {
      await installYoutubeStandIn(page);
      // Notes scripts when they are asked for; waiting for them to finish would answer a different
      // question.
      const scripts = recordScripts(page, 'request');
      const beforeApp: string[][] = [];
      // The app's code is held back until what the start needs has been asked for (or for
      // long enough that it evidently will not be).
      await page.route(/\/assets\/main-[\w-]{8}\.js$/, async (route) => {
        // A timeout is swallowed so that the held request still goes on; the missing name then
        // shows in the assertion on `beforeApp`.
        await expect
          .poll(() => asked.every((name) => scripts.includes(name)), { timeout: 2000 })
          .toBe(true)
          .catch(() => undefined);
        // Copied, because `scripts` goes on filling once the app runs.
        beforeApp.push([...scripts]);
        await route.continue();
      });
      await page.goto(location);
      await expect(page.getByTestId(testId)).toBeVisible();
      // Exactly one held request, so index 0 below is the only snapshot.
      expect(beforeApp).toHaveLength(1);
      expect(beforeApp[0]).toEqual(expect.arrayContaining([...asked]));
      for (const name of notAsked) expect(beforeApp[0]).not.toContain(name);
    });
  }

  for (const [location, testId] of [
    ['/home', 'home-page'],
    ['/aISongs', 'aisongs-page'],
    ['/about?x=1', 'about-page'],
    ['/splash', 'splash-page'],
    ['/playlistmovie?videoLink=Ab3_dE-9xYz&videoTitle=Rain', 'playlistmovie-page'],
  ] as const) {
    test(`a start on ${location} shows its page with no placeholder first`, async ({ page }) => {
      await installYoutubeStandIn(page);
      await watchForPlaceholder(page);
      await page.goto(location);
      await expect(page.getByTestId(testId)).toBeVisible();
      // A visible page alone would not show that a placeholder came before it; the flag, once set,
      // stays set.
      expect(await placeholderSeen(page)).toBe(false);
    });
  }
});
