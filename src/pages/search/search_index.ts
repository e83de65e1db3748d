import { queryTerms, textWords } from './search_text';

/** A typed word of at least this many letters forgives one typo. */
export const typoMinLength = 4;

/** How a catalogue word answers a typed word. */
export type WordMatch = 'prefix' | 'typo';

/** The letters of a word, one per code point when it holds any outside the basic plane. */
function lettersOf(word: string): string | string[] {
  return /[\ud800-\udfff]/.test(word) ? Array.from(word) : word;
}

/**
 * Whether two words are at most one typo apart: one letter added, left out or replaced, or
 * two neighbouring letters swapped ("alpah" and "alpha").
 */
export function withinOneTypo(a: string | readonly string[], b: string | readonly string[]) {
  const [short, long] = a.length <= b.length ? [a, b] : [b, a];
  if (long.length - short.length > 1) return false;
  let i = 0;
  while (i < short.length && short[i] === long[i]) i++;
  if (i === short.length) return true;
  if (short.length === long.length) {
    // Replaced: the rest is equal; swapped: the next two are crossed and the rest is equal.
    const rest = (from: number) => {
      for (let k = from; k < short.length; k++) if (short[k] !== long[k]) return false;
      return true;
    };
    if (rest(i + 1)) return true;
    return short[i] === long[i + 1] && short[i + 1] === long[i] && rest(i + 2);
  }
  // Added or left out: the rest of the shorter is the longer's rest after one letter.
  for (let k = i; k < short.length; k++) if (short[k] !== long[k + 1]) return false;
  return true;
}

/**
 * Whether a catalogue word answers a typed word (both folded): 'prefix' when it begins with
 * it (what is typed so far of a word, or the whole word); 'typo' when the typed word has at
 * least four letters and is one typo away from the word or from its beginning, itself at
 * least four letters long ("alpah" and "alpx" answer "alpha"; "ones" does not answer "one").
 */
export function wordMatches(typed: string, word: string): WordMatch | undefined {
  if (word.startsWith(typed)) return 'prefix';
  const q = lettersOf(typed);
  if (q.length < typoMinLength) return undefined;
  const w = lettersOf(word);
  const shortest = Math.max(typoMinLength, q.length - 1);
  const longest = Math.min(w.length, q.length + 1);
  for (let length = shortest; length <= longest; length++) {
    if (withinOneTypo(q, w.slice(0, length))) return 'typo';
  }
  return undefined;
}

/** What the index holds of an entry: its key and its two texts. */
export interface SearchEntry {
  readonly key: string;
  readonly title: string;
  readonly description: string;
}

/** Where an entry's words stand: bit 1 the title, bit 2 the description. */
const inTitle = 1;
const inDescription = 2;

interface Indexed<E> {
  readonly id: number;
  readonly entry: E;
  /** Each word of the entry once, with where it stands. */
  readonly terms: ReadonlyMap<string, number>;
}

/** One entry that answers a query, and how well. */
export interface SearchHit<E> {
  readonly entry: E;
  /** 0: every typed word is in the title; 1: some only in the description. */
  readonly fieldTier: 0 | 1;
  /** 0: every typed word answered as typed; 1: some only with a typo forgiven. */
  readonly typoTier: 0 | 1;
}

/** The first place in a sorted list whose text is not before `text`. */
function lowerBound(sorted: readonly string[], text: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (sorted[middle]! < text) low = middle + 1;
    else high = middle;
  }
  return low;
}

/**
 * Whether a word can be one typo from a typed word or from its beginning, by its first two
 * letters alone: one of them is one of the typed word's first two. Cheap, and it leaves out
 * most words before the letter-by-letter comparison.
 */
function mayBeOneTypoAway(typed: string, word: string): boolean {
  const a = typed.charCodeAt(0);
  const b = typed.charCodeAt(1);
  const c = word.charCodeAt(0);
  const d = word.charCodeAt(1);
  return c === a || c === b || d === a || d === b;
}

const surrogates = /[\ud800-\udfff]/;
/** How many typed words' answers the index keeps between keystrokes. */
const answersKept = 64;

/**
 * The words of the catalogue, each with the entries it stands in, so that a query looks at
 * each distinct word once rather than at every text: the words that begin with a typed word
 * are found in a sorted list of them, and only a typed word of four letters or more looks at
 * all of them for one typo. Entries are added, replaced and removed one by one as the
 * catalogue changes.
 */
export class SearchIndex<E extends SearchEntry> {
  private readonly byKey = new Map<string, Indexed<E>>();
  private readonly byId = new Map<number, Indexed<E>>();
  /** Each word, with the entries it is in and where (the bits above). */
  private readonly postings = new Map<string, Map<number, number>>();
  /** The words in order, made again after words came or went. */
  private sortedTerms: string[] | undefined;
  /** What each typed word answered, until the index changes (typing repeats earlier words). */
  private readonly answers = new Map<string, Map<number, number>>();
  private nextId = 1;

  get size(): number {
    return this.byKey.size;
  }

  get(key: string): E | undefined {
    return this.byKey.get(key)?.entry;
  }

  /** Adds the entry, or replaces the one of the same key. */
  put(entry: E): void {
    this.delete(entry.key);
    const terms = new Map<string, number>();
    for (const word of textWords(entry.title)) {
      terms.set(word.term, (terms.get(word.term) ?? 0) | inTitle);
    }
    for (const word of textWords(entry.description)) {
      terms.set(word.term, (terms.get(word.term) ?? 0) | inDescription);
    }
    const indexed: Indexed<E> = { id: this.nextId++, entry, terms };
    this.byKey.set(entry.key, indexed);
    this.byId.set(indexed.id, indexed);
    this.answers.clear();
    for (const [term, where] of terms) {
      let entries = this.postings.get(term);
      if (!entries) {
        this.postings.set(term, (entries = new Map()));
        this.sortedTerms = undefined;
      }
      entries.set(indexed.id, where);
    }
  }

  delete(key: string): void {
    const indexed = this.byKey.get(key);
    if (!indexed) return;
    this.byKey.delete(key);
    this.byId.delete(indexed.id);
    this.answers.clear();
    for (const term of indexed.terms.keys()) {
      const entries = this.postings.get(term);
      entries?.delete(indexed.id);
      if (entries?.size === 0) {
        this.postings.delete(term);
        this.sortedTerms = undefined;
      }
    }
  }

  /**
   * For one typed word, each entry it answers with its best place: title before
   * description, then as typed before with a typo (2 x field + typo, lowest best).
   */
  private answersTo(word: string): Map<number, number> {
    const known = this.answers.get(word);
    if (known) return known;
    const best = new Map<number, number>();
    const take = (term: string, typo: number) => {
      for (const [id, where] of this.postings.get(term) ?? []) {
        const grade = (where & inTitle ? 0 : 2) + typo;
        const held = best.get(id);
        if (held === undefined || grade < held) best.set(id, grade);
      }
    };
    const terms = (this.sortedTerms ??= [...this.postings.keys()].sort());
    for (let i = lowerBound(terms, word); i < terms.length && terms[i]!.startsWith(word); i++) {
      take(terms[i]!, 0);
    }
    const plain = !surrogates.test(word);
    if (!plain || word.length >= typoMinLength) {
      const shortest = Math.max(typoMinLength, word.length - 1);
      for (const term of terms) {
        if (plain && (term.length < shortest || !mayBeOneTypoAway(word, term))) continue;
        if (!term.startsWith(word) && wordMatches(word, term) === 'typo') take(term, 1);
      }
    }
    if (this.answers.size >= answersKept) this.answers.clear();
    this.answers.set(word, best);
    return best;
  }

  /**
   * The entries that answer every word of the query, in no order; empty when the query has
   * no word (only spaces or punctuation).
   */
  find(query: string): SearchHit<E>[] {
    const typed = queryTerms(query);
    if (typed.length === 0) return [];
    const perWord: Map<number, number>[] = [];
    for (const word of typed) {
      const best = this.answersTo(word);
      if (best.size === 0) return [];
      perWord.push(best);
    }
    perWord.sort((a, b) => a.size - b.size);
    const [fewest, ...others] = perWord;
    const hits: SearchHit<E>[] = [];
    for (const [id, grade] of fewest!) {
      let worst = grade;
      let typo = grade & 1;
      let all = true;
      for (const other of others) {
        const otherGrade = other.get(id);
        if (otherGrade === undefined) {
          all = false;
          break;
        }
        worst = Math.max(worst, otherGrade);
        typo |= otherGrade & 1;
      }
      if (!all) continue;
      const indexed = this.byId.get(id);
      if (!indexed) continue;
      hits.push({
        entry: indexed.entry,
        fieldTier: worst >= 2 ? 1 : 0,
        typoTier: typo ? 1 : 0,
      });
    }
    return hits;
  }
}

/** A stretch of a text, marked when a typed word answers it. */
export interface MarkedPart {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * The text in parts, with every word that answers a word of the query marked (the whole
 * word, as the viewer reads it); a text without such a word is one unmarked part.
 */
export function markedParts(text: string, query: string): MarkedPart[] {
  const typed = queryTerms(query);
  const parts: MarkedPart[] = [];
  let at = 0;
  for (const word of textWords(text)) {
    if (!typed.some((t) => wordMatches(t, word.term) !== undefined)) continue;
    if (word.start > at) parts.push({ text: text.slice(at, word.start), marked: false });
    parts.push({ text: text.slice(word.start, word.end), marked: true });
    at = word.end;
  }
  if (at < text.length || parts.length === 0) parts.push({ text: text.slice(at), marked: false });
  return parts;
}

/** How much of a description an excerpt shows before its first marked word, at most. */
const excerptLead = 40;
/** How much of a description an excerpt takes at most (the page shows two lines of it). */
const excerptLength = 240;

/**
 * The stretch of a description around its first word that answers the query, in parts as
 * markedParts gives them: from a word's beginning a little before it ("…" in front when it
 * does not start the text); undefined when no word of the text answers.
 */
export function excerptParts(text: string, query: string): MarkedPart[] | undefined {
  const typed = queryTerms(query);
  const first = textWords(text).find((word) =>
    typed.some((t) => wordMatches(t, word.term) !== undefined),
  );
  if (!first) return undefined;
  let start = 0;
  if (first.start > excerptLead) {
    const words = textWords(text.slice(first.start - excerptLead, first.start));
    start = first.start - excerptLead + (words[1]?.start ?? words[0]?.start ?? excerptLead);
  }
  const parts = markedParts(text.slice(start, start + excerptLength), query);
  return start > 0 ? [{ text: '…', marked: false }, ...parts] : parts;
}
