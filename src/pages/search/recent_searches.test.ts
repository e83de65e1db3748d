import { beforeEach, describe, expect, it } from 'vitest';
import { ConsoleLines } from '../../test/console_lines';
import { MemoryStorage } from '../../test/memory_storage';
import {
  readSearches,
  RecentSearches,
  recentSearchesKey,
  withoutSearch,
  withSearch,
} from './recent_searches';

const ten = Array.from({ length: 10 }, (_, i) => `search ${i}`);

describe('the list of recent searches', () => {
  it.each<[what: string, list: string[], query: string, result: string[]]>([
    ['a new search goes on top', ['beta'], 'alpha', ['alpha', 'beta']],
    ['spaces are tidied', [], '  alpha   one ', ['alpha one']],
    [
      'the same words again move to the top, as typed last',
      ['beta', 'Alpha'],
      'ALPHA',
      ['ALPHA', 'beta'],
    ],
    ['accents and width do not make another search', ['Éclair'], 'ｅｃｌａｉｒ', ['ｅｃｌａｉｒ']],
    ['a query without a word changes nothing', ['beta'], ' ?! ', ['beta']],
    ['at most ten, the oldest goes', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['a long query is kept at the length the box takes', [], 'x'.repeat(500), ['x'.repeat(200)]],
  ])('%s', (_, list, query, result) => {
    expect(withSearch(list, query)).toEqual(result);
  });

  it('removes a search by its words', () => {
    expect(withoutSearch(['alpha', 'Beta', 'gamma'], 'beta')).toEqual(['alpha', 'gamma']);
  });

  it.each<[what: string, text: string, searches: string[] | undefined]>([
    ['its own form', '{"format":1,"searches":["a","b"]}', ['a', 'b']],
    ['its own form, tidied on reading', '{"format":1,"searches":["a","A"," b "]}', ['a', 'b']],
    ['not JSON', '{"format":1,', undefined],
    ['another format', '{"format":2,"searches":["a"]}', undefined],
    ['searches that are not texts', '{"format":1,"searches":["a",3]}', undefined],
    ['a bare list', '["a"]', undefined],
    ['null', 'null', undefined],
  ])('reads %s', (_, text, searches) => {
    expect(readSearches(text)).toEqual(searches);
  });
});

describe('recent searches kept on the device', () => {
  let log: ConsoleLines;
  beforeEach(() => {
    log = new ConsoleLines();
  });

  it('keeps them across starts, removes one and clears all', () => {
    const storage = new MemoryStorage();
    const first = new RecentSearches(storage);
    first.add('alpha');
    first.add('beta');
    expect(new RecentSearches(storage).snapshot()).toEqual(['beta', 'alpha']);
    first.remove('beta');
    expect(new RecentSearches(storage).snapshot()).toEqual(['alpha']);
    first.clear();
    expect(storage.entries.has(recentSearchesKey)).toBe(false);
    expect(new RecentSearches(storage).snapshot()).toEqual([]);
    expect(log.lines).toEqual([]);
  });

  it('tells its subscribers of a change, and only of a change', () => {
    const searches = new RecentSearches(new MemoryStorage());
    let told = 0;
    searches.subscribe(() => (told += 1));
    const before = searches.snapshot();
    searches.add('alpha');
    searches.add('alpha');
    searches.add('  ');
    expect(told).toBe(1);
    expect(searches.snapshot()).not.toBe(before);
  });

  it('drops what it cannot read, with one line, and starts empty', () => {
    const storage = new MemoryStorage();
    storage.entries.set(recentSearchesKey, '<html>');
    expect(new RecentSearches(storage).snapshot()).toEqual([]);
    expect(storage.entries.has(recentSearchesKey)).toBe(false);
    expect(log.lines).toEqual([
      'Recent searches dropped: the device held them in a form this app does not read.',
    ]);
  });

  it('keeps them for the run when storage refuses writes, with one line', () => {
    const storage = new MemoryStorage();
    storage.failWrites = true;
    const searches = new RecentSearches(storage);
    searches.add('alpha');
    searches.add('beta');
    expect(searches.snapshot()).toEqual(['beta', 'alpha']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(
      /^Recent searches could not be kept on this device \(.*quota.*\); they last until the app closes\.$/,
    );
  });

  it('works without any storage', () => {
    const searches = new RecentSearches(undefined);
    searches.add('alpha');
    expect(searches.snapshot()).toEqual(['alpha']);
  });
});
