import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The app's own pictures come in the AVIF form drawn for the screen, never as the asset too.

/** Every picture of the app's own the page fetched, by file name without its content hash. */
function recordPictures(page: Page): string[] {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const name = url.pathname.split('/').pop() ?? '';
    if (url.pathname.startsWith('/assets/') && /\.(avif|png|jpe?g|webp)$/.test(name)) {
      fetched.push(name.replace(/-[\w-]{8}(\.\w+)$/, '$1'));
    }
  });
  return fetched;
}

async function shownForm(page: Page, selector: string): Promise<string> {
  const image = page.locator(selector);
  await expect(image).toHaveJSProperty('complete', true);
  const source = await image.evaluate((element: HTMLImageElement) => element.currentSrc);
  return (new URL(source).pathname.split('/').pop() ?? '').replace(/-[\w-]{8}(\.\w+)$/, '$1');
}

// The About header covers a box 254.74 px high, which makes the banner 459 px wide: at 2.625
// that takes the widest form, at 1.75 the middle one.
const screens = [
  // The phone of the flows: 412 CSS px wide at 2.625 draws the full-width pictures 1082 wide.
  {
    name: '412 x 915 at 2.625',
    viewport: { width: 412, height: 915 },
    scale: 2.625,
    width: 1082,
    aboutWidth: 1600,
  },
  // Lighthouse's phone: 412 at 1.75, 722 device px.
  {
    name: '412 x 823 at 1.75',
    viewport: { width: 412, height: 823 },
    scale: 1.75,
    width: 722,
    aboutWidth: 1082,
  },
];

for (const screen of screens) {
  test.describe(`on a ${screen.name} screen`, () => {
    test.use({ viewport: screen.viewport, deviceScaleFactor: screen.scale });

    test('the first start shows the launch and Start pictures in the form drawn for the screen', async ({
      page,
      pageErrors,
    }) => {
      const fetched = recordPictures(page);
      await page.clock.install();
      await page.goto('/');
      expect(await shownForm(page, '.launch-image img')).toBe(`splash1-${screen.width}.avif`);
      await page.clock.runFor(1000);
      await expect(page.getByTestId('startpg-page')).toBeVisible();
      // The Start page's picture is fitted into 63 % of the height: on these screens the
      // width decides.
      expect(await shownForm(page, '[data-testid="startpg-page"] img')).toBe(
        `startpg-${screen.width}.avif`,
      );
      expect(fetched.sort()).toEqual([
        `splash1-${screen.width}.avif`,
        `startpg-${screen.width}.avif`,
      ]);
      expect(pageErrors).toEqual([]);
    });

    test('the Splash page and the channel banner on Home and About come as AVIF', async ({
      page,
    }) => {
      const fetched = recordPictures(page);
      await page.goto('/splash');
      expect(await shownForm(page, '[data-testid="splash-page"] img')).toBe(
        `Splash-${screen.width}.avif`,
      );
      await page.goto('/home');
      expect(await shownForm(page, '[aria-label="About the channel"] img')).toBe(
        `zelvaroab-${screen.width}.avif`,
      );
      await page.goto('/about');
      expect(await shownForm(page, '.about-header img')).toBe(
        `zelvaroab-${screen.aboutWidth}.avif`,
      );
      expect(fetched.filter((name) => !name.endsWith('.avif'))).toEqual([]);
    });
  });
}
