import { catalogueCollections, songCollection } from '../src/backend/catalogue_collections';
import type { Catalogue } from './home_fixtures';

/**
 * What the search measurements search: a catalogue of a given size in the demo file's form,
 * with titles and descriptions drawn from a vocabulary the size of a real catalogue's (the
 * demo catalogue's own words and made-up ones), the common words far more often than the
 * rare ones, as in any text; and the keystrokes a viewer types into the box.
 */

/** A small deterministic generator (mulberry32), so that every run searches the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const syllables = 'ka ri mo ne ta lu vi so pe ra mi do an el or is un ba ce fu go hi'.split(' ');

/** The words of the demo catalogue's texts, then made-up words of two to four syllables. */
function vocabulary(demo: Catalogue, size: number): string[] {
  const words = new Set<string>();
  for (const documents of Object.values(demo)) {
    for (const fields of Object.values(documents)) {
      for (const key of ['title', 'description', 'Title', 'Description']) {
        const text = fields[key];
        if (typeof text === 'string') {
          for (const word of text.split(/[^\p{L}']+/u)) if (word.length > 1) words.add(word);
        }
      }
    }
  }
  const next = random(7);
  while (words.size < size) {
    const count = 2 + Math.floor(next() * 3);
    let word = '';
    for (let i = 0; i < count; i++) word += syllables[Math.floor(next() * syllables.length)];
    words.add(word);
  }
  return [...words];
}

/** `count` words, the vocabulary's first ones far more often than its last. */
function sentence(words: readonly string[], count: number, next: () => number): string {
  const picked: string[] = [];
  for (let i = 0; i < count; i++) picked.push(words[Math.floor(words.length * next() ** 3)]!);
  return picked.join(' ');
}

const months = ['January', 'March', 'May', 'July', 'September', 'November'];

/**
 * A catalogue of `total` documents over the thirteen collections, in the demo file's form:
 * titles of three to seven words, descriptions of fifteen to forty, songs with dates.
 */
export function generatedCatalogue(demo: Catalogue, total: number): Catalogue {
  const words = vocabulary(demo, 8_000);
  const next = random(42);
  const catalogue: Catalogue = {};
  const perCollection = Math.ceil(total / catalogueCollections.length);
  let made = 0;
  for (const collection of catalogueCollections) {
    const documents: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < perCollection && made < total; i++, made++) {
      const id = `g${String(i).padStart(5, '0')}`;
      const title = sentence(words, 3 + Math.floor(next() * 5), next);
      const description = sentence(words, 15 + Math.floor(next() * 26), next);
      const thumbnail = `/catalogue/thumbnails/films-fm0${(i % 4) + 1}.jpg`;
      documents[id] =
        collection === songCollection
          ? {
              Title: title,
              Description: description,
              Thumb_url: thumbnail,
              Video_url: 'https://youtu.be/Ab3_dE-9xYz',
              date: `${1 + (i % 28)} ${months[i % months.length]} ${2020 + (i % 6)}`,
            }
          : {
              title,
              description,
              thumbnail_url: thumbnail,
              video_link: 'https://youtu.be/Ab3_dE-9xYz',
            };
    }
    catalogue[collection] = documents;
  }
  return catalogue;
}

/**
 * What a viewer types, one keystroke at a time: each query as it stands after each key.
 * Common words, a rare one, two words, a typo and a single letter (the largest result).
 */
export function keystrokeQueries(phrases: readonly string[]): string[] {
  return phrases.flatMap((phrase) => [...phrase].map((_, i) => phrase.slice(0, i + 1)));
}

export const typedPhrases = ['harbour lights', 'the monsoon', 'festivl', 'episode 4', 'e'];
