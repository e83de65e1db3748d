import type { Locator, Page } from '@playwright/test';
import { seedReturningViewer } from './device_storage';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// What a person needs on each page is whole on screen, at phone, tablet, landscape and desktop
// sizes: not cut off by the screen or by a box that clips it, not covered, and not waiting
// below a scroll that nothing shows. With SCREENSHOTS=1 each page is also pictured at each size
// (test-results/screens/sizes/).

const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
] as const;

const detailLocation = `/playlistmovie?${new URLSearchParams({
  videoLink: 'https://youtu.be/Ab3_dE-9xYz',
  videoTitle: 'Monsoon Diaries',
  videoDesc: 'A short film about the first rain in the hills.',
})}`;

const playerFrame = (scope: Page | Locator) =>
  scope.locator('iframe[src^="https://www.youtube.com/embed/"]');

/**
 * The element is inside the screen, and it is what a tap finds near its corners and at its
 * centre: no box clips it and nothing lies over it. `inset` is how far in from the edges the
 * corner points lie (a fraction of the size for rounded controls, pixels for a square box).
 */
async function expectWholeOnScreen(
  element: Locator,
  what: string,
  inset: { fraction: number } | { pixels: number } = { fraction: 0.2 },
): Promise<void> {
  const box = await element.boundingBox();
  expect(box, what).not.toBeNull();
  const viewport = element.page().viewportSize()!;
  const { x, y, width, height } = box!;
  expect(x, `${what}: left edge`).toBeGreaterThanOrEqual(-0.5);
  expect(y, `${what}: top edge`).toBeGreaterThanOrEqual(-0.5);
  expect(x + width, `${what}: right edge`).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(y + height, `${what}: bottom edge`).toBeLessThanOrEqual(viewport.height + 0.5);
  const [dx, dy] =
    'pixels' in inset
      ? [inset.pixels, inset.pixels]
      : [width * inset.fraction, height * inset.fraction];
  const points = [
    [x + dx, y + dy],
    [x + width - dx, y + dy],
    [x + dx, y + height - dy],
    [x + width - dx, y + height - dy],
    [x + width / 2, y + height / 2],
  ];
  const hits = await element.evaluate(
    (target, points) =>
      points.map(([px, py]) => {
        const hit = document.elementFromPoint(px!, py!);
        return !!hit && (target === hit || target.contains(hit));
      }),
    points,
  );
  expect(hits, `${what}: found by a tap at its corners and centre`).toEqual(points.map(() => true));
}

async function expectWholePlayer(scope: Page | Locator, what: string): Promise<void> {
  const frame = playerFrame(scope);
  await expect(frame).toHaveCount(1);
  await expectWholeOnScreen(frame, what, { pixels: 2 });
  const box = (await frame.boundingBox())!;
  expect(box.width / box.height, `${what}: 16:9`).toBeCloseTo(16 / 9, 1);
}

async function shot(page: Page, name: string, size: { width: number; height: number }) {
  if (!process.env.SCREENSHOTS) return;
  await settle(page);
  await page.screenshot({ path: screenshotFile(`sizes/${size.width}x${size.height}-${name}.png`) });
}

for (const size of sizes) {
  test.describe(`at ${size.width} x ${size.height}`, () => {
    test.use({ viewport: size });

    test('the Start page shows "Get Started" without scrolling', async ({ page }) => {
      await page.goto('/startpg');
      await expect(page.getByRole('button', { name: 'Get Started' })).toBeVisible();
      await shot(page, 'startpg', size);
      await expectWholeOnScreen(page.getByRole('button', { name: 'Get Started' }), 'Get Started');
      expect(await page.locator('.startpg-panel').evaluate((el) => el.scrollTop)).toBe(0);
    });

    test('the detail page shows the whole player and the back control', async ({ page }) => {
      await installYoutubeStandIn(page);
      await page.goto(detailLocation);
      const detail = page.getByTestId('playlistmovie-page');
      await expect(detail).toBeVisible();
      await shot(page, 'detail', size);
      await expectWholePlayer(detail, 'the player');
      await expectWholeOnScreen(detail.getByRole('button', { name: 'Back' }), 'Back');
    });

    test('the song sheet shows the whole player and the title, without scrolling', async ({
      page,
    }) => {
      await installYoutubeStandIn(page);
      await page.goto('/aISongs');
      await expect(page.getByRole('button', { name: 'Play Now' }).first()).toBeVisible();
      await shot(page, 'aisongs', size);
      await expectWholeOnScreen(
        page.getByRole('button', { name: 'Get Your Own AI Song With Us!' }),
        'the call bar',
      );
      await page.getByRole('button', { name: 'Play Now' }).first().click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      await shot(page, 'sheet', size);
      await expectWholePlayer(sheet, 'the player');
      await expectWholeOnScreen(sheet.getByText('Monsoon Letters', { exact: true }), 'the title');
      expect(await sheet.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeLessThanOrEqual(
        0,
      );
    });

    test("the viewer's rows, the resumed notice and the My List toggle are whole", async ({
      page,
    }) => {
      await installYoutubeStandIn(page);
      await seedReturningViewer(page);
      await page.goto('/home');
      const home = page.getByTestId('home-page');
      for (const name of ['Continue Watching', 'My List']) {
        const card = home.getByRole('list', { name, exact: true }).getByRole('listitem').first();
        await card.scrollIntoViewIfNeeded();
        await expect(card).toBeVisible();
        await expectWholeOnScreen(card.locator('.home-card-play'), `${name}: play`);
      }
      await home.getByTestId('home-scroll').evaluate((scroll) => (scroll.scrollTop = 0));
      await shot(page, 'home-viewer-rows', size);
      const remove = home
        .getByRole('button', { name: /^Remove .* from Continue Watching$/ })
        .first();
      await remove.scrollIntoViewIfNeeded();
      await expectWholeOnScreen(remove, 'the remove control');

      await page.goto('/v/latestvids/2025w11a');
      const detail = page.getByTestId('playlistmovie-page');
      await expect(detail.getByText('Resumed at 2:00')).toBeVisible();
      await shot(page, 'detail-resumed', size);
      await expectWholeOnScreen(
        detail.getByRole('button', { name: 'Remove from My List' }),
        'the My List toggle',
      );
      await expectWholeOnScreen(detail.getByRole('button', { name: 'Share' }), 'Share');
      const startOver = detail.getByRole('button', { name: 'Start over' });
      await startOver.scrollIntoViewIfNeeded();
      await expectWholeOnScreen(startOver, 'Start over', { fraction: 0.3 });

      await page.goto('/aISongs');
      await page.getByRole('button', { name: 'Play Now' }).first().click();
      const sheet = page.getByRole('dialog');
      await expect(sheet.getByText('Resumed at 1:10')).toBeVisible();
      await page.evaluate(() =>
        Promise.all(document.getAnimations().map((animation) => animation.finished)),
      );
      await shot(page, 'sheet-resumed', size);
      await expectWholePlayer(sheet, 'the player');
      for (const name of ['Remove from My List', 'Share', 'Start over']) {
        await expectWholeOnScreen(sheet.getByRole('button', { name }), name, { fraction: 0.3 });
      }
    });

    test('search shows its box, its controls and its results whole', async ({ page }) => {
      await page.goto('/home');
      await expectWholeOnScreen(
        page.getByTestId('home-page').getByRole('button', { name: 'Search', exact: true }),
        'Home: Search',
      );
      await page.goto('/aISongs');
      await expectWholeOnScreen(
        page.getByTestId('aisongs-page').getByRole('button', { name: 'Search', exact: true }),
        'AI songs: Search',
      );
      await page.goto('/search?q=harbour');
      const search = page.getByTestId('search-page');
      await expect(search.getByRole('list', { name: 'Results' })).toBeVisible();
      await shot(page, 'search', size);
      await expectWholeOnScreen(search.getByRole('button', { name: 'Back', exact: true }), 'Back');
      await expectWholeOnScreen(search.getByRole('searchbox'), 'the box', { fraction: 0.3 });
      await expectWholeOnScreen(
        search.getByRole('button', { name: 'Clear the search' }),
        'Clear the search',
      );
      await expectWholeOnScreen(
        search.getByRole('list', { name: 'Results' }).getByRole('button').first(),
        'the first result',
        { pixels: 4 },
      );
    });

    test('the other pages show their controls and the tab bar whole', async ({ page }) => {
      await page.goto('/onboarding');
      await expect(page.getByRole('button', { name: 'Start Watching Now!' })).toBeVisible();
      await shot(page, 'onboarding', size);
      await expectWholeOnScreen(
        page.getByRole('button', { name: 'Start Watching Now!' }),
        'Start Watching Now!',
      );
      await page.goto('/splash');
      await expect(page.getByTestId('splash-page')).toBeVisible();
      await shot(page, 'splash', size);
      for (const [path, name, control] of [
        ['/home', 'home', undefined],
        ['/about', 'about', undefined],
        ['/subscription', 'subscription', 'Subscription Amount : ₹50 per Month'],
      ] as const) {
        await page.goto(path);
        await expect(page.getByRole('tab')).toHaveCount(4);
        await expect(page.getByRole('progressbar')).toHaveCount(0);
        await shot(page, name, size);
        for (const tab of await page.getByRole('tab').all()) {
          await expectWholeOnScreen(tab, `${name}: tab ${await tab.getAttribute('aria-label')}`);
        }
        if (control)
          await expectWholeOnScreen(page.getByRole('button', { name: control }), control);
        if (name === 'subscription') {
          for (const text of ['.subscription-title', '.subscription-terms']) {
            await expectWholeOnScreen(page.locator(text).first(), text, { fraction: 0.45 });
          }
        }
      }
    });
  });
}
