/**
 * Texts as search compares them: each word folded so that case, accents and width do not
 * count ("Éclair", "eclair" and full-width "ｅｃｌａｉｒ" are one word), and kept with its place
 * in the text, so that the page can mark it where it stands.
 */

/** One word of a text: its folded form and its place in the text (UTF-16 offsets). */
export interface TextWord {
  readonly term: string;
  readonly start: number;
  readonly end: number;
}

/**
 * Marks that only accent a letter, in Latin, Greek, Cyrillic, Hebrew and Arabic writing:
 * dropped. The vowel signs of Indic scripts are marks too, but they make the word (dropped,
 * two different Malayalam words would become one), so they stay.
 */
const accentRanges: ReadonlyArray<readonly [number, number]> = [
  [0x0300, 0x036f],
  [0x0591, 0x05c7],
  [0x0610, 0x061a],
  [0x064b, 0x065f],
  [0x0670, 0x0670],
  [0x06d6, 0x06ed],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe20, 0xfe2f],
];

/** Letters that no decomposition takes apart, written as people type them. */
const letterFolds: Readonly<Record<string, string>> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ı: 'i',
  ς: 'σ',
};

const markPattern = /\p{M}/u;
const wordCharPattern = /[\p{L}\p{N}\p{M}]/u;

function isAccent(char: string): boolean {
  if (!markPattern.test(char)) return false;
  const code = char.codePointAt(0) ?? 0;
  return accentRanges.some(([first, last]) => code >= first && code <= last);
}

/** The folded form of one character: decomposed, without accents, in lower case. */
function foldChar(char: string): string {
  const decomposed = char.normalize('NFKD');
  let folded = '';
  for (const part of decomposed) {
    if (isAccent(part)) continue;
    const lower = part.toLowerCase();
    for (const piece of lower) {
      // A lower case that decomposes again ("İ" gives "i" and a dot above).
      if (isAccent(piece)) continue;
      folded += letterFolds[piece] ?? piece;
    }
  }
  return folded;
}

/** What one character of a text is to search, worked out once per distinct character. */
interface CharFold {
  /** Its folded form ('' for an accent). */
  readonly folded: string;
  /** Whether it belongs to a word (letters, digits and the marks that stay). */
  readonly inWord: boolean;
}

const foldCache = new Map<string, CharFold>();

function charFold(char: string): CharFold {
  let fold = foldCache.get(char);
  if (fold === undefined) {
    const folded = foldChar(char);
    // A character that folds to nothing but an accent stays inside its word.
    const inWord =
      folded === '' ? isAccent(char) : [...folded].every((c) => wordCharPattern.test(c));
    fold = { folded: inWord ? folded : '', inWord };
    foldCache.set(char, fold);
  }
  return fold;
}

const apostrophes = new Set(["'", '\u2019']);

/**
 * The words of a text, in order. A word is a run of letters, digits and marks; an apostrophe
 * between letters joins them ("Weaver's" is one word, "weavers"); everything else parts
 * words.
 */
export function textWords(text: string): TextWord[] {
  const words: TextWord[] = [];
  let term = '';
  let start = -1;
  let end = -1;
  let i = 0;
  while (i < text.length) {
    const code = text.charCodeAt(i);
    let folded: string;
    let inWord: boolean;
    let width = 1;
    if (code < 0x80) {
      // Plain ASCII, the bulk of most catalogues, without a look-up.
      if (code >= 65 && code <= 90) {
        folded = String.fromCharCode(code + 32);
        inWord = true;
      } else if ((code >= 97 && code <= 122) || (code >= 48 && code <= 57)) {
        folded = text[i]!;
        inWord = true;
      } else {
        folded = '';
        inWord = false;
      }
    } else {
      const point = text.codePointAt(i) ?? code;
      width = point > 0xffff ? 2 : 1;
      const fold = charFold(text.slice(i, i + width));
      folded = fold.folded;
      inWord = fold.inWord;
    }
    if (inWord) {
      if (start < 0) start = i;
      term += folded;
      end = i + width;
    } else if (!(start >= 0 && apostrophes.has(text[i]!) && nextIsWordChar(text, i + 1))) {
      if (start >= 0 && term !== '') words.push({ term, start, end });
      term = '';
      start = -1;
    }
    i += width;
  }
  if (start >= 0 && term !== '') words.push({ term, start, end });
  return words;
}

function nextIsWordChar(text: string, at: number): boolean {
  if (at >= text.length) return false;
  const point = text.codePointAt(at) ?? 0;
  return charFold(String.fromCodePoint(point)).inWord;
}

/** The folded words of a query, each once, in the order typed. */
export function queryTerms(query: string): string[] {
  return [...new Set(textWords(query).map((word) => word.term))];
}
