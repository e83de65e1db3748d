import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { catalogueCollections, songCollection } from '../src/backend/catalogue_collections';
import { Random } from '../src/test/hostile_documents';
import { applyCatalogue, type Catalogue } from './demo_catalogue';
import { expect, test } from './fixtures';
import { homeRowLists } from './home_rows';
import { reportRun } from './run_figures';
import { wholeLists } from './windowed_lists';

// Fifty catalogue edits within one second, across the twelve rows and the songs: each list
// on screen must end on the last catalogue, and no list may ever show a card twice or out of
// document-id order on the way there.
const seed = 50_123;
const updates = 50;

const songList = [songCollection, 'Songs'] as const;

/** A card as the screen shows it: its title (which names its document) and its picture. */
interface Card {
  title: string;
  picture: string | null;
}

const idCharacters = 'abcdefghijklmnopqrstuvwxyz0123456789';

/** The pictures the demo catalogue ships, by collection. */
const shippedPictures = Object.fromEntries(
  Object.entries(
    JSON.parse(
      readFileSync(resolve(import.meta.dirname, '../public/catalogue/demo.json'), 'utf8'),
    ) as Catalogue,
  ).map(([collection, documents]) => [
    collection,
    Object.values(documents).map((fields) => String(fields.thumbnail_url ?? fields.Thumb_url)),
  ]),
);

/** One of the first four pictures the demo catalogue ships for the collection. */
function pictureFor(collection: string, random: Random): string {
  return shippedPictures[collection]![random.int(4)]!;
}

/** A document whose title names it and its version, so that a stale card shows. */
function documentFor(collection: string, id: string, version: number, random: Random) {
  const title = `${id} v${version}`;
  const picture = pictureFor(collection, random);
  return collection === songCollection
    ? { Title: title, Thumb_url: picture, Video_url: 'Ka2bUq9gFw1', date: `take ${version}` }
    : { title, thumbnail_url: picture, video_link: 'Ab3_dE-9xYz', description: `take ${version}` };
}

interface Burst {
  base: Catalogue;
  steps: Catalogue[];
  /** Documents added, changed and removed over the whole burst. */
  changes: number;
}

/**
 * The catalogues of a burst, each a whole catalogue as `apply` takes it. Every step edits
 * the collection whose turn it is and one chosen at random: a document added (under a
 * random id, so it lands anywhere in the list), changed (a new title, often a new picture),
 * removed, or, now and then, the whole collection emptied.
 */
function makeBurst(): Burst {
  const random = new Random(seed);
  const newId = (taken: Record<string, unknown>) => {
    for (;;) {
      const id = Array.from({ length: 3 }, () => random.pick([...idCharacters])).join('');
      if (!(id in taken)) return id;
    }
  };
  const base: Catalogue = {};
  for (const collection of catalogueCollections) {
    const documents: Catalogue[string] = {};
    for (let i = 0; i < 4; i++) {
      const id = newId(documents);
      documents[id] = documentFor(collection, id, 0, random);
    }
    base[collection] = documents;
  }
  let current = base;
  let changes = 0;
  const steps: Catalogue[] = [];
  for (let step = 1; step <= updates; step++) {
    const next: Catalogue = structuredClone(current);
    for (const collection of [
      catalogueCollections[step % catalogueCollections.length]!,
      random.pick(catalogueCollections),
    ]) {
      const documents = next[collection]!;
      const ids = Object.keys(documents);
      const roll = random.next();
      if (roll < 0.05 && ids.length > 0) {
        for (const id of ids) delete documents[id];
        changes += ids.length;
      } else if (roll < 0.45 || ids.length === 0) {
        const id = newId(documents);
        documents[id] = documentFor(collection, id, step, random);
        changes++;
      } else if (roll < 0.8) {
        const id = random.pick(ids);
        documents[id] = documentFor(collection, id, step, random);
        changes++;
      } else {
        delete documents[random.pick(ids)];
        changes++;
      }
    }
    steps.push(next);
    current = next;
  }
  return { base, steps, changes };
}

/** What a list must show for a catalogue: its documents in document-id order. */
function expectedCards(catalogue: Catalogue, collection: string): Card[] {
  const documents = catalogue[collection] ?? {};
  return Object.keys(documents)
    .sort()
    .map((id) => {
      const fields = documents[id] as Record<string, string>;
      return {
        title: fields.title ?? fields.Title ?? '',
        picture: fields.thumbnail_url ?? fields.Thumb_url ?? null,
      };
    });
}

declare global {
  interface Window {
    __burstWatch?: { frames: number; faults: string[]; stop: boolean };
  }
}

/** The cards of every list, by list name, each list read whole by swiping it through. */
async function readLists(page: Page, names: readonly string[]): Promise<Record<string, Card[]>> {
  const lists = await wholeLists(page, names);
  return Object.fromEntries(
    Object.entries(lists).map(([name, cards]) => [
      name,
      cards.map((card) => ({
        title: card.title ?? '',
        picture: card.picture ? new URL(card.picture).pathname : null,
      })),
    ]),
  );
}

/**
 * In the page: looks at every list on every frame until told to stop, and notes each time a
 * list shows a document twice or out of document-id order.
 */
function watchLists(names: readonly string[]): void {
  const watch = { frames: 0, faults: [] as string[], stop: false };
  window.__burstWatch = watch;
  const look = () => {
    if (watch.stop) return;
    watch.frames++;
    for (const name of names) {
      const list = [...document.querySelectorAll('[role="list"]')].find(
        (element) => element.getAttribute('aria-label') === name,
      );
      const ids = [...(list?.querySelectorAll('.home-card-title, .aisongs-title') ?? [])].map(
        (title) => (title.textContent ?? '').split(' ')[0] ?? '',
      );
      const inOrder = ids.every((id, i) => i === 0 || ids[i - 1]! < id);
      if (!inOrder) watch.faults.push(`${name}: ${ids.join(', ')}`);
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** In the page: the whole burst, spread over one second; resolves once the client holds it. */
async function sendBurst(steps: Catalogue[]): Promise<void> {
  const applied: Promise<void>[] = [];
  for (const step of steps) {
    applied.push(window.zelvaroDemo!.apply(step));
    await new Promise((resolve) => setTimeout(resolve, 1_000 / steps.length));
  }
  await Promise.all(applied);
}

const burst = makeBurst();
const last = burst.steps.at(-1)!;

const screens: Array<{
  screen: string;
  path: string;
  testId: string;
  lists: ReadonlyArray<readonly [string, string]>;
}> = [
  { screen: 'Home', path: '/home', testId: 'home-page', lists: homeRowLists },
  { screen: 'AI songs', path: '/aISongs', testId: 'aisongs-page', lists: [songList] },
];

async function expectLists(
  page: Page,
  lists: ReadonlyArray<readonly [string, string]>,
  catalogue: Catalogue,
) {
  const names = lists.map(([, name]) => name);
  const wanted = Object.fromEntries(
    lists.map(([collection, name]) => [name, expectedCards(catalogue, collection)]),
  );
  await expect.poll(() => readLists(page, names)).toEqual(wanted);
}

test.describe('a burst of catalogue changes', () => {
  for (const { screen, path, testId, lists } of screens) {
    test(`${screen} ends on the last of ${updates} changes within a second, never showing a card twice`, async ({
      page,
      pageErrors,
    }) => {
      await page.goto(path);
      await expect(page.getByTestId(testId)).toBeVisible();
      await applyCatalogue(page, burst.base);
      await expectLists(page, lists, burst.base);

      const names = lists.map(([, name]) => name);
      await page.evaluate(watchLists, names);
      await page.evaluate(sendBurst, burst.steps);
      await expectLists(page, lists, last);
      const watch = await page.evaluate(() => {
        window.__burstWatch!.stop = true;
        return window.__burstWatch!;
      });
      expect(watch.faults).toEqual([]);
      expect(watch.frames).toBeGreaterThan(0);
      await expect(page.getByTestId(testId).getByRole('progressbar')).toHaveCount(0);
      expect(pageErrors).toEqual([]);

      const cards = lists.reduce(
        (sum, [collection]) => sum + expectedCards(last, collection).length,
        0,
      );
      reportRun(`${updates} catalogue changes within one second on ${screen} (seed ${seed})`, {
        tried: updates,
        skipped: 0,
        intact: lists.length,
        uncaught: pageErrors.length,
        'document changes': burst.changes,
        'cards as in the last catalogue': cards,
        'frames watched': watch.frames,
        'frames with a duplicate or misplaced card': watch.faults.length,
      });
    });
  }
});
