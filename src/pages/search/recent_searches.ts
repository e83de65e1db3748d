import type { KeptStorage } from '../../backend/kept_lists';
import { errorText } from '../../quorvix/error_text';
import { queryTerms } from './search_text';

/** Where the viewer's recent searches are kept on the device. */
export const recentSearchesKey = 'zelvaro.recentSearches';
const recentSearchesFormat = 1;
export const recentSearchesMax = 10;
/** The longest query the search box takes, and so the longest kept. */
export const queryMaxLength = 200;

/** A query as it is kept: its spaces tidied, no longer than the box takes. */
export function tidyQuery(query: string): string {
  return query.replace(/\s+/g, ' ').trim().slice(0, queryMaxLength);
}

/** Two queries are the same search when they have the same words (case, accents aside). */
const searchKey = (query: string) => queryTerms(query).join(' ');

/**
 * The list with the query as its newest search: on top, once (an earlier form of the same
 * search goes), at most ten. A query without a word changes nothing.
 */
export function withSearch(list: readonly string[], query: string): string[] {
  const tidy = tidyQuery(query);
  const key = searchKey(tidy);
  if (key === '') return [...list];
  return [tidy, ...list.filter((kept) => searchKey(kept) !== key)].slice(0, recentSearchesMax);
}

/** The list without that search. */
export function withoutSearch(list: readonly string[], query: string): string[] {
  const key = searchKey(query);
  return list.filter((kept) => searchKey(kept) !== key);
}

/** The searches a stored text holds, or undefined when it is not one this app wrote. */
export function readSearches(text: string): string[] | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { format, searches } = value as { format?: unknown; searches?: unknown };
  if (format !== recentSearchesFormat || !Array.isArray(searches)) return undefined;
  if (!searches.every((search): search is string => typeof search === 'string')) return undefined;
  return searches.reduceRight<string[]>((list, search) => withSearch(list, search), []);
}

type SearchStorage = Pick<KeptStorage, 'getItem' | 'setItem' | 'removeItem'>;

/** The page's local storage, or undefined where it cannot be had (blocked, or no window). */
function localStorageIfAny(): SearchStorage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

/**
 * The viewer's last ten searches, newest first, kept on the device. Storage that cannot be
 * read or written is one console line; the searches are then kept for this run only.
 */
export class RecentSearches {
  private list: readonly string[];
  private readonly listeners = new Set<() => void>();
  private reportedWriteFailure = false;

  constructor(private readonly storage: SearchStorage | undefined = localStorageIfAny()) {
    this.list = this.read();
  }

  private read(): string[] {
    let text: string | null = null;
    try {
      text = this.storage?.getItem(recentSearchesKey) ?? null;
    } catch (error) {
      console.log(`Recent searches could not be read: ${errorText(error)}`);
      return [];
    }
    if (text === null) return [];
    const searches = readSearches(text);
    if (searches === undefined) {
      console.log(
        'Recent searches dropped: the device held them in a form this app does not read.',
      );
      try {
        this.storage?.removeItem(recentSearchesKey);
      } catch {
        // Reported when a write fails.
      }
      return [];
    }
    return searches;
  }

  /** The searches, newest first (the same array until they change). */
  readonly snapshot = (): readonly string[] => this.list;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  add(query: string): void {
    this.change(withSearch(this.list, query));
  }

  remove(query: string): void {
    this.change(withoutSearch(this.list, query));
  }

  clear(): void {
    this.change([]);
  }

  private change(next: readonly string[]): void {
    if (next.length === this.list.length && next.every((search, i) => search === this.list[i])) {
      return;
    }
    this.list = next;
    try {
      if (next.length === 0) this.storage?.removeItem(recentSearchesKey);
      else {
        this.storage?.setItem(
          recentSearchesKey,
          JSON.stringify({ format: recentSearchesFormat, searches: next }),
        );
      }
    } catch (error) {
      if (!this.reportedWriteFailure) {
        this.reportedWriteFailure = true;
        console.log(
          `Recent searches could not be kept on this device (${errorText(error)}); they last until the app closes.`,
        );
      }
    }
    for (const listener of [...this.listeners]) listener();
  }
}

let shared: RecentSearches | undefined;

/** The viewer's recent searches, read from the device when the search page first opens. */
export function recentSearches(): RecentSearches {
  return (shared ??= new RecentSearches());
}
