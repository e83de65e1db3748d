import { describe, expect, it } from 'vitest';
import {
  excerptParts,
  markedParts,
  SearchIndex,
  wordMatches,
  type SearchEntry,
} from './search_index';

describe('a typed word against a catalogue word', () => {
  it.each<[typed: string, word: string, match: 'prefix' | 'typo' | undefined]>([
    // What is typed so far of a word, and the whole word.
    ['a', 'alpha', 'prefix'],
    ['alp', 'alpha', 'prefix'],
    ['alpha', 'alpha', 'prefix'],
    ['lpha', 'alpha', 'typo'],
    ['lph', 'alpha', undefined],
    ['alphas', 'alpha', 'typo'],
    // One typo in a typed word of four letters or more: swapped, replaced, left out, added.
    ['alpah', 'alpha', 'typo'],
    ['lapha', 'alpha', 'typo'],
    ['alpba', 'alpha', 'typo'],
    ['alha', 'alpha', 'typo'],
    ['alpxha', 'alpha', 'typo'],
    // ... also while the word is still being typed.
    ['alpx', 'alphabet', 'typo'],
    ['hrab', 'harbour', 'typo'],
    ['harbpu', 'harbour', 'typo'],
    // Two typos are not forgiven, nor one in a shorter typed word.
    ['aplah', 'alpha', undefined],
    ['alpxy', 'alpha', undefined],
    ['bta', 'beta', undefined],
    ['bet', 'beta', 'prefix'],
    ['tow', 'two', undefined],
    // The part compared must itself be four letters or more: "ones" is not "one".
    ['ones', 'one', undefined],
    ['onex', 'one', undefined],
    ['tree', 'free', 'typo'],
  ])('"%s" against "%s": %s', (typed, word, match) => {
    expect(wordMatches(typed, word)).toBe(match);
  });

  it('counts a letter outside the basic plane as one letter', () => {
    expect(wordMatches('𝐚𝐥𝐩𝐡', '𝐚𝐥𝐩𝐡𝐚')).toBe('prefix');
    expect(wordMatches('𝐚𝐥𝐡𝐚', '𝐚𝐥𝐩𝐡𝐚')).toBe('typo');
    expect(wordMatches('𝐚𝐥𝐡', '𝐚𝐥𝐩𝐡𝐚')).toBeUndefined();
  });
});

const entry = (key: string, title: string, description = ''): SearchEntry => ({
  key,
  title,
  description,
});

function indexOf(...entries: SearchEntry[]): SearchIndex<SearchEntry> {
  const index = new SearchIndex<SearchEntry>();
  for (const e of entries) index.put(e);
  return index;
}

/** The keys found, with their tiers, in key order. */
function found(index: SearchIndex<SearchEntry>, query: string) {
  return index
    .find(query)
    .map((hit) => `${hit.entry.key}:${hit.fieldTier}${hit.typoTier}`)
    .sort();
}

describe('the search index', () => {
  const index = indexOf(
    entry('a', 'Alpha One', 'The first of the series.'),
    entry('b', 'Beta Two', 'After alpha, the harbour wakes.'),
    entry('c', 'Éclair', 'A pastry shop by the harbour.'),
    entry('d', 'Harbour Lights', 'Gulls at dawn.'),
  );

  it.each<[query: string, hits: string[]]>([
    ['alpha', ['a:00', 'b:10']],
    ['alp', ['a:00', 'b:10']],
    ['alpah', ['a:01', 'b:11']],
    ['ALPHA one', ['a:00']],
    // Every word must be found, each in the title or the description.
    ['alpha harbour', ['b:10']],
    ['harbour lights', ['d:00']],
    ['harbour gulls', ['d:10']],
    ['eclair', ['c:00']],
    ['ÉCLAIR', ['c:00']],
    ['ｅｃｌａｉｒ', ['c:00']],
    ['harbour', ['b:10', 'c:10', 'd:00']],
    ['zebra', []],
    ['alpha zebra', []],
    ['  ?!  ', []],
  ])('"%s" finds %j', (query, hits) => {
    expect(found(index, query)).toEqual(hits);
  });

  it('takes a word found in the title with a typo over the same word as typed in the description', () => {
    const both = indexOf(entry('x', 'Harbpur', 'harbour'));
    expect(found(both, 'harbour')).toEqual(['x:01']);
  });

  it('replaces an entry in place and forgets a removed one and its words', () => {
    const changing = indexOf(entry('a', 'Alpha One'), entry('b', 'Beta Two'));
    // Asked before the change: what the index knew then is not what it answers after it.
    expect(found(changing, 'gam')).toEqual([]);
    expect(found(changing, 'alpha')).toEqual(['a:00']);
    changing.put(entry('a', 'Gamma Three'));
    expect(found(changing, 'gam')).toEqual(['a:00']);
    expect(found(changing, 'alpha')).toEqual([]);
    expect(found(changing, 'gamma')).toEqual(['a:00']);
    changing.delete('b');
    expect(found(changing, 'beta')).toEqual([]);
    expect(changing.size).toBe(1);
    changing.delete('missing');
    expect(changing.size).toBe(1);
  });
});

describe('the marked words of a title', () => {
  const marked = (text: string, query: string) =>
    markedParts(text, query)
      .map((part) => (part.marked ? `[${part.text}]` : part.text))
      .join('');

  it.each<[text: string, query: string, shown: string]>([
    ['Alpha One', 'alp', '[Alpha] One'],
    ['Alpha One', 'one alpah', '[Alpha] [One]'],
    ['Éclair à la crème', 'eclair creme', '[Éclair] à la [crème]'],
    ["The Weaver's Daughter", 'weavers', "The [Weaver's] Daughter"],
    ['Beta Two', 'alpha', 'Beta Two'],
    ['<b>Alpha</b>', 'alpha b', '<[b]>[Alpha]</[b]>'],
    ['', 'alpha', ''],
  ])('%s for "%s": %s', (text, query, shown) => {
    expect(marked(text, query)).toBe(shown);
  });
});

describe('the excerpt of a description', () => {
  const shown = (text: string, query: string) =>
    excerptParts(text, query)
      ?.map((part) => (part.marked ? `[${part.text}]` : part.text))
      .join('');

  it('starts at the text when the word is near its beginning', () => {
    expect(shown('The harbour at dawn.', 'harbour')).toBe('The [harbour] at dawn.');
  });

  it('starts at a word a little before the first answering word', () => {
    const text = `${'Long ago and far away, '.repeat(4)}the harbour woke up.`;
    expect(shown(text, 'harbour')).toBe('…far away, Long ago and far away, the [harbour] woke up.');
  });

  it('is nothing when no word answers', () => {
    expect(shown('Gulls at dawn.', 'harbour')).toBeUndefined();
  });
});
