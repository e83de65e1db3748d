import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { holdDemoCatalogue } from './demo_catalogue';
import { seedReturningViewer } from './device_storage';
import { expect, test } from './fixtures';
import { animationsNamed, recordAnimations } from './page_probes';
import { screenshotFile, settle } from './screenshot_kit';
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
  {
    name: "Home with the viewer's rows",
    open: async (page) => {
      await seedReturningViewer(page);
      await opened(page, '/home', 'home-page');
      await expect(page.getByTestId('home-page').getByRole('progressbar')).toHaveCount(0);
      await expect(page.getByRole('region', { name: 'Continue Watching' })).toBeVisible();
      await expect(page.locator('.home-card-new').first()).toBeVisible();
    },
  },
  {
    name: 'Detail, resumed and on My List',
    open: async (page) => {
      await seedReturningViewer(page);
      await opened(page, '/v/latestvids/2025w11a', 'playlistmovie-page');
      await expect(page.getByText('Resumed at 2:00')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Remove from My List' })).toBeVisible();
    },
  },
  {
    name: 'Song sheet, resumed and on My List',
    open: async (page) => {
      await seedReturningViewer(page);
      await opened(page, '/aISongs', 'aisongs-page');
      await page.getByRole('button', { name: 'Play Now' }).first().click();
      await expect(page.getByRole('dialog').getByText('Resumed at 1:10')).toBeVisible();
    },
  },
  {
    name: 'Search, results',
    open: async (page) => {
      await opened(page, '/search?q=harbour', 'search-page');
      await expect(page.getByRole('list', { name: 'Results' })).toBeVisible();
    },
  },
  {
    name: 'Search, recent searches',
    open: async (page) => {
      await opened(page, '/search?q=harbour', 'search-page');
      await page.getByRole('searchbox').press('Enter');
      await page.getByRole('searchbox').fill('');
      await expect(page.getByRole('region', { name: 'Recent searches' })).toBeVisible();
    },
  },
  {
    name: 'Search, no results',
    open: async (page) => {
      await opened(page, '/search?q=zebra', 'search-page');
      await expect(page.getByTestId('search-page').getByRole('status')).toContainText('No results');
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

test.describe('larger targets, the same pictures', () => {
  test('the back circle, the card play icon and "Play Now" are drawn where and as they were', async ({
    page,
  }) => {
    await screens.find((screen) => screen.name === 'Detail')!.open(page);
    const circle = await page.evaluate(() => {
      const header = document.querySelector('[data-testid="playlistmovie-page"] header')!;
      const drawn = document.querySelector('[aria-label="Back"] > span')!.getBoundingClientRect();
      const top = header.getBoundingClientRect();
      return [drawn.x - top.x, drawn.y - top.y, drawn.width, drawn.height].map(Math.round);
    });
    expect(circle).toEqual([24, 10, 40, 40]);

    await screens.find((screen) => screen.name === 'Home')!.open(page);
    const icon = await page.evaluate(() => {
      const card = document.querySelector('.home-card')!.getBoundingClientRect();
      const svg = document.querySelector('.home-card-play svg')!.getBoundingClientRect();
      // From the end and the bottom of the card's content (16 inside the card).
      return [card.right - 16 - svg.right, card.bottom - 16 - svg.bottom, svg.width, svg.height];
    });
    expect(icon.map(Math.round)).toEqual([5, 5, 30, 30]);

    await screens.find((screen) => screen.name === 'AI songs')!.open(page);
    const face = await page.locator('.aisongs-play-face').first().boundingBox();
    expect(Math.round(face!.height)).toBe(32);
  });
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

  test('the search page fades in and out; its loading indicator does not turn', async ({
    page,
  }) => {
    const release = await holdDemoCatalogue(page);
    await page.goto('/home');
    await page
      .getByTestId('home-page')
      .getByRole('button', { name: 'Search', exact: true })
      .click();
    const search = page.getByTestId('search-page');
    await search.getByRole('searchbox').fill('harbour');
    const spinner = search.getByRole('progressbar');
    await expect(spinner).toBeVisible();
    expect(await spinner.evaluate((svg) => svg.getAnimations().length)).toBe(0);
    release();
    await expect(search.getByRole('list', { name: 'Results' })).toBeVisible();
    await search.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(search).toHaveCount(0);
    await expectOnlyShortFades(page, ['page-enter', 'page-exit']);
  });
});

/**
 * axe's serious and critical findings on the page as it is, outside the player's frame; a
 * contrast finding names its colours ("color-contrast #ffffff on #f6003c").
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).exclude('iframe').analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
        return violation.id === 'color-contrast' && data?.fgColor
          ? `color-contrast ${data.fgColor} on ${data.bgColor}`
          : `${violation.id} ${node.target.join(' ')}`;
      }),
    );
}

/**
 * The brand's own colours that fall short of 4.5:1 for small text by default, as the README
 * lists them; the high-contrast form mends each.
 */
const brandContrastFindings = [
  'color-contrast #ffffff on #f6003c',
  'color-contrast #fdfdfd on #f6003c',
  'color-contrast #f6003c on #fdfdfd',
  'color-contrast #f6003c on #ffffff',
  'color-contrast #f1f4f8 on #f6003c',
];

test.describe('axe on every page', () => {
  for (const { name, open } of screens) {
    test(`${name}: by default only the brand colours' contrast falls short`, async ({ page }) => {
      await open(page);
      const findings = await seriousFindings(page);
      for (const finding of findings) expect(brandContrastFindings).toContain(finding);
    });

    test(`${name}: nothing serious or critical with more contrast asked for`, async ({ page }) => {
      await page.emulateMedia({ contrast: 'more' });
      await open(page);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});

// Pictures of every page in both contrast forms for a person to look at; they assert nothing.
// Run with SCREENSHOTS=1; the files land in test-results/screens/.
test.describe('screenshots in both contrast forms', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');
  for (const contrast of ['no-preference', 'more'] as const) {
    for (const { name, open } of screens) {
      test(`${name}, contrast ${contrast}`, async ({ page }) => {
        await page.emulateMedia({ contrast });
        await open(page);
        await settle(page);
        const file = `a11y-${name.toLowerCase().replace(/ /g, '-')}-${contrast}.png`;
        await page.screenshot({ path: screenshotFile(file) });
      });
    }
  }
});
