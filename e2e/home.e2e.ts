import type { Locator, Page } from '@playwright/test';
import { applyCatalogue, holdDemoCatalogue, type Catalogue } from './demo_catalogue';
import { expect, systemBack, test } from './fixtures';
import { countPageBuilds, pageBuilds, spinnerSeen, watchForSpinner } from './page_probes';
import { listSize, loadWholeRow } from './windowed_lists';

const rowTitles = [
  'Latest Episodes',
  'Corvath',
  'Corvath',
  'Dravenni',
  'Lumeret',
  'Brantum',
  'Rubidel',
  'Palowen',
  'Tesurin',
  'Morvela',
  'Advertisements',
  'Short Films & Documentaries',
];

const harbour = {
  title: 'Harbour at Dawn',
  description: 'First light over the fishing boats.',
  video_link: 'https://youtu.be/Ab3_dE-9xYz',
  thumbnail_url: '/catalogue/thumbnails/latestvids-2025w14a.jpg',
};
const noLink = {
  title: 'Coming Soon',
  description: 'The link is not there yet.',
  thumbnail_url: '/catalogue/thumbnails/latestvids-2025w14b.jpg',
};

/** A small catalogue: one document that cannot be read, one row left empty, one long row. */
const catalogue: Catalogue = {
  latestvids: {
    a1: harbour,
    a2: noLink,
    a3: { title: 42 },
    a4: { title: 'Night Market', video_link: 'Qw1dHn5uCz7' },
  },
  Ads: {},
  Films: Object.fromEntries(
    Array.from({ length: 10 }, (_, i) => [
      `f${i}`,
      { title: `Film ${i}`, video_link: 'Jm8rKb2oEy3' },
    ]),
  ),
};

const homePage = (page: Page) => page.getByTestId('home-page');
const row = (page: Page, name: string) => homePage(page).getByRole('list', { name, exact: true });
const cards = (page: Page, name: string) => row(page, name).getByRole('listitem');
const playControls = (page: Page, name: string) => row(page, name).getByRole('button');
const scroller = (page: Page) => page.getByTestId('home-scroll');

/** The names of a row's play controls, as they are now. */
const playNames = (page: Page, name: string) =>
  playControls(page, name).evaluateAll((buttons) =>
    buttons.map((button) => button.getAttribute('aria-label')),
  );

/** Home on the test's own catalogue, once its rows show that catalogue. */
async function openHome(page: Page): Promise<void> {
  await page.goto('/home');
  await applyCatalogue(page, catalogue);
  await expect(playControls(page, 'Latest Episodes')).toHaveCount(3);
  await expect(homePage(page).getByRole('progressbar')).toHaveCount(0);
}

test.describe('the Home catalogue', () => {
  test('each row shows a progress indicator until its first list, then its cards, in order', async ({
    page,
  }) => {
    const release = await holdDemoCatalogue(page);
    // A start the page's built frame does not fit (that frame holds the file's first lists
    // already, and waits for the file longer: e2e/built_frame.e2e.ts).
    await page.setViewportSize({ width: 360, height: 780 });
    await page.goto('/home');

    await expect(homePage(page).getByRole('heading', { level: 2 })).toHaveText(rowTitles);
    await expect(homePage(page).getByRole('progressbar')).toHaveCount(12);
    await expect(homePage(page).getByRole('listitem')).toHaveCount(0);
    for (const name of ['Corvath Season 1', 'Corvath Season 2', 'Palowen Season 1']) {
      await expect(homePage(page).getByRole('region', { name, exact: true })).toHaveCount(1);
    }

    release();
    await expect(homePage(page).getByRole('progressbar')).toHaveCount(0);
    // The demo catalogue fills every row.
    for (const name of ['Latest Episodes', 'Corvath Season 2', 'Short Films & Documentaries']) {
      expect(await cards(page, name).count()).toBeGreaterThan(0);
    }
  });

  test('rows follow their collections live; an empty or unreadable entry shows nothing', async ({
    page,
    consoleLines,
  }) => {
    await openHome(page);

    await expect
      .poll(() => playNames(page, 'Latest Episodes'))
      .toEqual(['Play Harbour at Dawn', 'Play Coming Soon', 'Play Night Market']);
    expect(consoleLines.filter((line) => line.startsWith('Error serializing doc '))).toEqual(
      expect.arrayContaining([expect.stringContaining('latestvids/a3')]),
    );
    const ads = homePage(page).getByRole('region', { name: 'Advertisements', exact: true });
    await expect(ads.getByRole('heading')).toHaveText('Advertisements');
    await expect(ads.getByRole('listitem')).toHaveCount(0);
    await expect(ads.getByRole('progressbar')).toHaveCount(0);
    expect((await row(page, 'Advertisements').boundingBox())?.height).toBe(224);

    await applyCatalogue(page, {
      ...catalogue,
      latestvids: { ...catalogue.latestvids, a0: { title: 'Added While Watching' } },
      Ads: { ad1: { title: 'Festival Sale' } },
    });
    await expect
      .poll(() => playNames(page, 'Latest Episodes'))
      .toEqual([
        'Play Added While Watching',
        'Play Harbour at Dawn',
        'Play Coming Soon',
        'Play Night Market',
      ]);
    await expect.poll(() => playNames(page, 'Advertisements')).toEqual(['Play Festival Sale']);

    await applyCatalogue(page, {
      ...catalogue,
      latestvids: { a1: harbour, a4: catalogue.latestvids!.a4! },
    });
    await expect
      .poll(() => playNames(page, 'Latest Episodes'))
      .toEqual(['Play Harbour at Dawn', 'Play Night Market']);
    await expect(cards(page, 'Advertisements')).toHaveCount(0);
  });

  test('a card: its picture, a one-line title cut at its edge, and a named play control', async ({
    page,
  }) => {
    await openHome(page);
    const latest = cards(page, 'Latest Episodes');
    await applyCatalogue(page, {
      latestvids: {
        a1: {
          ...harbour,
          title: 'A title far too long to fit on the one line that a card has for it',
        },
        a2: { ...noLink, title: '<b>not markup</b>', thumbnail_url: 'javascript:alert(1)' },
        a3: {},
      },
    });
    await expect
      .poll(() => playNames(page, 'Latest Episodes'))
      .toEqual([
        'Play A title far too long to fit on the one line that a card has for it',
        'Play <b>not markup</b>',
        'Play',
      ]);

    expect(await latest.first().boundingBox()).toMatchObject({ width: 198, height: 224 });
    const picture = latest.first().locator('img');
    await expect(picture).toHaveAttribute(
      'src',
      /\/catalogue\/thumbnails\/latestvids-2025w14a\.jpg$/,
    );
    await expect(picture).toHaveAttribute('loading', 'lazy');
    expect(await picture.boundingBox()).toMatchObject({ width: 166 });

    const title = latest.first().locator('p');
    const fit = await title.evaluate((el) => ({
      height: el.getBoundingClientRect().height,
      fontSize: parseFloat(getComputedStyle(el).fontSize),
      clipped: el.scrollWidth > el.clientWidth,
      right: el.getBoundingClientRect().right,
      cardRight: el.closest('[role="listitem"]')!.getBoundingClientRect().right,
    }));
    expect(fit.clipped).toBe(true);
    expect(fit.height).toBeLessThan(2 * fit.fontSize);
    expect(fit.right).toBeLessThanOrEqual(fit.cardRight);

    // A link that is not a web picture is never loaded; a catalogue text is never markup.
    await expect(latest.nth(1).locator('img')).toHaveCount(0);
    await expect(latest.nth(1).locator('p')).toHaveText('<b>not markup</b>');
    await expect(latest.nth(2).locator('img')).toHaveCount(0);
  });

  test('a row scrolls sideways on its own', async ({ page }) => {
    await openHome(page);
    const films = row(page, 'Short Films & Documentaries');
    await films.scrollIntoViewIfNeeded();
    const scrollLefts = () =>
      homePage(page)
        .getByRole('list')
        .evaluateAll((lists) =>
          lists.map((list) => [list.getAttribute('aria-label'), list.scrollLeft]),
        );

    await films.hover();
    await page.mouse.wheel(600, 0);
    await expect.poll(() => films.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    for (const [name, left] of await scrollLefts()) {
      if (name !== 'Short Films & Documentaries') expect(left).toBe(0);
    }
  });

  test('a long row builds only the cards near its view, each in its place, as it is swiped', async ({
    page,
  }) => {
    const count = 2_000;
    const films = Object.fromEntries(
      Array.from({ length: count }, (_, i) => [
        `f${String(i).padStart(4, '0')}`,
        { title: `Film ${i}`, video_link: 'Jm8rKb2oEy3' },
      ]),
    );
    await openHome(page);
    await applyCatalogue(page, { ...catalogue, Films: films });
    const longRow = row(page, 'Short Films & Documentaries');
    await longRow.scrollIntoViewIfNeeded();
    await loadWholeRow(longRow);
    await expect.poll(() => listSize(longRow)).toBe(count);
    // The cards, then the end divider.
    expect(await longRow.evaluate((el) => el.scrollWidth)).toBe(Math.round(count * 198 + 53.4));

    /** The cards built now: each in its place on the track, titled as its document. */
    const built = () =>
      longRow.evaluate((list) => {
        const origin = list.getBoundingClientRect().left - list.scrollLeft;
        return [...list.querySelectorAll('[role="listitem"]')].map((item) => ({
          place: Number(item.getAttribute('aria-posinset')),
          size: Number(item.getAttribute('aria-setsize')),
          left: Math.round(item.getBoundingClientRect().left - origin),
          title: item.querySelector('p')?.textContent,
        }));
      });
    const expectWindowAround = async (firstInView: number, size = count) => {
      const cards = await built();
      expect(cards.length).toBeLessThan(10);
      expect(cards.some((card) => card.place === firstInView)).toBe(true);
      cards.forEach((card, i) => {
        expect(card).toEqual({
          place: cards[0]!.place + i,
          size,
          left: (card.place - 1) * 198,
          title: `Film ${card.place - 1}`,
        });
      });
    };
    await expectWindowAround(1);

    await longRow.hover();
    await page.mouse.wheel(198 * 700, 0);
    await expect.poll(() => longRow.evaluate((el) => el.scrollLeft)).toBeGreaterThan(198 * 100);
    const left = await longRow.evaluate((el) => el.scrollLeft);
    await expect.poll(async () => (await built()).some((c) => c.place === 1)).toBe(false);
    await expectWindowAround(Math.floor(left / 198) + 1);

    await longRow.evaluate((el) => (el.scrollLeft = el.scrollWidth));
    await expect.poll(async () => (await built()).at(-1)?.place).toBe(count);
    await expectWindowAround(count);
    await expect(longRow.getByRole('button', { name: `Play Film ${count - 1}` })).toBeInViewport();

    // A shorter list while the row is scrolled far along: it shows that list's last cards.
    await applyCatalogue(page, catalogue);
    await expect.poll(() => listSize(longRow)).toBe(10);
    await expect(longRow.getByRole('button', { name: 'Play Film 9' })).toBeInViewport();
    await expectWindowAround(10, 10);
  });

  const detailCases = [
    { card: 0, parameters: { ...harbour } },
    { card: 1, parameters: { ...noLink, video_link: '' } },
  ];
  for (const { card, parameters } of detailCases) {
    test(`the play control of "${parameters.title}" opens its detail page; back returns to Home as it was`, async ({
      page,
    }) => {
      await openHome(page);
      await scroller(page).evaluate((el) => (el.scrollTop = 300));
      const films = row(page, 'Short Films & Documentaries');
      await films.evaluate((el) => (el.scrollLeft = 250));
      const before = {
        top: await scroller(page).evaluate((el) => el.scrollTop),
        left: await films.evaluate((el) => el.scrollLeft),
      };
      expect(before.top).toBe(300);

      await playControls(page, 'Latest Episodes').nth(card).click();

      await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
      const url = new URL(page.url());
      expect(url.pathname).toBe('/playlistmovie');
      expect([...url.searchParams]).toEqual([
        ['ytThumb', parameters.thumbnail_url],
        ['videoDesc', parameters.description],
        ['videoTitle', parameters.title],
        ['videoLink', parameters.video_link],
      ]);
      const detail = page.getByTestId('playlistmovie-page');
      await expect(detail.locator('.gradient-text-fill')).toHaveText(parameters.title);
      await expect(detail.getByText(parameters.description)).toBeVisible();

      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByTestId('playlistmovie-page')).toHaveCount(0);
      await expect(homePage(page)).toBeVisible();
      expect(new URL(page.url()).pathname).toBe('/home');
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before.top);
      expect(await films.evaluate((el) => el.scrollLeft)).toBe(before.left);
    });
  }

  for (const by of ['tap', 'keyboard'] as const) {
    test(`back from a detail page opened by ${by} gives the focus back to the card's play control, rows as they were`, async ({
      page,
    }) => {
      await openHome(page);
      await scroller(page).evaluate((el) => (el.scrollTop = 1500));
      const films = row(page, 'Short Films & Documentaries');
      await films.scrollIntoViewIfNeeded();
      await films.evaluate((el) => (el.scrollLeft = 450));
      const before = {
        top: await scroller(page).evaluate((el) => el.scrollTop),
        left: await films.evaluate((el) => el.scrollLeft),
      };
      const control = films.getByRole('button', { name: 'Play Film 3' });
      if (by === 'tap') await control.click();
      else {
        await control.focus();
        await page.keyboard.press('Enter');
      }
      const detail = page.getByTestId('playlistmovie-page');
      await expect(detail).toBeVisible();

      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(detail).toHaveCount(0);
      await expect(control).toBeFocused();
      expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(before.top);
      expect(await films.evaluate((el) => el.scrollLeft)).toBe(before.left);
    });
  }

  const doubleActivations: ReadonlyArray<
    readonly [string, (page: Page, control: Locator) => Promise<void>]
  > = [
    ...[30, 150, 400].map(
      (gap) =>
        [
          `two taps ${gap} ms apart`,
          async (page: Page, control: Locator) => {
            const box = (await control.boundingBox())!;
            const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
            await page.touchscreen.tap(x, y);
            await page.waitForTimeout(gap);
            await page.touchscreen.tap(x, y);
          },
        ] as const,
    ),
    [
      'Enter pressed twice',
      async (page, control) => {
        await control.focus();
        await page.keyboard.press('Enter');
        await page.keyboard.press('Enter');
      },
    ],
  ];
  for (const [how, activateTwice] of doubleActivations) {
    test(`a play control activated twice (${how}) pushes one detail page`, async ({ page }) => {
      await openHome(page);
      await activateTwice(page, playControls(page, 'Latest Episodes').first());

      await expect(page.getByTestId('playlistmovie-page')).toBeVisible();
      await page.waitForTimeout(600);
      await expect(page.locator('.page')).toHaveCount(2);
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(homePage(page)).toBeVisible();
      await expect(page.locator('.page')).toHaveCount(1);
    });
  }

  test('tapping a card anywhere but its play control does nothing', async ({ page }) => {
    await openHome(page);
    const card = cards(page, 'Latest Episodes').first();
    for (const part of [card.locator('.network-image'), card.locator('p')]) {
      await part.click();
    }
    await card.click({ position: { x: 10, y: 200 } });
    await expect(page.locator('.page')).toHaveCount(1);
    expect(new URL(page.url()).pathname).toBe('/home');
  });

  test('a banner dot rebuilds the page without new listeners or progress indicators', async ({
    page,
  }) => {
    await countPageBuilds(page);
    await watchForSpinner(page);
    await openHome(page);
    await page.evaluate(() => (window.__spinnerSeen = false));
    const builds = await pageBuilds(page, 'home-page');

    const dot = homePage(page)
      .getByRole('group', { name: 'Channel banner pages' })
      .getByRole('button', { name: 'Page 1 of 1' });
    // Drawn 24 x 6, in a target of 48 x 48 around it.
    expect(await dot.locator('.page-dot').boundingBox()).toMatchObject({ width: 24, height: 6 });
    expect(await dot.boundingBox()).toMatchObject({ width: 48, height: 48 });
    await dot.click();
    await expect.poll(() => pageBuilds(page, 'home-page')).toBeGreaterThan(builds);

    expect(await spinnerSeen(page)).toBe(false);
    await expect(playControls(page, 'Latest Episodes')).toHaveCount(3);
    // The same listeners still deliver: a change after the rebuild shows at once.
    await applyCatalogue(page, { ...catalogue, Ads: { ad1: { title: 'After the rebuild' } } });
    await expect.poll(() => playNames(page, 'Advertisements')).toEqual(['Play After the rebuild']);
    expect(await spinnerSeen(page)).toBe(false);
  });

  test('the system back action on Home changes nothing', async ({ page }) => {
    await openHome(page);
    await scroller(page).evaluate((el) => (el.scrollTop = 500));
    const before = page.url();
    await systemBack(page);
    await systemBack(page);
    expect(page.url()).toBe(before);
    await expect(page.locator('.page')).toHaveCount(1);
    await expect(homePage(page)).toBeVisible();
    expect(await scroller(page).evaluate((el) => el.scrollTop)).toBe(500);
  });
});
