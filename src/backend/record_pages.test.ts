import { describe, expect, it } from 'vitest';
import {
  combinePages,
  pageSizeAt,
  pendingPage,
  type PageSource,
  type RecordPages,
} from './record_pages';

const page = (records: string[], { full = true, settled = true } = {}): PageSource<string> => ({
  records,
  lastId: records[records.length - 1],
  full,
  settled,
});
const a = page(['a1', 'a2']);
const b = page(['b1', 'b2']);
const lastShort = page(['c1'], { full: false });
const lastEmpty = page([], { full: false });
const guessedEmpty = page([], { full: false, settled: false });
const keptFull = page(['a1', 'a2'], { settled: false });
const keptShort = page(['a1'], { full: false, settled: false });

type Shown = Omit<RecordPages<string>, 'pageCount'> | undefined;
const more = (records: string[]): Shown => ({
  records,
  atEnd: false,
  loadingMore: false,
  canLoadMore: true,
});
const loading = (records: string[]): Shown => ({
  records,
  atEnd: false,
  loadingMore: true,
  canLoadMore: false,
});
const end = (records: string[]): Shown => ({
  records,
  atEnd: true,
  loadingMore: false,
  canLoadMore: false,
});

const cases: [string, PageSource<string>[], Shown][] = [
  ['nothing yet', [pendingPage], undefined],
  ['the first page, full: more may follow', [a], more(['a1', 'a2'])],
  ['the first page, not full: the whole collection', [lastShort], end(['c1'])],
  ['an empty collection', [lastEmpty], end([])],
  ['the next page asked for', [a, pendingPage], loading(['a1', 'a2'])],
  ['two pages, the second full', [a, b], more(['a1', 'a2', 'b1', 'b2'])],
  ['three pages, the last short: the end', [a, b, lastShort], end(['a1', 'a2', 'b1', 'b2', 'c1'])],
  [
    'a full last page followed by an empty one: the end',
    [a, b, lastEmpty],
    end(['a1', 'a2', 'b1', 'b2']),
  ],
  [
    'the next page only guessed from the cache (network gone): still loading',
    [a, guessedEmpty],
    loading(['a1', 'a2']),
  ],
  [
    'a middle page not come yet: nothing after it shows',
    [a, pendingPage, lastShort],
    loading(['a1', 'a2']),
  ],
  ['a kept first page, full: the next may be asked for', [keptFull], more(['a1', 'a2'])],
  [
    'a kept first page, not full: no more to ask for, the end not known',
    [keptShort],
    { records: ['a1'], atEnd: false, loadingMore: false, canLoadMore: false },
  ],
  [
    'a full last page whose documents all failed to convert: more may follow',
    [a, { records: [], lastId: 'b9', full: true, settled: true }],
    more(['a1', 'a2']),
  ],
];

describe('a collection’s loaded pages as one list', () => {
  it.each(cases)('%s', (_name, pages, shown) => {
    const combined = combinePages(pages);
    expect(combined && { ...combined, pageCount: undefined }).toEqual(
      shown && { ...shown, pageCount: undefined },
    );
    if (combined) expect(combined.pageCount).toBe(pages.length);
  });

  it('gives the first page’s own list while it is the only page', () => {
    expect(combinePages([a])!.records).toBe(a.records);
  });
});

describe('pageSizeAt', () => {
  it.each([
    [0, 16],
    [1, 16],
    [2, 32],
    [3, 64],
    [5, 256],
    [6, 256],
    [40, 256],
  ])('page %i of a row asks for %i documents', (index, size) => {
    expect(pageSizeAt(index, 16)).toBe(size);
  });
});
