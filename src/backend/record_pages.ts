/**
 * One loaded page of a collection read in pages, in document-id order. Pages stand side by
 * side without overlapping: each ends at the document the next one starts after.
 */
export interface PageSource<T> {
  /** Its records, in document-id order; undefined until it first answers. */
  readonly records: readonly T[] | undefined;
  /** The id of its last document (a document that does not convert counts); undefined when empty. */
  readonly lastId: string | undefined;
  /** Whether it holds as many documents as it asked for: more may follow it. */
  readonly full: boolean;
  /**
   * Whether its answer is the database's (or a cache that is the catalogue itself), not a
   * guess the client made from its cache while it cannot reach the database.
   */
  readonly settled: boolean;
}

/** A collection's loaded pages as a row shows them. */
export interface RecordPages<T> {
  /** The records of the loaded pages, in document-id order. */
  readonly records: readonly T[];
  /** Whether the last page has come: no document follows these. */
  readonly atEnd: boolean;
  /** Whether a next page has been asked for and has not come yet. */
  readonly loadingMore: boolean;
  /** Whether a next page may be asked for now. */
  readonly canLoadMore: boolean;
  /** How many pages are loaded or asked for. */
  readonly pageCount: number;
}

/** The largest page asked for, in pages of the first page's size. */
const largestPageInFirstPages = 16;

/**
 * How many documents the page at `index` asks for: the first two a page each, then each
 * twice the one before, up to 16 pages. Every listen scans the collection's documents in the
 * client's cache, whatever its limit, so a viewer who keeps scrolling is answered in a few
 * listens rather than one per screen; one who stops after a screen or two reads no more.
 */
export function pageSizeAt(index: number, pageSize: number): number {
  const growth = 2 ** Math.max(0, index - 1);
  return pageSize * Math.min(largestPageInFirstPages, growth);
}

/** The page a source stands for before it answers. */
export const pendingPage: PageSource<never> = {
  records: undefined,
  lastId: undefined,
  full: false,
  settled: false,
};

/**
 * The loaded pages as one list; undefined before the first page. A page that has not come
 * (or, for the last page, has come only as a guess from the cache) is the loading of the next
 * page; the end is known once the last page is settled and not full. With one page the
 * records are that page's own array, so an unchanged first page is the same list.
 */
export function combinePages<T>(pages: readonly PageSource<T>[]): RecordPages<T> | undefined {
  const first = pages[0];
  if (first?.records === undefined) return undefined;
  const arrived: (readonly T[])[] = [];
  for (const page of pages) {
    if (page.records === undefined) break;
    arrived.push(page.records);
  }
  const last = pages[pages.length - 1]!;
  const pending = arrived.length < pages.length || (pages.length > 1 && !last.settled);
  const atEnd = !pending && last.settled && !last.full;
  const records = arrived.length === 1 ? first.records : arrived.flat();
  return {
    records,
    atEnd,
    loadingMore: pending,
    canLoadMore: !pending && !atEnd && last.full && last.lastId !== undefined,
    pageCount: pages.length,
  };
}

/** Whether two combined lists show the same: a row then renders nothing anew. */
export function samePages<T>(
  a: RecordPages<T> | undefined,
  b: RecordPages<T> | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.records === b.records &&
    a.atEnd === b.atEnd &&
    a.loadingMore === b.loadingMore &&
    a.canLoadMore === b.canLoadMore &&
    a.pageCount === b.pageCount
  );
}
