import { resolve } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { linkOf, songCatalogue, texts, videoCatalogue } from './hostile_texts';
import { reportRun } from './run_figures';
import { cardAt, listSize, loadAllSongs, loadWholeRow, wholeList } from './windowed_lists';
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
    await loadWholeRow(row);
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
    await expect(page.getByTestId('aisongs-page').getByRole('listitem').first()).toBeAttached();
    await loadAllSongs(page);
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
  [() => '/catalogue/thumbnails/films-fm01.jpg?mark00', true],
  [(origin) => `${origin}/catalogue/thumbnails/films-fm02.jpg?mark01`, true],
  [() => 'https://pictures.example/films-3.jpg?mark02', true],
  [(origin) => `${origin.replace(/^http:/, '')}/catalogue/thumbnails/films-fm04.jpg?mark03`, true],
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
  [() => 'catalogue/thumbnails/films-fm01.jpg?mark18', false],
  [() => '\\\\pictures.example\\mark19.jpg', false],
  // Refused by the page's policy and the Android web view as it is: loaded in its https form.
  [() => 'http://pictures.example/films-3.jpg?mark20', true],
];
const standInPicture = resolve(
  import.meta.dirname,
  '../public/catalogue/thumbnails/films-fm03.jpg',
);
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
      await expect(items.first()).toBeAttached();
      // The whole list: it comes a page at a time as the viewer nears its end.
      if (path === '/aISongs') await loadAllSongs(page);
      else await loadWholeRow(page.getByRole('list', { name: list, exact: true }));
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

const hebrew = 'שירים מן הים התיכון ומן ההרים הרחוקים מאוד';
const arabic = 'أغنية المطر على البحر في الليل الطويل الهادئ';
const longTitle = Array.from({ length: 40 }, (_, i) => `verse${i} of the night`).join(' ');

/** In the page: the first character's box of an element's text lies within the element's box. */
const beginningShows = (element: Element) => {
  const text = [...element.childNodes].find((node) => node.nodeType === Node.TEXT_NODE);
  if (!text) return false;
  const range = document.createRange();
  range.setStart(text, 0);
  range.setEnd(text, 1);
  const first = range.getBoundingClientRect();
  const box = element.getBoundingClientRect();
  return first.left >= box.left - 0.5 && first.right <= box.right + 0.5;
};

test.describe('catalogue texts as stored', () => {
  test('line breaks show wherever a text is shown in full; a card title stays one cut line', async ({
    page,
  }) => {
    await openOn(page, '/home', {
      latestvids: {
        a1: {
          title: 'Harbour\nat Dawn',
          description: 'First light.\nThe boats come in.\n\nThen the market.',
          video_link: 'Ab3_dE-9xYz',
        },
      },
    });
    const card = page
      .getByRole('list', { name: 'Latest Episodes', exact: true })
      .getByRole('listitem');
    await expect(card).toHaveCount(1);
    const cardTitle = card.locator('.home-card-title');
    expect(await cardTitle.evaluate((p) => (p as HTMLElement).innerText)).toBe('Harbour at Dawn');
    expect(await cardTitle.evaluate((p) => getComputedStyle(p).whiteSpace)).toBe('nowrap');

    await card.getByRole('button').click();
    const detail = page.getByTestId('playlistmovie-page');
    await expect(detail).toBeVisible();
    expect(
      await detail
        .locator('.gradient-text-fill')
        .evaluate((span) => (span as HTMLElement).innerText),
    ).toBe('Harbour\nat Dawn');
    expect(
      await detail
        .locator('p.selectable')
        .last()
        .evaluate((p) => (p as HTMLElement).innerText),
    ).toBe('First light.\nThe boats come in.\n\nThen the market.');

    await openOn(page, '/aISongs', {
      zelvaroaisongs: {
        s1: {
          Title: 'Monsoon\nLetters',
          date: '12 March 2025\nevening',
          Description: 'A slow ballad.\nAbout the rain.',
          Video_url: 'Ka2bUq9gFw1',
        },
      },
    });
    const item = page.getByTestId('aisongs-page').getByRole('listitem');
    await expect(item).toHaveCount(1);
    expect(
      await item
        .locator('.aisongs-text')
        .evaluateAll((texts) => texts.map((p) => (p as HTMLElement).innerText)),
    ).toEqual(['Monsoon\nLetters', '12 March 2025\nevening', 'A slow ballad.\nAbout the rain.']);
    await item.getByRole('button', { name: 'Play Now' }).click();
    const title = page.getByRole('dialog').getByTestId('songvide-card').locator('p');
    expect(await title.evaluate((p) => (p as HTMLElement).innerText)).toBe('Monsoon\nLetters');
  });

  test('right-to-left texts take their direction from the text and show their beginning', async ({
    page,
  }) => {
    await openOn(page, '/home', {
      latestvids: {
        a1: { title: `${hebrew} ${hebrew}`, description: arabic, video_link: 'Ab3_dE-9xYz' },
      },
    });
    const card = page
      .getByRole('list', { name: 'Latest Episodes', exact: true })
      .getByRole('listitem');
    const cardTitle = card.locator('.home-card-title');
    await expect(cardTitle).toHaveCount(1);
    // Wider than the card: cut at the edge, its beginning in view.
    expect(await cardTitle.evaluate((p) => p.scrollWidth > p.clientWidth)).toBe(true);
    expect(await cardTitle.evaluate((p) => getComputedStyle(p).direction)).toBe('rtl');
    expect(await cardTitle.evaluate(beginningShows)).toBe(true);

    await card.getByRole('button').click();
    const detail = page.getByTestId('playlistmovie-page');
    await expect(detail).toBeVisible();
    const description = detail.locator('p.selectable').last();
    expect(await description.evaluate((p) => getComputedStyle(p).direction)).toBe('rtl');
    expect(await description.evaluate(beginningShows)).toBe(true);
    expect(
      await detail
        .locator('.gradient-text-fill')
        .evaluate((span) => getComputedStyle(span).direction),
    ).toBe('rtl');

    await openOn(page, '/aISongs', {
      zelvaroaisongs: {
        s1: { Title: arabic, Description: 'An English description.', Video_url: 'Ka2bUq9gFw1' },
      },
    });
    await expect(page.getByTestId('aisongs-page').getByRole('listitem')).toHaveCount(1);
    const [titleDirection, descriptionDirection] = await page
      .getByTestId('aisongs-page')
      .locator('.aisongs-text')
      .evaluateAll((texts) => texts.map((p) => getComputedStyle(p).direction));
    expect([titleDirection, descriptionDirection]).toEqual(['rtl', 'ltr']);
    await page.getByRole('button', { name: 'Play Now' }).click();
    const sheetTitle = page.getByRole('dialog').getByTestId('songvide-card').locator('p');
    expect(await sheetTitle.evaluate((p) => getComputedStyle(p).direction)).toBe('rtl');
    expect(await sheetTitle.evaluate(beginningShows)).toBe(true);
  });

  test('a very long song title stays inside the sheet’s card, cut with an ellipsis', async ({
    page,
  }) => {
    await openOn(page, '/aISongs', {
      zelvaroaisongs: { s1: { Title: longTitle, Video_url: 'Ka2bUq9gFw1' } },
    });
    await page.getByRole('button', { name: 'Play Now' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet).toHaveAccessibleName(longTitle);
    const card = sheet.getByTestId('songvide-card');
    const title = card.locator('p');
    await expect(title).toHaveText(longTitle);
    const [cardBox, titleBox] = [await card.boundingBox(), await title.boundingBox()];
    expect(titleBox!.y + titleBox!.height).toBeLessThanOrEqual(cardBox!.y + cardBox!.height);
    expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(cardBox!.x + cardBox!.width);
    expect(Math.round(cardBox!.height)).toBe(400);
    expect(await title.evaluate((p) => getComputedStyle(p).webkitLineClamp)).toBe('4');
    // The player keeps its full 16:9 width in the card.
    const frame = await sheet.locator('iframe').boundingBox();
    expect(frame!.width).toBeGreaterThan(cardBox!.width - 4);
  });
});
