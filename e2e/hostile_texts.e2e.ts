import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { linkOf, songCatalogue, texts, videoCatalogue } from './hostile_texts';
import { reportRun } from './run_figures';
import { cardAt, listSize, wholeList } from './windowed_lists';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Catalogue texts that hold markup, script-like text, bidirectional controls and words far
// wider than the screen: every page shows them as the very text stored, nothing runs, and
// nothing spills out of its place. Picture links load only as web pictures.

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

/** Elements that outside text must never become, and script that must never run. */
const injected =
  '#root script, #root [onerror], #root [onload], #root b, #root a, #root ' +
  'iframe:not([src^="https://www.youtube.com/embed/"]), #root img[src="x"]';

async function expectNothingInjected(page: Page): Promise<void> {
  expect(await page.locator(injected).count()).toBe(0);
  expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
}

/** The texts of the elements, exactly as they stand in the document. */
const textsOf = (locator: Locator) =>
  locator.evaluateAll((elements) => elements.map((element) => element.textContent));

/** In the page: whether an element's box stays within the screen's width. */
const withinScreen = (element: Element) => {
  const box = element.getBoundingClientRect();
  return box.left >= 0 && box.right <= innerWidth + 0.5;
};

/** Opens a page on the catalogue; returns the dialogs that page opens from then on. */
async function openOn(page: Page, path: string, catalogue: Catalogue): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await installYoutubeStandIn(page);
  await page.goto(path);
  await applyCatalogue(page, catalogue);
  return dialogs;
}

test.describe('catalogue texts with markup', () => {
  test('Home cards and the detail page show them as text; a player only for a video link', async ({
    page,
    pageErrors,
  }) => {
    test.setTimeout(60_000);
    const alerts = await openOn(page, '/home', videoCatalogue);
    const row = page.getByRole('list', { name: 'Latest Episodes', exact: true });
    await expect.poll(() => listSize(row)).toBe(texts.length);
    const cards = await wholeList(page, 'Latest Episodes');

    expect(cards.map((card) => card.title)).toEqual(texts);
    expect(cards.map((card) => card.controls)).toEqual(texts.map((text) => [`Play ${text}`]));
    // A title wider than its card is cut at the card's edge.
    expect(cards.map((card) => card.titleWithin)).toEqual(texts.map(() => true));
    expect(cards.map((card) => card.picture)).toEqual(texts.map(() => null));
    await expectNothingInjected(page);

    let players = 0;
    for (const [i, text] of texts.entries()) {
      await (await cardAt(row, i)).getByRole('button').click();
      const detail = page.getByTestId('playlistmovie-page');
      await expect(detail).toBeVisible();
      await expect.poll(() => textsOf(detail.locator('.gradient-text-fill'))).toEqual([text]);
      expect(await textsOf(detail.locator('p.selectable').last())).toEqual([
        texts[(i + 1) % texts.length],
      ]);
      const player = linkOf(i)[1];
      await expect(detail.locator('iframe')).toHaveCount(player ? 1 : 0);
      if (player) players++;
      const scroll = detail.getByTestId('playlistmovie-scroll');
      expect(await scroll.evaluate((el) => el.scrollWidth <= el.clientWidth), text).toBe(true);
      for (const part of await detail.locator('p.selectable, .gradient-text-fill').all()) {
        expect(await part.evaluate(withinScreen), text).toBe(true);
      }
      await expectNothingInjected(page);
      await detail.getByRole('button', { name: 'Back' }).click();
      await expect(detail).toHaveCount(0);
    }
    expect(alerts).toEqual([]);
    expect(pageErrors).toEqual([]);
    reportRun('catalogue texts with markup on Home and the detail page', {
      tried: texts.length,
      skipped: 0,
      intact: texts.length,
      uncaught: pageErrors.length,
      'detail pages': texts.length,
      players,
      'elements made from text': 0,
    });
  });

  test('AI songs and the song sheet show them as text; a player only for a video link', async ({
    page,
    pageErrors,
  }) => {
    const alerts = await openOn(page, '/aISongs', songCatalogue);
    const items = page.getByTestId('aisongs-page').getByRole('listitem');
    await expect(items).toHaveCount(texts.length);

    const shown = await items.evaluateAll((list) =>
      list.map((item) => [...item.querySelectorAll('.aisongs-text')].map((p) => p.textContent)),
    );
    expect(shown).toEqual(
      texts.map((text, i) => [text, texts[(i + 2) % texts.length], texts[(i + 1) % texts.length]]),
    );
    const inside = await items.evaluateAll((list) =>
      list.flatMap((item) =>
        [...item.querySelectorAll('.aisongs-text')].map((p) => {
          const box = p.getBoundingClientRect();
          return box.left >= 0 && box.right <= innerWidth + 0.5;
        }),
      ),
    );
    expect(inside.every(Boolean)).toBe(true);
    expect(
      await page.getByTestId('aisongs-list').evaluate((el) => el.scrollWidth <= el.clientWidth),
    ).toBe(true);
    await expect(items.locator('img')).toHaveCount(0);
    await expectNothingInjected(page);

    let players = 0;
    const sheet = page.getByRole('dialog');
    for (const [i, text] of texts.entries()) {
      await items.nth(i).getByRole('button', { name: 'Play Now' }).click();
      await expect(sheet).toBeVisible();
      await expect(sheet).toHaveAttribute('aria-label', text);
      const title = sheet.getByTestId('songvide-card').locator('p');
      expect(await textsOf(title)).toEqual([text]);
      expect(await title.evaluate(withinScreen), text).toBe(true);
      const player = linkOf(i)[1];
      await expect(sheet.locator('iframe')).toHaveCount(player ? 1 : 0);
      if (player) players++;
      await expectNothingInjected(page);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
    }
    expect(alerts).toEqual([]);
    expect(pageErrors).toEqual([]);
    reportRun('catalogue texts with markup on AI songs and the song sheet', {
      tried: texts.length,
      skipped: 0,
      intact: texts.length,
      uncaught: pageErrors.length,
      sheets: texts.length,
      players,
      'elements made from text': 0,
    });
  });
});

/** Picture links, marked so that a request for one can be told apart. */
const pictureLinks: ReadonlyArray<[link: (origin: string) => string, loads: boolean]> = [
  [() => '/catalogue/thumbnails/films-1.jpg?mark00', true],
  [(origin) => `${origin}/catalogue/thumbnails/films-2.jpg?mark01`, true],
  [() => 'https://pictures.example/films-3.jpg?mark02', true],
  [(origin) => `${origin.replace(/^http:/, '')}/catalogue/thumbnails/films-4.jpg?mark03`, true],
  [() => 'javascript:window.__pwned=1//mark04.jpg', false],
  [() => ' JavaScript:window.__pwned=1//mark05', false],
  [() => 'java\tscript:window.__pwned=1//mark06', false],
  [() => 'data:image/png;base64,iVBORw0KGgo=#mark07', false],
  [
    () =>
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"/>#mark08',
    false,
  ],
  [(origin) => `blob:${origin}/mark09`, false],
  [() => 'file:///etc/passwd#mark10', false],
  [(origin) => `filesystem:${origin}/temporary/mark11.jpg`, false],
  [() => 'vbscript:msgbox(1)//mark12', false],
  [() => 'ftp://pictures.example/mark13.jpg', false],
  [() => 'about:blank#mark14', false],
  // Relative links whose start only looks like a scheme, or that depend on the page's path.
  [() => '%6Aavascript:window.__pwned=1//mark15', false],
  [() => 'javascript%3Awindow.__pwned=1//mark16', false],
  [() => './javascript:window.__pwned=1//mark17', false],
  [() => 'catalogue/thumbnails/films-1.jpg?mark18', false],
  [() => '\\\\pictures.example\\mark19.jpg', false],
  // Refused by the page's policy and the Android web view as it is: loaded in its https form.
  [() => 'http://pictures.example/films-3.jpg?mark20', true],
];
const standInPicture = resolve(import.meta.dirname, '../public/catalogue/thumbnails/films-3.jpg');
const marks = pictureLinks.map((_, i) => `mark${String(i).padStart(2, '0')}`);

const pictureScreens = [
  {
    screen: 'Home',
    path: '/home',
    list: 'Short Films & Documentaries',
    catalogue: (links: string[]): Catalogue => ({
      Films: Object.fromEntries(
        links.map((link, i) => [
          `p${String(i).padStart(2, '0')}`,
          { title: marks[i], thumbnail_url: link },
        ]),
      ),
    }),
  },
  {
    screen: 'AI songs',
    path: '/aISongs',
    list: 'Songs',
    catalogue: (links: string[]): Catalogue => ({
      zelvaroaisongs: Object.fromEntries(
        links.map((link, i) => [
          `p${String(i).padStart(2, '0')}`,
          { Title: marks[i], Thumb_url: link },
        ]),
      ),
    }),
  },
];

test.describe('picture links', () => {
  for (const { screen, path, list, catalogue } of pictureScreens) {
    test(`${screen} loads only http and https pictures; other links leave the area empty, unasked`, async ({
      page,
      context,
      consoleLines,
      pageErrors,
    }) => {
      const requested: string[] = [];
      context.on('request', (request) => requested.push(request.url()));
      await page.route('https://pictures.example/**', (route) =>
        route.fulfill({ path: standInPicture, contentType: 'image/jpeg' }),
      );
      const origin = new URL(test.info().project.use.baseURL!).origin;
      const links = pictureLinks.map(([link]) => link(origin));
      await page.goto(path);
      await applyCatalogue(page, catalogue(links));
      const items = page.getByRole('list', { name: list, exact: true }).getByRole('listitem');
      await expect.poll(async () => (await wholeList(page, list)).length).toBe(links.length);
      const sources = (await wholeList(page, list)).map((card) => card.picture);
      await items.first().scrollIntoViewIfNeeded();
      expect(sources).toEqual(
        pictureLinks.map(([link, loads]) => {
          if (!loads) return null;
          const url = new URL(link(origin).trim(), `${origin}${path}`);
          if (url.protocol === 'http:' && url.origin !== origin) url.protocol = 'https:';
          return url.href;
        }),
      );
      // The first picture is on screen: it is fetched and shown.
      await expect
        .poll(() =>
          items
            .first()
            .locator('img')
            .evaluate((image: HTMLImageElement) => image.naturalWidth),
        )
        .toBeGreaterThan(0);
      const refused = marks.filter((_, i) => !pictureLinks[i]![1]);
      expect(requested.filter((url) => refused.some((mark) => url.includes(mark)))).toEqual([]);
      // Each refused link is one console line.
      const refusals = consoleLines.filter((line) => line.startsWith('Refused the picture link '));
      expect(refused.map((mark) => refusals.filter((line) => line.includes(mark)).length)).toEqual(
        refused.map(() => 1),
      );
      await expectNothingInjected(page);
      expect(pageErrors).toEqual([]);

      reportRun(`picture links on ${screen}`, {
        tried: links.length,
        skipped: refusals.length,
        intact: links.length - refused.length,
        uncaught: pageErrors.length,
        'requests for a refused link': 0,
      });
    });
  }
});
