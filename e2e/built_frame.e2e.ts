import type { Page } from '@playwright/test';
import { applyCatalogue, holdDemoCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';
import { loadWholeRow, spareCardsBuilt, wholeList } from './windowed_lists';

// A first start on "/home" in the phone's window paints Home as the build drew it, from the
// page's own HTML, and the app then takes that markup over instead of building it. Any other
// start draws its own first frame, as it always has.

const homePage = (page: Page) => page.getByTestId('home-page');
const filmsRow = 'Short Films & Documentaries';

/**
 * Keeps the first Home page element the document is given, and every console line of the
 * error kind (the renderer's hydration faults are such lines).
 */
async function watchHomeElement(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('console', (message) => {
    // A remote picture the flows' network refuses is a line of its own, not the app's.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const found = document.querySelector('[data-testid="home-page"]');
      if (!found) return;
      (window as unknown as { firstHomePage: Element }).firstHomePage = found;
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  return errors;
}

/** Whether the Home page on screen is the first one the document was given. */
const sameHomeElement = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { firstHomePage?: Element }).firstHomePage ===
      document.querySelector('[data-testid="home-page"]'),
  );

/** Whether the page's HTML put the built frame on screen. */
const builtFrameShown = (page: Page) =>
  page.evaluate(() => document.getElementById('root')?.hasAttribute('data-built-frame') ?? false);

function films(count: number): Catalogue[string] {
  const documents: Catalogue[string] = {};
  for (let n = 0; n < count; n++) {
    documents[`f${String(n).padStart(2, '0')}`] = {
      title: `Film ${n}`,
      video_link: 'Jm8rKb2oEy3',
    };
  }
  return documents;
}

test.describe('Home from a deep link, as the build drew it', () => {
  test('is on screen before any of the app’s code has run', async ({ page }) => {
    await page.route(/\/assets\/[^/]+\.js$/, (route) => route.abort());
    await page.goto('/home');
    await expect(homePage(page).locator('section.home-row')).toHaveCount(12);
    await expect(
      homePage(page).getByRole('region', { name: 'Latest Episodes' }).getByRole('listitem').first(),
    ).toContainText('Lumeret: The Last Bell-Metal Foundry');
    await expect(page.locator('.launch-image')).toHaveCount(0);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });

  test('is taken over by the app with no fault, and every control works', async ({ page }) => {
    const errors = await watchHomeElement(page);
    const standIn = await installYoutubeStandIn(page);
    await page.goto('/home');
    expect(await builtFrameShown(page)).toBe(true);
    // The spare cards come in an effect, once the app has taken the markup over.
    await spareCardsBuilt(page);
    expect(await sameHomeElement(page)).toBe(true);
    expect(errors).toEqual([]);

    // A row's next pages come as it is scrolled to its end, with the live changes of the file.
    await applyCatalogue(page, { Films: films(40) });
    const list = homePage(page)
      .getByRole('region', { name: filmsRow })
      .getByRole('list', { name: filmsRow, exact: true });
    await loadWholeRow(list);
    expect((await wholeList(page, filmsRow)).map((card) => card.title)).toEqual(
      Array.from({ length: 40 }, (_, n) => `Film ${n}`),
    );

    // A card's play control opens its video.
    await list.getByRole('button', { name: 'Play Film 0' }).click();
    await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
    await expect(async () =>
      expect((await standIn.playerPage()).videoId).toBe('Jm8rKb2oEy3'),
    ).toPass();
    expect(errors).toEqual([]);
  });
});

test('a tap on the built frame before the app has come is answered once it has', async ({
  page,
}) => {
  const errors = await watchHomeElement(page);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/main-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/home');
  await page.getByRole('tab', { name: 'Premium' }).click();
  release();
  await expect(page.getByTestId('subscription-page')).toBeVisible();
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('Premium');
  expect(errors).toEqual([]);
});

test('a demo file slower than a first frame waits keeps the built frame, then takes it over', async ({
  page,
}) => {
  const errors = await watchHomeElement(page);
  const release = await holdDemoCatalogue(page);
  await page.goto('/home');
  expect(await builtFrameShown(page)).toBe(true);
  // Once the app runs, longer than a first frame waits for the file on a start without it.
  await page.waitForFunction(() => window.zelvaroDemo !== undefined);
  await page.waitForTimeout(1500);
  await expect(homePage(page).getByRole('progressbar')).toHaveCount(0);
  release();
  await spareCardsBuilt(page);
  expect(await sameHomeElement(page)).toBe(true);
  expect(errors).toEqual([]);
});

test.describe('a start the built frame does not fit draws its own first frame', () => {
  const starts: Array<[string, (page: Page) => Promise<string>]> = [
    [
      'a returning viewer with lists kept on the device',
      async (page) => {
        await page.goto('/home');
        await page.waitForFunction(() =>
          Object.keys(localStorage).some((key) => key.startsWith('zelvaro.keptList.')),
        );
        return '/home';
      },
    ],
    [
      'more contrast asked for',
      async (page) => {
        await page.emulateMedia({ contrast: 'more' });
        return '/home';
      },
    ],
    [
      'reduced motion asked for',
      async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        return '/home';
      },
    ],
    [
      'a narrower screen',
      async (page) => {
        await page.setViewportSize({ width: 360, height: 780 });
        return '/home';
      },
    ],
    ['an address with a query', () => Promise.resolve('/home?from=share')],
  ];

  for (const [name, prepare] of starts) {
    test(name, async ({ page }) => {
      const location = await prepare(page);
      const errors = await watchHomeElement(page);
      await page.goto(location);
      await expect(homePage(page).locator('section.home-row')).toHaveCount(12);
      await spareCardsBuilt(page);
      expect(await builtFrameShown(page)).toBe(false);
      expect(
        await page.evaluate(() => document.documentElement.hasAttribute('data-built-frame')),
      ).toBe(false);
      expect(errors).toEqual([]);
    });
  }

  test('a demo file other than the one the build drew from is drawn anew, with no fault', async ({
    page,
  }) => {
    const errors = await watchHomeElement(page);
    await page.route('**/catalogue/demo.json', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ Films: films(3) }) }),
    );
    await page.goto('/home');
    const row = homePage(page).getByRole('region', { name: filmsRow });
    await expect(row.getByRole('listitem').first()).toContainText('Film 0');
    await expect(homePage(page).getByRole('region', { name: 'Latest Episodes' })).toHaveCount(1);
    await spareCardsBuilt(page);
    expect(await sameHomeElement(page)).toBe(false);
    expect(errors).toEqual([]);
  });

  test('"/" shows the launch image, then the Start page', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.launch-image img')).toBeVisible();
    expect(
      await page.evaluate(() => document.documentElement.hasAttribute('data-built-frame')),
    ).toBe(false);
    await expect(page.getByTestId('startpg-page')).toBeVisible({ timeout: 10_000 });
  });
});
