import type { Page } from '@playwright/test';
import { videoCollections } from '../src/backend/catalogue_collections';
import { keptListFormat, keptListPrefix } from '../src/backend/kept_lists';
import { applyCatalogue } from './demo_catalogue';
import { keptEntries, seedStorage } from './device_storage';
import { expect, test } from './fixtures';
import { homeRowLists } from './home_rows';
import { cardRebuilds, countCardBuilds, spinnerSeen, watchForSpinner } from './page_probes';
import { serveUnreachableProject, unreachableDatabase } from './unreachable_project';

// A viewer who has been here before starts from the lists the app kept on the device: at
// once, without network, and without a card built twice when the live lists are the same.

/** When each kept list was last read, by collection. */
function readTimes(page: Page): Promise<Record<string, number>> {
  return page.evaluate((prefix) => {
    const times: Record<string, number> = {};
    for (const key of Object.keys(localStorage)) {
      if (!key.startsWith(prefix)) continue;
      const entry = JSON.parse(localStorage.getItem(key) ?? '{}') as { readAt?: number };
      times[key.slice(prefix.length)] = entry.readAt ?? 0;
    }
    return times;
  }, keptListPrefix);
}

/** Waits until the client has delivered a list of every Home collection since `since`. */
async function liveListsDelivered(page: Page, since: number): Promise<void> {
  await expect
    .poll(async () => {
      const times = await readTimes(page);
      return videoCollections.filter((collection) => (times[collection] ?? 0) >= since);
    })
    .toHaveLength(videoCollections.length);
}

const home = (page: Page) => page.getByTestId('home-page');
const rowCards = (page: Page, name: string) =>
  home(page).getByRole('list', { name, exact: true }).getByRole('listitem');

test.describe('lists kept on the device', () => {
  test('a returning viewer without network sees the last lists on Home and AI songs, never an indicator', async ({
    page,
    context,
    baseURL,
    consoleLines,
    pageErrors,
  }) => {
    await serveUnreachableProject(context, new URL(baseURL!).origin);
    await seedStorage(page, keptEntries(unreachableDatabase));
    await watchForSpinner(page);
    await page.goto('/home');

    for (const [collection, name] of homeRowLists) {
      await expect(rowCards(page, name).first()).toContainText(`Kept ${collection} 1`);
    }
    // The client has tried the database and given up; the kept lists stay.
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Catalogue: the database')))
      .toEqual([
        'Catalogue: the database cannot be reached; showing the lists last read on this device.',
      ]);
    await expect(rowCards(page, 'Latest Episodes')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/kept-lists/home-offline.png' });

    await page.getByRole('tab', { name: 'ZELVARO AI Songs' }).click();
    await expect(page.getByText('Kept song')).toBeVisible();
    await expect(page.getByText('12 March 2025')).toBeVisible();
    await page.screenshot({ path: 'test-results/kept-lists/ai-songs-offline.png' });
    expect(await spinnerSeen(page)).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  test('a first visit without network keeps the rows waiting, with one line', async ({
    page,
    context,
    baseURL,
    consoleLines,
  }) => {
    await serveUnreachableProject(context, new URL(baseURL!).origin);
    await page.goto('/home');
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Catalogue: the database')))
      .toEqual([
        'Catalogue: the database cannot be reached and no list is kept on this device; waiting for the network.',
      ]);
    await expect(home(page).getByRole('progressbar')).toHaveCount(12);
    await expect(home(page).getByRole('listitem')).toHaveCount(0);
  });

  test('kept lists equal to the live ones build no card again; a live change replaces them', async ({
    page,
  }) => {
    await countCardBuilds(page);
    await watchForSpinner(page);
    // First visit: the first lists come from the demo file, then the client's (the same).
    const firstVisit = Date.now();
    await page.goto('/home');
    await expect(rowCards(page, 'Latest Episodes').first()).toBeVisible();
    await liveListsDelivered(page, firstVisit);
    expect(await cardRebuilds(page)).toEqual({});

    // Returning: the kept lists, then the client's (the same).
    const returning = Date.now();
    await page.reload();
    await expect(rowCards(page, 'Latest Episodes').first()).toBeVisible();
    await liveListsDelivered(page, returning);
    expect(await cardRebuilds(page)).toEqual({});
    expect(await spinnerSeen(page)).toBe(false);

    // A change of the live catalogue after the kept lists were shown replaces them.
    const before = await rowCards(page, 'Latest Episodes').count();
    await applyCatalogue(page, {
      latestvids: { a1: { title: 'Changed live' } },
    });
    await expect(rowCards(page, 'Latest Episodes')).toHaveCount(1);
    await expect(rowCards(page, 'Latest Episodes').first()).toContainText('Changed live');
    expect(before).toBeGreaterThan(1);
    await expect(rowCards(page, 'Short Films & Documentaries')).toHaveCount(0);
  });

  test('a damaged store, another project’s and an older shape are each dropped with their line', async ({
    page,
    consoleLines,
    pageErrors,
  }) => {
    const entries = keptEntries('demo-zelvaro');
    const films = JSON.parse(entries[`${keptListPrefix}Films`]!) as Record<string, unknown>;
    await seedStorage(page, {
      [`${keptListPrefix}Films`]: entries[`${keptListPrefix}Films`]!.slice(0, 40),
      [`${keptListPrefix}Ads`]: entries[`${keptListPrefix}Ads`]!.replace(
        '"database":"demo-zelvaro"',
        '"database":"another-project"',
      ),
      [`${keptListPrefix}Morvela`]: JSON.stringify({
        ...films,
        collection: 'Morvela',
        format: keptListFormat - 1,
      }),
    });
    await page.goto('/home');
    await expect(rowCards(page, 'Latest Episodes').first()).toBeVisible();

    const dropped = consoleLines.filter((line) => line.startsWith('Kept lists dropped: '));
    expect(dropped).toHaveLength(3);
    expect(dropped).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^Kept lists dropped: Films: they cannot be read \(/),
        expect.stringMatching(
          /^Kept lists dropped: Ads: they were read from another database \("another-project"\), not demo-zelvaro\.$/,
        ),
        expect.stringMatching(
          /^Kept lists dropped: Morvela: they were kept in another format \(format 0\), not 1\.$/,
        ),
      ]),
    );
    // Never shown: the rows show the demo catalogue.
    await expect(home(page).getByText(/^Kept /)).toHaveCount(0);
    for (const name of ['Short Films & Documentaries', 'Advertisements', 'Morvela']) {
      expect(await rowCards(page, name).count()).toBeGreaterThan(0);
    }
    expect(pageErrors).toEqual([]);
  });
});
