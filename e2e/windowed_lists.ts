import { expect, type Locator, type Page } from '@playwright/test';
import { cardsBeyondView } from '../src/pages/home/card_window';

// Home's rows build only the cards in and near their view; each card says where it stands in
// the whole list (aria-posinset of aria-setsize). These read a whole row the way a person sees
// it: by swiping it through.

/** A card as the screen shows it. */
export interface ListedCard {
  /** Its place in the whole list, from 1. */
  place: number;
  /** The text of its title, exactly as it stands in the document. */
  title: string | null;
  /** The accessible names of its controls. */
  controls: Array<string | null>;
  /** Its picture's address as written in the page, or null without one. */
  picture: string | null;
  /** Whether its title ends within the card. */
  titleWithin: boolean;
}

/**
 * In the page: every card of the named list, in order, read while the list is scrolled from
 * its start to its end a view at a time; the list is put back where it was. A list that
 * builds all its cards (no aria-posinset) is read as it stands.
 */
async function readWholeList(name: string): Promise<ListedCard[]> {
  const list = [...document.querySelectorAll('[role="list"]')].find(
    (element) => element.getAttribute('aria-label') === name,
  );
  if (!list) return [];
  const frame = () => new Promise((done) => requestAnimationFrame(() => done(undefined)));
  const cards = new Map<number, ListedCard>();
  const read = () =>
    list.querySelectorAll('[role="listitem"]').forEach((item, index) => {
      const place = Number(item.getAttribute('aria-posinset') ?? index + 1);
      const title = item.querySelector('.home-card-title, .aisongs-title');
      cards.set(place, {
        place,
        title: title?.textContent ?? null,
        controls: [...item.querySelectorAll('button')].map((b) => b.getAttribute('aria-label')),
        picture: item.querySelector('img')?.getAttribute('src') ?? null,
        titleWithin:
          !!title && title.getBoundingClientRect().right <= item.getBoundingClientRect().right,
      });
    });
  const settle = async () => {
    await frame();
    await frame();
  };
  const start = list.scrollLeft;
  list.scrollLeft = 0;
  await settle();
  read();
  while (list.scrollLeft + list.clientWidth < list.scrollWidth - 1) {
    list.scrollLeft += list.clientWidth;
    await settle();
    read();
  }
  list.scrollLeft = start;
  await settle();
  return [...cards.values()].sort((a, b) => a.place - b.place);
}

/** Every card of the named list, read by swiping it through. */
export function wholeList(page: Page, name: string): Promise<ListedCard[]> {
  return page.evaluate(readWholeList, name);
}

/** Every card of each named list, by name. */
export async function wholeLists(
  page: Page,
  names: readonly string[],
): Promise<Record<string, ListedCard[]>> {
  const lists: Record<string, ListedCard[]> = {};
  for (const name of names) lists[name] = await wholeList(page, name);
  return lists;
}

/** The list's size as its cards state it (0 for an empty list). */
export function listSize(list: Locator): Promise<number> {
  return list.evaluate((element) =>
    Number(element.querySelector('[role="listitem"]')?.getAttribute('aria-setsize') ?? 0),
  );
}

/** The card at `index` (from 0) of a windowed list, scrolled into the list's view. */
export async function cardAt(list: Locator, index: number): Promise<Locator> {
  const card = list.locator(`[role="listitem"][aria-posinset="${index + 1}"]`);
  await list.evaluate((element, at) => {
    const width = element.querySelector('[role="listitem"]')?.getBoundingClientRect().width ?? 0;
    element.scrollLeft = at * width;
  }, index);
  await card.waitFor();
  return card;
}

/**
 * Waits until every windowed list of the page has built its spare cards: a row's first frame
 * builds only the cards in its view (taken as wide as the screen), and the spare ones beyond
 * it follow a few frames later. A list counts once it builds as many cards wholly past its
 * view as a row keeps spare, or its last card.
 */
export async function spareCardsBuilt(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((spare) => {
        return [...document.querySelectorAll('[role="list"]')].every((list) => {
          const items = [...list.querySelectorAll('[role="listitem"][aria-posinset]')];
          const right = list.getBoundingClientRect().right;
          const past = items.filter((item) => item.getBoundingClientRect().left >= right);
          const last = items.some(
            (item) => item.getAttribute('aria-posinset') === item.getAttribute('aria-setsize'),
          );
          return items.length === 0 || last || past.length >= spare;
        });
      }, cardsBeyondView),
    )
    .toBe(true);
}

/**
 * Scrolls a row of Home to its end until its last page has come (its end divider stands
 * there): a row reads its collection a page at a time, as the viewer nears its end.
 */
export async function loadWholeRow(list: Locator): Promise<void> {
  await list.evaluate(async (element) => {
    const section = element.closest('section')!;
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    const started = performance.now();
    while (!section.querySelector('.home-row-end')) {
      if (performance.now() - started > 20_000) throw new Error('The row did not come to its end.');
      element.scrollLeft = element.scrollWidth;
      await frame();
    }
    element.scrollLeft = 0;
    await frame();
  });
}

/**
 * Scrolls the AI songs list to its end until no more songs come: it reads the songs a page at
 * a time, as the viewer nears the end. Back at the top afterwards.
 */
export async function loadAllSongs(page: Page): Promise<void> {
  await page.getByTestId('aisongs-list').evaluate(async (element) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done));
    let height = -1;
    for (let still = 0; still < 30;) {
      element.scrollTop = element.scrollHeight;
      await frame();
      const loading = element.querySelector('[role="progressbar"]') !== null;
      if (element.scrollHeight === height && !loading) still += 1;
      else [still, height] = [0, element.scrollHeight];
    }
    element.scrollTop = 0;
    await frame();
  });
}
