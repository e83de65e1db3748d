import type { Page } from '@playwright/test';
import { holdDemoCatalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { animationsNamed, recordAnimations } from './page_probes';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

/** Every page of the app, opened as a person reaches it, with what shows it is there. */
const screens: Array<{ name: string; open: (page: Page) => Promise<void> }> = [
  { name: 'Start', open: (page) => opened(page, '/startpg', 'startpg-page') },
  { name: 'Onboarding', open: (page) => opened(page, '/onboarding', 'onboarding-page') },
  {
    name: 'Home',
    open: async (page) => {
      await opened(page, '/home', 'home-page');
      await expect(page.getByTestId('home-page').getByRole('progressbar')).toHaveCount(0);
    },
  },
  {
    name: 'Detail',
    open: (page) =>
      opened(
        page,
        '/playlistmovie?videoTitle=Harbour+at+Dawn&videoDesc=First+light.&videoLink=Ab3_dE-9xYz',
        'playlistmovie-page',
      ),
  },
  {
    name: 'AI songs',
    open: async (page) => {
      await opened(page, '/aISongs', 'aisongs-page');
      await expect(page.getByRole('button', { name: 'Play Now' }).first()).toBeVisible();
    },
  },
  {
    name: 'Song sheet',
    open: async (page) => {
      await opened(page, '/aISongs', 'aisongs-page');
      await page.getByRole('button', { name: 'Play Now' }).first().click();
      await expect(page.getByRole('dialog')).toBeVisible();
    },
  },
  { name: 'About', open: (page) => opened(page, '/about', 'about-page') },
  { name: 'Premium', open: (page) => opened(page, '/subscription', 'subscription-page') },
];

async function opened(page: Page, path: string, testId: string): Promise<void> {
  await installYoutubeStandIn(page);
  await page.goto(path);
  await expect(page.getByTestId(testId)).toBeVisible();
  await page.evaluate(() =>
    Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))),
  );
}

/**
 * The controls on screen whose touch target is smaller than 48 x 48: for each, the points
 * 23 px from its centre (sideways, up and down, and the corners; a pixel less than half of 48
 * for the rounding of hit testing) must all land on it, where they lie on the screen. Controls inside the player's frame are the player's own.
 */
function smallTouchTargets(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector = 'button, a[href], input, select, textarea, [role="tab"], [role="button"]';
    const reach = 23;
    const small: string[] = [];
    for (const control of document.querySelectorAll<HTMLElement>(selector)) {
      if (control.closest('[inert], [aria-hidden="true"]')) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (box.top < 0 || box.left < 0 || box.bottom > innerHeight || box.right > innerWidth) {
        continue;
      }
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      const missed = [-1, 0, 1]
        .flatMap((dx) => [-1, 0, 1].map((dy) => [cx + dx * reach, cy + dy * reach] as const))
        .filter(([x, y]) => x >= 0 && y >= 0 && x < innerWidth && y < innerHeight)
        .filter(([x, y]) => document.elementFromPoint(x, y)?.closest(selector) !== control);
      if (missed.length > 0) {
        const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
        small.push(
          `${name || control.className} (${Math.round(box.width)} x ${Math.round(box.height)})`,
        );
      }
    }
    return small;
  });
}

test.describe('every page', () => {
  for (const { name, open } of screens) {
    test(`${name}: every control on screen takes taps on at least 48 x 48`, async ({ page }) => {
      await open(page);
      expect(await smallTouchTargets(page)).toEqual([]);
    });
  }
});

test.describe('with reduced motion asked for', () => {
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await recordAnimations(page);
  });

  /** Every movement of these kinds so far was a fade (opacity only) of 150 ms at most. */
  async function expectOnlyShortFades(page: Page, ids: string[]): Promise<void> {
    for (const id of ids) {
      const animations = await animationsNamed(page, id);
      expect(animations.length, id).toBeGreaterThan(0);
      for (const { keyframes, duration } of animations) {
        expect(duration, id).toBeLessThanOrEqual(150);
        expect(
          keyframes.flatMap((frame) => Object.keys(frame)),
          id,
        ).toEqual(['opacity', 'opacity']);
      }
    }
  }

  test('page transitions, the sheet and the carousel fade or jump; no spinner turns', async ({
    page,
  }) => {
    await installYoutubeStandIn(page);
    const release = await holdDemoCatalogue(page);
    await page.goto('/startpg');
    await page.getByRole('button', { name: 'Get Started' }).click();
    await expect(page.getByTestId('onboarding-page')).toBeVisible();

    // A dot moves the carousel at once: it is on its page in the next frame.
    await page.getByRole('button', { name: 'Page 3 of 3' }).click();
    const position = await page
      .locator('.onboarding-pager')
      .evaluate(
        (pager) =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => resolve(pager.scrollLeft / pager.clientWidth)),
          ),
      );
    expect(position).toBeCloseTo(2, 2);
    await page.getByRole('region', { name: 'Introduction' }).focus();
    await page.keyboard.press('Home');
    expect(await page.locator('.onboarding-pager').evaluate((pager) => pager.scrollLeft)).toBe(0);

    await page.getByRole('button', { name: 'Start Watching Now!' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Rows waiting for their first list show a still indicator.
    const spinner = page.getByTestId('home-page').getByRole('progressbar').first();
    await expect(spinner).toBeVisible();
    expect(await spinner.evaluate((svg) => svg.getAnimations().length)).toBe(0);
    release();
    await expect(page.getByTestId('home-page').getByRole('progressbar')).toHaveCount(0);

    await page
      .getByTestId('home-page')
      .getByRole('button', { name: /^Play / })
      .first()
      .click();
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('playlistmovie-page')).toHaveCount(0);

    await page.getByRole('tab', { name: 'ZELVARO AI Songs' }).click();
    await page.getByRole('button', { name: 'Play Now' }).first().click();
    await expect(page.getByRole('dialog')).toBeVisible();

    await expectOnlyShortFades(page, ['page-enter', 'page-exit', 'sheet-enter']);
  });
});
