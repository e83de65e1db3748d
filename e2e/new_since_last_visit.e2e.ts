import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { keptListPrefix } from '../src/backend/kept_lists';
import type { Catalogue } from './demo_catalogue';
import { demoCatalogue, storedEntries } from './device_storage';
import { expect, test } from './fixtures';
import { screenshotFile, settle } from './screenshot_kit';

// A card whose document was not in its collection's list at the viewer's previous visit (the
// app's previous start) says "New", until the next visit. The first visit ever marks nothing.

const home = (page: Page) => page.getByTestId('home-page');
const rowCards = (page: Page, name: string) =>
  home(page).getByRole('list', { name, exact: true }).getByRole('listitem');
const newLabels = (page: Page) => home(page).locator('.home-card-new');

const premiere = {
  title: 'Tide Tables: The Premiere',
  description: 'Added by the channel while the viewer was away.',
  video_link: 'https://youtu.be/Nw4pRt7sQa2',
  thumbnail_url: '/catalogue/thumbnails/latestvids-3.jpg',
};
const shortFilm = { ...premiere, title: 'Paper Boats', video_link: 'https://youtu.be/Pb8kLm2vXz5' };
const song = {
  Title: 'Harbour at Midnight',
  Description: 'A new song.',
  Video_url: 'https://youtu.be/Hm3nTq8wLp1',
  Thumb_url: '/catalogue/thumbnails/song-2.jpg',
  date: '1 May 2025',
};

/** The demo catalogue with a document more in three collections (ids that sort first). */
function withAdditions(): Catalogue {
  const demo = demoCatalogue();
  return {
    ...demo,
    latestvids: { '0000premiere': premiere, ...demo.latestvids },
    Films: { '0paper-boats': shortFilm, ...demo.Films },
    zelvaroaisongs: { '0midnight': song, ...demo.zelvaroaisongs },
  };
}

/** From now on the app's server hands out this catalogue, as the channel's staff changed it. */
async function serveCatalogue(page: Page, catalogue: Catalogue): Promise<void> {
  await page.route('**/catalogue/demo.json', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify(catalogue) }),
  );
}

/** Waits until the device keeps a list of the collection that holds the document. */
async function keptWith(page: Page, collection: string, documentId: string): Promise<void> {
  await expect
    .poll(async () => {
      const entry = (await storedEntries(page, keptListPrefix))[`${keptListPrefix}${collection}`];
      return entry?.includes(`"${collection}/${documentId}"`) ?? false;
    })
    .toBe(true);
}

test('a document added since the previous visit is "New" until the next; a first visit marks nothing', async ({
  page,
  pageErrors,
}) => {
  // The first visit ever: its additions are not new to anyone.
  await serveCatalogue(page, withAdditions());
  await page.goto('/home');
  await expect(rowCards(page, 'Latest Episodes').first()).toContainText(premiere.title);
  await keptWith(page, 'latestvids', '0000premiere');
  await expect(newLabels(page)).toHaveCount(0);

  // The staff take the two documents out, and put them back while the viewer is away.
  await page.unrouteAll();
  await page.reload();
  await expect(rowCards(page, 'Latest Episodes').first()).not.toContainText(premiere.title);
  await keptWith(page, 'latestvids', '2025w14a');
  await expect
    .poll(async () =>
      Object.values(await storedEntries(page, keptListPrefix)).some((entry) =>
        entry.includes('0000premiere'),
      ),
    )
    .toBe(false);
  // The songs' list is kept when the viewer looks at it.
  await page.getByRole('tab', { name: 'ZELVARO AI Songs' }).click();
  await keptWith(page, 'zelvaroaisongs', 'sg01');
  await serveCatalogue(page, withAdditions());
  await page.goto('/home');

  const latest = rowCards(page, 'Latest Episodes');
  await expect(latest.first()).toContainText(premiere.title);
  await expect(latest.first()).toHaveAccessibleName(`${premiere.title}, new`);
  await expect(latest.first().locator('.home-card-new')).toHaveText('New');
  await expect(latest.nth(1)).not.toHaveAttribute('aria-label', /.+/);
  await expect(newLabels(page)).toHaveCount(2);
  mkdirSync(screenshotFile(''), { recursive: true });
  await settle(page);
  await page.screenshot({ path: screenshotFile('viewer-home-new.png') });
  const films = home(page).getByRole('region', { name: 'Short Films & Documentaries' });
  await films.scrollIntoViewIfNeeded();
  await expect(rowCards(page, 'Short Films & Documentaries').first()).toHaveAccessibleName(
    `${shortFilm.title}, new`,
  );
  await keptWith(page, 'Films', '0paper-boats');
  await keptWith(page, 'latestvids', '0000premiere');
  await page.getByRole('tab', { name: 'ZELVARO AI Songs' }).click();
  const songs = page.getByRole('list', { name: 'Songs' }).getByRole('listitem');
  await expect(songs.first()).toHaveAccessibleName(`${song.Title}, new`);
  await expect(songs.first().locator('.aisongs-new')).toHaveText('New');
  await expect(songs.nth(1)).not.toHaveAttribute('aria-label', /.+/);
  await page.screenshot({ path: screenshotFile('viewer-aisongs-new.png') });
  await keptWith(page, 'zelvaroaisongs', '0midnight');
  await page.getByRole('tab', { name: 'Home' }).click();

  // The next visit: seen now, no longer new.
  await page.reload();
  await expect(rowCards(page, 'Latest Episodes').first()).toContainText(premiere.title);
  await expect(rowCards(page, 'Latest Episodes').first()).not.toHaveAttribute('aria-label', /.+/);
  await expect(newLabels(page)).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
