import type { Locator, Page } from '@playwright/test';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { cardAt } from './windowed_lists';

// A row reads its collection a page at a time: the first page at once, the next as the viewer
// nears the row's end. Whatever the pages, scrolling to the end reaches every document, in
// the order of their ids.

const filmsRow = 'Short Films & Documentaries';
const homePage = (page: Page) => page.getByTestId('home-page');
const rowSection = (page: Page) => homePage(page).getByRole('region', { name: filmsRow });
const rowList = (page: Page) => rowSection(page).getByRole('list', { name: filmsRow, exact: true });

const id = (n: number) => `f${String(n).padStart(2, '0')}`;
/** Films whose documents are written out of id order; those in `bad` have a number for a title. */
function films(count: number, bad: readonly number[], title = (n: number) => `Film ${n}`) {
  const documents: Catalogue[string] = {};
  for (let n = count - 1; n >= 0; n--) {
    documents[id(n)] = bad.includes(n)
      ? { title: n }
      : { title: title(n), video_link: 'Jm8rKb2oEy3' };
  }
  return documents;
}
const bad = [7, 23, 41];
const goodIds = (count: number) =>
  Array.from({ length: count }, (_, n) => n).filter((n) => !bad.includes(n));

/**
 * Scrolls the row to its end until the end divider stands there, reading the titles of its
 * cards by their place in the whole list on the way.
 */
async function scrollRowToItsEnd(list: Locator, section: Locator): Promise<string[]> {
  const titles = new Map<number, string>();
  await expect(async () => {
    const seen = await list.evaluate(async (element) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      const read = new Map<number, string>();
      for (;;) {
        for (const item of element.querySelectorAll('[role="listitem"]')) {
          const title = item.querySelector('.home-card-title')?.textContent ?? '';
          read.set(Number(item.getAttribute('aria-posinset')), title);
        }
        if (element.scrollLeft + element.clientWidth >= element.scrollWidth - 1) break;
        // A view at a time, as a swipe moves it, so that every card is built on the way.
        element.scrollLeft += element.clientWidth;
        await frame();
        await frame();
      }
      return [...read.entries()];
    });
    for (const [place, title] of seen) titles.set(place, title);
    await expect(section.locator('.home-row-end')).toBeAttached({ timeout: 200 });
  }).toPass({ timeout: 15_000 });
  return [...titles.entries()].sort(([a], [b]) => a - b).map(([, title]) => title);
}

async function openHomeWith(page: Page, count: number) {
  await page.goto('/home');
  await applyCatalogue(page, { Films: films(count, bad) });
  await expect(rowList(page).getByRole('listitem').first()).toHaveText(/Film 0/);
}

test.describe('a Home row of many documents', () => {
  test('scrolled to its end shows all of them in id order, the bad ones logged, then the end divider', async ({
    page,
    consoleLines,
  }) => {
    await openHomeWith(page, 60);
    // The first page only: neither the whole row nor its end yet.
    expect(await rowList(page).evaluate((element) => element.scrollWidth)).toBeLessThan(57 * 198);
    await expect(rowSection(page).locator('.home-row-end')).toHaveCount(0);

    const titles = await scrollRowToItsEnd(rowList(page), rowSection(page));
    expect(titles).toEqual(goodIds(60).map((n) => `Film ${n}`));
    await expect(rowList(page).getByRole('listitem').last()).toHaveAttribute('aria-setsize', '57');
    await expect(rowSection(page).getByRole('progressbar')).toHaveCount(0);
    for (const n of bad) {
      expect(consoleLines).toContainEqual(
        expect.stringMatching(`^Error serializing doc Films/${id(n)}:`),
      );
    }
  });

  test('a change in a later page shows at once', async ({ page }) => {
    await openHomeWith(page, 60);
    await scrollRowToItsEnd(rowList(page), rowSection(page));
    await applyCatalogue(page, {
      Films: films(60, bad, (n) => (n === 50 ? 'Film 50, recut' : `Film ${n}`)),
    });
    const card = await cardAt(rowList(page), goodIds(60).indexOf(50));
    await expect(card).toContainText('Film 50, recut');
  });

  // A row builds the cards of its view at once only when one is missing; while its spare
  // cards cover the view, the next ones come in slices over the following frames. Whatever
  // the pace, every frame shows a card wherever the view is (the CPU slowed as on a cheap
  // phone, so that the slices last several frames).
  for (const [pace, step] of [
    ['slowly', 24],
    ['briskly', 99],
    ['a card a frame', 198],
  ] as const) {
    test(`swiped ${pace}, every frame shows a card wherever the view is`, async ({
      page,
      context,
    }) => {
      await openHomeWith(page, 60);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const gaps = await rowList(page).evaluate(async (element, step) => {
        const frame = () => new Promise((done) => requestAnimationFrame(done));
        const width = 198;
        const missing: string[] = [];
        for (let n = 0; n < 60; n++) {
          await frame();
          // What the last frame drew: the view where it stood, and the cards built then.
          const left = element.scrollLeft;
          const built = new Set(
            [...element.querySelectorAll('[role="listitem"]')].map((item) =>
              Number(item.getAttribute('aria-posinset')),
            ),
          );
          const size = Number(
            element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0,
          );
          const last = Math.min(size, Math.ceil((left + element.clientWidth) / width));
          for (let place = Math.floor(left / width) + 1; place <= last; place++) {
            if (!built.has(place)) missing.push(`card ${place} at ${left} px`);
          }
          element.scrollLeft += step;
        }
        return missing;
      }, step);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      expect(gaps).toEqual([]);
    });
  }

  test('a network drop while the next page comes leaves nothing out once it is back', async ({
    page,
    context,
  }) => {
    await openHomeWith(page, 60);
    await context.setOffline(true);
    const scrolled = scrollRowToItsEnd(rowList(page), rowSection(page));
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    expect(await scrolled).toEqual(goodIds(60).map((n) => `Film ${n}`));
  });
});

const songsPage = (page: Page) => page.getByTestId('aisongs-page');
const songItems = (page: Page) =>
  songsPage(page).getByRole('list', { name: 'Songs' }).getByRole('listitem');

function songs(count: number, title = (n: number) => `Song ${n}`) {
  const documents: Catalogue[string] = {};
  for (let n = count - 1; n >= 0; n--) {
    documents[`s${String(n).padStart(2, '0')}`] = bad.includes(n)
      ? { Title: n }
      : { Title: title(n), Video_url: 'Zx9cVb2nMq4', date: '12 March 2025' };
  }
  return documents;
}

/** Scrolls the songs to the end of the page until there are `count` of them. */
async function scrollSongsToTheEnd(page: Page, count: number): Promise<void> {
  const body = page.getByTestId('aisongs-list');
  await expect(async () => {
    await body.evaluate(async (element) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
        element.scrollTop += element.clientHeight;
        await frame();
        await frame();
      }
    });
    await expect(songItems(page)).toHaveCount(count, { timeout: 200 });
  }).toPass({ timeout: 15_000 });
}

test.describe('the AI songs list of many songs', () => {
  test('scrolled to its end shows all of them in id order, the bad ones logged; a change in a later page shows', async ({
    page,
    consoleLines,
  }) => {
    await page.goto('/aISongs');
    await applyCatalogue(page, { zelvaroaisongs: songs(60) });
    await expect(songItems(page).first()).toContainText('Song 0');
    expect(await songItems(page).count()).toBeLessThan(57);

    await scrollSongsToTheEnd(page, 57);
    // Nothing more comes, and nothing is loading.
    await page.waitForTimeout(500);
    await expect(songItems(page)).toHaveCount(57);
    await expect(songsPage(page).getByRole('progressbar')).toHaveCount(0);
    expect(await songItems(page).locator('.aisongs-title').allTextContents()).toEqual(
      goodIds(60).map((n) => `Song ${n}`),
    );
    for (const n of bad) {
      expect(consoleLines).toContainEqual(
        expect.stringMatching(
          `^Error serializing doc zelvaroaisongs/s${String(n).padStart(2, '0')}:`,
        ),
      );
    }

    await applyCatalogue(page, {
      zelvaroaisongs: songs(60, (n) => (n === 55 ? 'Song 55, remixed' : `Song ${n}`)),
    });
    await expect(songItems(page).getByText('Song 55, remixed')).toBeVisible();
  });
});
