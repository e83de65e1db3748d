import type {
  CatalogueCollectionStream,
  SongRecordView,
  VideoRecordView,
} from '../../backend/backend';
import {
  catalogueCollections,
  songCollection,
  type CatalogueCollection,
} from '../../backend/catalogue_collections';
import { nextTask } from '../../quorvix/platform/schedule';
import { errorText } from '../../quorvix/error_text';
import { SearchIndex, type SearchEntry, type SearchHit } from './search_index';

/** One catalogue document as search holds it: what it finds it by and what a result shows. */
export interface SearchItem extends SearchEntry {
  /** The document's path ("Films/fm01"). */
  readonly key: string;
  readonly collection: CatalogueCollection;
  readonly thumbnail: string;
  readonly videoLink: string;
  /** A song's date as the staff wrote it; the empty text for a video. */
  readonly date: string;
}

export function videoItem(collection: CatalogueCollection, video: VideoRecordView): SearchItem {
  return {
    key: video.reference.path,
    collection,
    title: video.title,
    description: video.description,
    thumbnail: video.thumbnailUrl,
    videoLink: video.videoLink,
    date: '',
  };
}

export function songItem(song: SongRecordView): SearchItem {
  return {
    key: song.reference.path,
    collection: songCollection,
    title: song.title,
    description: song.description,
    thumbnail: song.thumbUrl,
    videoLink: song.videoUrl,
    date: song.date,
  };
}

function sameItem(a: SearchItem, b: SearchItem): boolean {
  return (
    a.title === b.title &&
    a.description === b.description &&
    a.thumbnail === b.thumbnail &&
    a.videoLink === b.videoLink &&
    a.date === b.date
  );
}

/** What a collection's new list changes: the items to add or replace, the keys to remove. */
export interface CollectionChange {
  readonly put: readonly SearchItem[];
  readonly removed: readonly string[];
}

/** The difference between what the index holds of a collection and its new list. */
export function collectionChange(
  held: ReadonlyMap<string, SearchItem>,
  list: readonly SearchItem[],
): CollectionChange {
  const put: SearchItem[] = [];
  const listed = new Set<string>();
  for (const item of list) {
    listed.add(item.key);
    const known = held.get(item.key);
    if (!known || !sameItem(known, item)) put.push(item);
  }
  const removed = [...held.keys()].filter((key) => !listed.has(key));
  return { put, removed };
}

const months = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

function monthOf(name: string): number | undefined {
  const lower = name.toLowerCase().replace(/\.$/, '');
  if (lower.length < 3) return undefined;
  const index = months.findIndex((month) => month.startsWith(lower));
  return index < 0 ? undefined : index;
}

function dayTime(year: number, month: number, day: number): number | undefined {
  const time = Date.UTC(year, month, day);
  const date = new Date(time);
  // "31 February" is no day.
  if (date.getUTCMonth() !== month || date.getUTCDate() !== day) return undefined;
  return time;
}

/**
 * The day a song's date names, as the staff write it ("12 March 2025", "March 12, 2025",
 * "2025-03-12"; months in full or cut to three letters), in milliseconds; undefined for any
 * other text.
 */
export function songTime(text: string): number | undefined {
  const date = text.trim();
  let match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (match) return dayTime(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  match = /^(\d{1,2})(?:st|nd|rd|th)?\s+([a-z]+\.?),?\s+(\d{4})$/i.exec(date);
  if (match) {
    const month = monthOf(match[2]!);
    return month === undefined ? undefined : dayTime(Number(match[3]), month, Number(match[1]));
  }
  match = /^([a-z]+\.?)\s+(\d{1,2})(?:st|nd|rd|th)?,?\s+(\d{4})$/i.exec(date);
  if (match) {
    const month = monthOf(match[1]!);
    return month === undefined ? undefined : dayTime(Number(match[3]), month, Number(match[2]));
  }
  return undefined;
}

/**
 * How new each item of one collection's list is, as its place from the newest (0). Songs go
 * by their dates (an undated song after the dated ones); videos, which carry no date, by the
 * list's order, which is the order of the document ids: the staff number them upwards
 * ("s1e01", "2025w14a"), so the last is the newest. Between two items of equal date, the one
 * later in the list is the newer.
 */
export function collectionAges(list: readonly SearchItem[]): Map<string, number> {
  const places = list.map((item, position) => ({
    key: item.key,
    position,
    time: item.collection === songCollection ? songTime(item.date) : undefined,
  }));
  places.sort((a, b) => {
    if (a.time !== b.time) {
      if (a.time === undefined) return 1;
      if (b.time === undefined) return -1;
      return b.time - a.time;
    }
    return b.position - a.position;
  });
  return new Map(places.map((place, age) => [place.key, age]));
}

/** Ages beyond this rank as this: no collection holds a million documents. */
const maxAge = 2 ** 20;
const placeOf = new Map<CatalogueCollection, number>(
  catalogueCollections.map((collection, place) => [collection, place]),
);
const placeCount = catalogueCollections.length + 1;

/**
 * The order of results: those whose every typed word is in the title first, then those
 * found as typed before those found with a typo forgiven, then the newest (each collection's
 * newest, then the next newest, see collectionAges), then in the order of Home's rows and
 * the songs last, then by document path.
 */
export function rankHits(
  hits: readonly SearchHit<SearchItem>[],
  ageOf: (key: string) => number,
): SearchHit<SearchItem>[] {
  // One number per hit, worked out once: the sort compares numbers only.
  const ranked = hits.map((hit) => ({
    hit,
    rank:
      ((hit.fieldTier * 2 + hit.typoTier) * maxAge + Math.min(ageOf(hit.entry.key), maxAge - 1)) *
        placeCount +
      (placeOf.get(hit.entry.collection) ?? placeCount - 1),
  }));
  ranked.sort(
    (a, b) =>
      a.rank - b.rank ||
      (a.hit.entry.key < b.hit.entry.key ? -1 : a.hit.entry.key > b.hit.entry.key ? 1 : 0),
  );
  return ranked.map(({ hit }) => hit);
}

/** A collection's list as a stream delivered it, and how its records become items. */
interface WaitingList {
  readonly records: readonly unknown[];
  readonly toItem: (record: unknown) => SearchItem;
}

/** What a search found, best first, and whether every collection was in the index. */
export interface SearchOutcome {
  readonly results: readonly SearchHit<SearchItem>[];
  /** False while some collection has not yet delivered its first list into the index. */
  readonly complete: boolean;
}

export interface SearchCatalogueOptions {
  /** The catalogue, whole and live: one stream per collection. */
  readonly source: () => readonly CatalogueCollectionStream[];
  /** How long one piece of index work may hold the main thread before it gives way. */
  readonly sliceMs?: number;
  /** Gives way to the page (input, rendering) between pieces. */
  readonly yieldToPage?: () => Promise<void>;
  readonly now?: () => number;
}

/**
 * The catalogue's search index on the device, fed by the whole catalogue's live lists while a
 * search page is open. The index is built from the first lists (kept on the device, or the
 * demo file's) and then follows every change: each new list of a collection is compared with
 * what the index holds of it, and only the documents added, changed or removed are indexed
 * again. Index work runs in pieces of a few milliseconds with a turn of the event loop between
 * them, so that typing and scrolling never wait long for it. The first opening asks for the
 * whole collections; their listeners then stay for the rest of the run, so the index follows
 * the catalogue while the page is closed and opening it again reads nothing anew.
 */
export class SearchCatalogue {
  private readonly index = new SearchIndex<SearchItem>();
  private readonly held = new Map<CatalogueCollection, Map<string, SearchItem>>();
  private readonly ages = new Map<string, number>();
  /** The latest list of each collection not yet worked into the index. */
  private readonly waiting = new Map<CatalogueCollection, WaitingList>();
  private readonly listeners = new Set<() => void>();
  private readonly source: () => readonly CatalogueCollectionStream[];
  private readonly sliceMs: number;
  private readonly yieldToPage: () => Promise<void>;
  private readonly now: () => number;
  private expected: number = catalogueCollections.length;
  private working = false;
  private listening = false;
  private version = 0;
  private lastSearch: { query: string; version: number; outcome: SearchOutcome } | undefined;

  constructor(options: SearchCatalogueOptions) {
    this.source = options.source;
    this.sliceMs = options.sliceMs ?? 8;
    this.yieldToPage = options.yieldToPage ?? nextTask;
    this.now = options.now ?? (() => performance.now());
  }

  /**
   * Listens to the catalogue, the first time only: the listeners stay once a page has opened
   * (a listen again would ask the database for every collection anew).
   */
  open(): void {
    if (!this.listening) {
      this.listening = true;
      const streams = this.source();
      this.expected = streams.length;
      for (const entry of streams) {
        if (entry.collection === songCollection) {
          entry.stream.listen((songs) => this.take(songCollection, songs, songItem));
          continue;
        }
        const { collection } = entry;
        entry.stream.listen((videos) =>
          this.take(collection, videos, (video) => videoItem(collection, video)),
        );
      }
    }
  }

  /** Calls the listener whenever the index has taken a collection's new list. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the index does (for a page's external store). */
  readonly revision = (): number => this.version;

  /** Whether every collection's list is in the index and nothing waits to be worked in. */
  get complete(): boolean {
    return this.held.size >= this.expected && this.waiting.size === 0 && !this.working;
  }

  get size(): number {
    return this.index.size;
  }

  /** The documents that answer the query, best first. */
  search(query: string): SearchOutcome {
    const last = this.lastSearch;
    if (last && last.query === query && last.version === this.version) return last.outcome;
    const hits = this.index.find(query);
    const outcome: SearchOutcome = {
      results: rankHits(hits, (key) => this.ages.get(key) ?? Number.MAX_SAFE_INTEGER),
      complete: this.complete,
    };
    this.lastSearch = { query, version: this.version, outcome };
    return outcome;
  }

  /** Takes a collection's new list: worked into the index in pieces, after any before it. */
  private take<R>(
    collection: CatalogueCollection,
    records: readonly R[],
    toItem: (record: R) => SearchItem,
  ): void {
    this.waiting.set(collection, { records, toItem } as WaitingList);
    this.work().catch((error: unknown) =>
      console.error(`Search could not index ${collection}: ${errorText(error)}`),
    );
  }

  /** Resolves once nothing waits to be worked into the index. */
  async settled(): Promise<void> {
    while (this.working || this.waiting.size > 0) {
      await new Promise<void>((resolve) => {
        const stop = this.subscribe(() => {
          stop();
          resolve();
        });
      });
    }
  }

  private async work(): Promise<void> {
    if (this.working) return;
    this.working = true;
    try {
      let deadline = this.now() + this.sliceMs;
      // Checked after each document, awaited only when the piece's time is up: an await per
      // document would cost a turn of its own each.
      const timeUp = () => this.now() >= deadline;
      const giveWay = async () => {
        await this.yieldToPage();
        deadline = this.now() + this.sliceMs;
      };
      for (;;) {
        const next = this.waiting.entries().next();
        if (next.done) break;
        const [collection, { records, toItem }] = next.value;
        this.waiting.delete(collection);
        const list: SearchItem[] = [];
        for (const record of records) {
          list.push(toItem(record));
          if (timeUp()) await giveWay();
        }
        let held = this.held.get(collection);
        if (!held) this.held.set(collection, (held = new Map()));
        const change = collectionChange(held, list);
        for (const key of change.removed) {
          this.index.delete(key);
          held.delete(key);
          this.ages.delete(key);
          if (timeUp()) await giveWay();
        }
        for (const item of change.put) {
          this.index.put(item);
          held.set(item.key, item);
          if (timeUp()) await giveWay();
        }
        for (const [key, age] of collectionAges(list)) this.ages.set(key, age);
        this.version += 1;
        this.notify();
      }
    } finally {
      this.working = false;
    }
    // The last collection's listeners saw `working` still set: tell them it is done.
    this.version += 1;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
