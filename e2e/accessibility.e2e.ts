import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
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
