import { describe, expect, it } from 'vitest';
import { queryTerms, textWords } from './search_text';

const terms = (text: string) => textWords(text).map((word) => word.term);

describe('the words search compares', () => {
  it.each<[what: string, text: string, words: string[]]>([
    ['case', 'Alpha ONE', ['alpha', 'one']],
    ['accents', 'Éclair à la crème brûlée', ['eclair', 'a', 'la', 'creme', 'brulee']],
    ['accents typed apart (a letter and a combining mark)', 'E\u0301clair', ['eclair']],
    ['full-width letters and digits', 'ＡＬＰＨＡ　１２', ['alpha', '12']],
    ['letters no decomposition takes apart', 'Straße Ærø Łódź', ['strasse', 'aero', 'lodz']],
    ['a capital I with a dot', 'İstanbul', ['istanbul']],
    ['Greek accents and the final sigma', 'Ὀδυσσεύς', ['οδυσσευσ']],
    ['punctuation and dashes part words', 'Snake-Boat: Rhythm!', ['snake', 'boat', 'rhythm']],
    [
      'an apostrophe between letters joins them',
      "The Weaver's Daughter",
      ['the', 'weavers', 'daughter'],
    ],
    ['a closing quote does not', "Freshers' Day", ['freshers', 'day']],
    ['a typographic apostrophe', 'Weaver’s', ['weavers']],
    ['Hebrew points are dropped, its letters kept', 'שָׁלוֹם עולם', ['שלום', 'עולם']],
    ['Arabic vowel marks are dropped', 'مَرْحَبًا', ['مرحبا']],
    ['Malayalam vowel signs stay: they make the word', 'കാട് കട', ['കാട്', 'കട']],
    ['bidirectional controls part nothing', '\u202Eabc\u202C def', ['abc', 'def']],
    ['only spaces and punctuation', '  ,.;!? — ', []],
    ['a letter outside the basic plane', '𝐀𝐥𝐩𝐡𝐚', ['alpha']],
  ])('%s', (_, text, words) => {
    expect(terms(text)).toEqual(words);
  });

  it('gives each word its place in the text as written', () => {
    const text = 'Ｅclair — the “Weaver’s” café';
    expect(textWords(text).map(({ start, end }) => text.slice(start, end))).toEqual([
      'Ｅclair',
      'the',
      'Weaver’s',
      'café',
    ]);
  });

  it('reads a query as its distinct words', () => {
    expect(queryTerms('Alpha  alpha, ONE!')).toEqual(['alpha', 'one']);
    expect(queryTerms('   ...  ')).toEqual([]);
  });
});
