import type { Locator, Page } from '@playwright/test';
import { KeptLists, wholeListName } from '../src/backend/kept_lists';
import { MemoryStorage } from '../src/test/memory_storage';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, systemBack, test } from './fixtures';
import { songCatalogue, texts, videoCatalogue } from './hostile_texts';
import { screenshotFile, settle } from './screenshot_kit';
import { searchCatalogue, serveCatalogue } from './search_catalogue';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';
import { serveUnreachableProject, unreachableDatabase } from './unreachable_project';

// Search, as a viewer uses it: from the bar of Home and AI songs, results as they type, from
// the whole catalogue, on the device (offline too), following the catalogue live.

const searchPage = (page: Page) => page.getByTestId('search-page');
const box = (page: Page) => page.getByRole('searchbox', { name: 'Search the catalogue' });
const results = (page: Page) => searchPage(page).getByRole('list', { name: 'Results' });
const resultButtons = (page: Page) => results(page).getByRole('button');

/** Each result as shown: its title's text, the words marked in it, and its row. */
function shownResults(page: Page) {
  return results(page)
    .locator('.search-result')
    .evaluateAll((buttons) =>
      buttons.map((button) => ({
        title: button.querySelector('.search-result-title')!.textContent,
        marked: [...button.querySelectorAll('.search-result-title mark')].map((m) => m.textContent),
        row: button.querySelector('.search-result-row')!.textContent,
      })),
    );
}

const titlesOf = async (page: Page) => (await shownResults(page)).map((result) => result.title);

/** Opens a page on the search flows' catalogue (served as the demo file). */
async function openOn(page: Page, path: string, catalogue: Catalogue = searchCatalogue) {
  await installYoutubeStandIn(page);
  await serveCatalogue(page, catalogue);
  await page.goto(path);
  // Home's built frame is of the site's own demo file: the app draws its own over it.
  await expect(page.locator('#root')).not.toHaveAttribute('data-built-frame');
}

/** Types into the box as a person does, one key at a time. */
async function typeQuery(page: Page, text: string) {
  await box(page).fill('');
  await box(page).pressSequentially(text, { delay: 20 });
}

async function expectTarget48(control: Locator) {
  const target = await control.boundingBox();
  expect(target!.width).toBeGreaterThanOrEqual(48);
  expect(target!.height).toBeGreaterThanOrEqual(48);
}

test.describe('the search control', () => {
  test('from Home: the box has the focus, results come as the viewer types, back returns', async ({
    page,
    pageErrors,
  }) => {
    await openOn(page, '/home');
    const control = page
      .getByTestId('home-page')
      .getByRole('button', { name: 'Search', exact: true });
    await expectTarget48(control);
    const entries = await page.evaluate(() => history.length);
    await control.click();
    await expect(searchPage(page)).toBeVisible();
    await expect(box(page)).toBeFocused();
    await expect(box(page)).toHaveAttribute('type', 'search');

    await box(page).pressSequentially('alp', { delay: 50 });
    await expect
      .poll(() => shownResults(page))
      .toEqual([
        { title: 'Alpha One', marked: ['Alpha'], row: 'Latest Episodes' },
        { title: 'Beta Two', marked: [], row: 'Latest Episodes' },
      ]);
    // The query is in the address, with no history entry per letter.
    await expect(page).toHaveURL(/\/search\?q=alp$/);
    expect(await page.evaluate(() => history.length)).toBe(entries);

    await systemBack(page);
    await expect(searchPage(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(
      page.getByTestId('home-page').getByRole('button', { name: 'Search', exact: true }),
    ).toBeFocused();
    expect(pageErrors).toEqual([]);
  });

  test('from AI songs: a song opens its player with its title and description; back and back again', async ({
    page,
  }) => {
    await openOn(page, '/aISongs');
    const control = page
      .getByTestId('aisongs-page')
      .getByRole('button', { name: 'Search', exact: true });
    await expectTarget48(control);
    await control.click();
    await typeQuery(page, 'beta song');
    await expect
      .poll(() => shownResults(page))
      .toEqual([{ title: 'Beta Song', marked: ['Beta', 'Song'], row: 'AI Songs' }]);
    await resultButtons(page).first().click();

    const detail = page.getByTestId('playlistmovie-page');
    await expect(detail).toBeVisible();
    await expect(detail.locator('.gradient-text-fill')).toHaveText('Beta Song');
    await expect(detail.locator('p.selectable').last()).toHaveText(
      'A song about the second letter, sung by the sea.',
    );
    await expect(detail.locator('iframe[src^="https://www.youtube.com/embed/"]')).toHaveCount(1);

    await detail.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(detail).toHaveCount(0);
    await expect(box(page)).toHaveValue('beta song');
    await expect(resultButtons(page)).toHaveCount(1);
    await expect(resultButtons(page).first()).toBeFocused();
    await searchPage(page).getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('aisongs-page')).toBeVisible();
  });

  test('a video opens its detail page with the parameters of its Home card', async ({ page }) => {
    await openOn(page, '/search?q=alpha');
    await resultButtons(page).filter({ hasText: 'Alpha One' }).click();
    const detail = page.getByTestId('playlistmovie-page');
    await expect(detail.locator('.gradient-text-fill')).toHaveText('Alpha One');
    await expect(detail.locator('p.selectable').last()).toHaveText(
      'The first light over the harbour.',
    );
    const address = new URL(page.url());
    expect(address.pathname).toBe('/playlistmovie');
    expect([...address.searchParams]).toEqual([
      ['ytThumb', '/catalogue/thumbnails/latestvids-2025w14a.jpg'],
      ['videoDesc', 'The first light over the harbour.'],
      ['videoTitle', 'Alpha One'],
      ['videoLink', 'https://youtu.be/Ab3_dE-9xYz'],
    ]);
    // The same document's short address, as from Home.
    await expect(detail.getByRole('button', { name: 'Share' })).toBeVisible();
  });
});

test.describe('what search finds', () => {
  test('prefixes, one typo, accents and width, several words; ranked title first', async ({
    page,
  }) => {
    await openOn(page, '/search');
    const cases: Array<[query: string, titles: string[]]> = [
      ['alp', ['Alpha One', 'Beta Two']],
      ['alpah', ['Alpha One', 'Beta Two']],
      // All in their titles, and each the newest of its row: in the rows' order, songs last.
      ['beta', ['Beta Two', 'The Weaver of Beta Street', 'Beta Song']],
      ['beta street', ['The Weaver of Beta Street']],
      ['éclair', ['Eclair at Dawn']],
      ['ECLAIR', ['Eclair at Dawn']],
      ['ｅｃｌａｉｒ', ['Eclair at Dawn']],
      ['monsoon letters', ['Ｍｏｎｓｏｏｎ Ｌｅｔｔｅｒｓ']],
      ['harbour', ['Alpha One']],
      // One typo in a word of four letters or more; none in shorter words, nor two.
      ['btea', ['Beta Two', 'The Weaver of Beta Street', 'Beta Song']],
    ];
    for (const [query, titles] of cases) {
      await typeQuery(page, query);
      await expect.poll(() => titlesOf(page), query).toEqual(titles);
    }
    for (const query of ['bta', 'aplah', 'zebra', 'alpha zebra']) {
      await typeQuery(page, query);
      await expect(searchPage(page).getByRole('status')).toHaveText(
        `No results for "${query}"Check the spelling, or try fewer or other words.`,
      );
    }
    // The words found only in a description show where they stand in it.
    await typeQuery(page, 'harbour');
    await expect(results(page).locator('.search-result-excerpt mark')).toHaveText(['harbour']);
  });

  test('a query of spaces and punctuation shows the recent searches', async ({ page }) => {
    await openOn(page, '/search');
    await typeQuery(page, 'alpha');
    await box(page).press('Enter');
    await typeQuery(page, '  ?!, ');
    await expect(
      searchPage(page).getByRole('button', { name: 'alpha', exact: true }),
    ).toBeVisible();
    await expect(results(page)).toHaveCount(0);
  });
});

test.describe('recent searches', () => {
  test('the search key keeps the search and closes the keyboard; kept across a reload, removable, cleared', async ({
    page,
  }) => {
    await openOn(page, '/search');
    await expect(searchPage(page).getByText('Find any video or song')).toBeVisible();
    for (const query of ['alpha', 'beta', 'éclair']) {
      await typeQuery(page, query);
      await box(page).press('Enter');
      await expect(box(page)).not.toBeFocused();
    }
    await page.reload();
    await expect(box(page)).toHaveValue('éclair');
    await typeQuery(page, '');
    const recent = searchPage(page).getByRole('region', { name: 'Recent searches' });
    await expect(recent.locator('.search-recent-pick')).toHaveText(['éclair', 'beta', 'alpha']);

    // Picking one searches it again.
    await recent.getByRole('button', { name: 'beta', exact: true }).click();
    await expect(box(page)).toHaveValue('beta');
    await expect.poll(() => titlesOf(page)).toContain('Beta Song');
    await typeQuery(page, '');
    await expect(recent.locator('.search-recent-pick')).toHaveText(['beta', 'éclair', 'alpha']);

    await recent.getByRole('button', { name: 'Remove "éclair"' }).click();
    await expect(recent.locator('.search-recent-pick')).toHaveText(['beta', 'alpha']);
    await page.reload();
    await typeQuery(page, '');
    await expect(recent.locator('.search-recent-pick')).toHaveText(['beta', 'alpha']);

    await recent.getByRole('button', { name: 'Clear recent searches' }).click();
    await expect(recent).toHaveCount(0);
    await page.reload();
    await typeQuery(page, '');
    await expect(searchPage(page).getByText('Find any video or song')).toBeVisible();
  });

  test('at most ten are kept, the newest first', async ({ page }) => {
    await openOn(page, '/search');
    for (let i = 1; i <= 12; i++) {
      await box(page).fill(`query ${i}`);
      await box(page).press('Enter');
    }
    await box(page).fill('');
    await expect(searchPage(page).locator('.search-recent-pick')).toHaveText(
      Array.from({ length: 10 }, (_, i) => `query ${12 - i}`),
    );
  });
});

test.describe('the catalogue behind search', () => {
  test('/search?q=beta as a cold start shows its results', async ({ page, pageErrors }) => {
    await openOn(page, '/search?q=beta');
    await expect(box(page)).toHaveValue('beta');
    await expect(box(page)).toBeFocused();
    await expect
      .poll(() => titlesOf(page))
      .toEqual(['Beta Two', 'The Weaver of Beta Street', 'Beta Song']);
    expect(pageErrors).toEqual([]);
  });

  test('while the catalogue has not arrived, the rows’ indicator; then the results', async ({
    page,
  }) => {
    await installYoutubeStandIn(page);
    const release = await serveCatalogue(page, searchCatalogue, true);
    await page.goto('/search?q=alpha');
    const indicator = searchPage(page).getByRole('progressbar', { name: 'Loading the catalogue' });
    await expect(indicator).toBeVisible();
    await expect(searchPage(page).getByRole('status')).toHaveCount(0);
    release();
    await expect.poll(() => titlesOf(page)).toEqual(['Alpha One', 'Beta Two']);
    await expect(indicator).toHaveCount(0);
  });

  test('a returning viewer without network searches the lists kept on the device', async ({
    page,
    context,
    baseURL,
  }) => {
    await serveUnreachableProject(context, new URL(baseURL!).origin);
    const storage = new MemoryStorage();
    const kept = new KeptLists(storage, unreachableDatabase);
    // Search keeps its whole lists under names of their own.
    kept.keep(wholeListName('Films'), [
      {
        reference: { path: 'Films/k1' },
        data: { title: 'Kept Lighthouse', description: 'On the device' },
      },
    ]);
    kept.keep(wholeListName('zelvaroaisongs'), [
      {
        reference: { path: 'zelvaroaisongs/k1' },
        data: { Title: 'Kept Lullaby', date: '1 May 2025' },
      },
    ]);
    await page.goto('/manifest.webmanifest');
    await page.evaluate(
      (entries) => {
        for (const [key, value] of entries) localStorage.setItem(key, value);
      },
      [...storage.entries],
    );

    await page.goto('/search?q=kept');
    await expect.poll(() => titlesOf(page)).toEqual(['Kept Lighthouse', 'Kept Lullaby']);
    await typeQuery(page, 'device');
    await expect.poll(() => titlesOf(page)).toEqual(['Kept Lighthouse']);
  });

  test('follows the catalogue live: an added document is found, a removed one goes', async ({
    page,
  }) => {
    await openOn(page, '/search?q=alpha');
    await expect.poll(() => titlesOf(page)).toEqual(['Alpha One', 'Beta Two']);
    const latest = searchCatalogue.latestvids!;
    await applyCatalogue(page, {
      ...searchCatalogue,
      latestvids: {
        lv02: latest.lv02!,
        lv03: { title: 'Alpha Three', description: 'Added while the page was open.' },
      },
    });
    await expect.poll(() => titlesOf(page)).toEqual(['Alpha Three', 'Beta Two']);
  });
});

test.describe('texts as stored', () => {
  test('markup, very long words and right-to-left texts show as text, in their own direction', async ({
    page,
  }) => {
    await openOn(page, '/search', { ...videoCatalogue, ...songCatalogue });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    for (const [query, text] of [
      ['script window', texts.find((t) => t.startsWith('<script>'))],
      ['שלום', 'שלום עולם'],
      ['supercalifragilistic', texts.find((t) => t.startsWith('Super') && !t.includes(' '))],
      ['עברית', texts.find((t) => t.includes('עברית'))],
      ['iframe evil', '<iframe src="https://evil.example/"></iframe>'],
    ] as const) {
      expect(text, query).toBeDefined();
      await typeQuery(page, query);
      await expect.poll(async () => (await titlesOf(page)).includes(text!), query).toBe(true);
    }
    const titles = results(page).locator('.search-result-title');
    expect(
      await titles.evaluateAll((all) => all.every((t) => t.getAttribute('dir') === 'auto')),
    ).toBe(true);
    // Nothing became markup; nothing spills out of the screen.
    await typeQuery(page, 'supercalifragilistic');
    expect(
      await results(page).evaluate((list) => {
        const width = innerWidth;
        return [...list.querySelectorAll('.search-result-title')].every(
          (title) => title.getBoundingClientRect().right <= width + 0.5,
        );
      }),
    ).toBe(true);
    expect(await page.locator('#root script, #root iframe, #root b, #root a').count()).toBe(0);
    expect(await page.evaluate(() => (window as { __pwned?: unknown }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
  });
});

test.describe('the keyboard', () => {
  test('Tab goes from the box to the results; the arrows move along them; Escape clears', async ({
    page,
  }) => {
    await openOn(page, '/search?q=beta');
    await expect(resultButtons(page)).toHaveCount(3);
    await expect(box(page)).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(resultButtons(page).first()).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(resultButtons(page).nth(1)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(box(page)).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(box(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/search$/);
  });
});

// Pictures of the page in each state, and of the bars that open it, in both contrast forms,
// for a person to look at (SCREENSHOTS=1; test-results/screens/search/).
test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'screenshots only on request');
  for (const contrast of ['no-preference', 'more'] as const) {
    test(`every state, contrast ${contrast}`, async ({ page }) => {
      await page.emulateMedia({ contrast });
      const shot = async (name: string) => {
        await settle(page);
        await page.screenshot({ path: screenshotFile(`search/${name}-${contrast}.png`) });
      };
      await installYoutubeStandIn(page);
      const release = await serveCatalogue(page, searchCatalogue, true);
      await page.goto('/search?q=alpha');
      await expect(searchPage(page).getByRole('progressbar')).toBeVisible();
      await shot('loading');
      release();
      await expect(resultButtons(page)).toHaveCount(2);
      await box(page).press('Enter');
      await typeQuery(page, 'beta');
      await expect(resultButtons(page)).toHaveCount(3);
      await box(page).press('Enter');
      // The pictures come once the typing has paused.
      await expect(results(page).locator('img')).toHaveCount(3);
      await shot('results');
      await typeQuery(page, 'zebra');
      await expect(searchPage(page).getByRole('status')).toContainText('No results');
      await shot('no-results');
      await typeQuery(page, '');
      await expect(searchPage(page).locator('.search-recent-pick')).toHaveCount(2);
      await shot('recent');
      await page.goto('/home');
      await expect(page.getByTestId('home-page').getByRole('progressbar')).toHaveCount(0);
      await shot('home-bar');
      await page.goto('/aISongs');
      await expect(page.getByRole('button', { name: 'Play Now' }).first()).toBeVisible();
      await shot('aisongs-bar');
    });
  }
});
