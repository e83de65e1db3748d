/**
 * Catalogue texts that hold markup, script-like text, bidirectional controls and words far
 * wider than the screen, and catalogues that carry them on Home's first row and in the songs.
 */
import { markupFragments } from '../src/test/hostile_documents';
import type { Catalogue } from './demo_catalogue';

const longWord = `Supercalifragilistic${'expialidocious'.repeat(30)}`;
export const texts: readonly string[] = [
  ...markupFragments,
  '<a href="javascript:window.__pwned=1">tap here</a>',
  '<iframe src="https://evil.example/"></iframe>',
  'javascript:window.__pwned=1 and data:text/html,<script>window.__pwned=1</script>',
  'Left \u202Ethgir ot tfel\u202C, then \u2067עברית\u2069 isolated, \u200Fmarks\u200E',
  longWord,
  `${longWord} ${longWord}`,
];

/** Video links: the accepted forms and links that must never become a player. */
const videoLinks: ReadonlyArray<[link: string, player: boolean]> = [
  ['https://youtu.be/Ab3_dE-9xYz', true],
  ['javascript:window.__pwned=1', false],
  ['data:text/html,<script>window.__pwned=1</script>', false],
  ['Qw1dHn5uCz7', true],
  ['<iframe src="https://evil.example/">', false],
];

/** A catalogue of one row (or the songs) whose documents hold the texts, in order. */
function documentsOf<T>(make: (text: string, i: number) => T): Record<string, T> {
  return Object.fromEntries(
    texts.map((text, i) => [`t${String(i).padStart(2, '0')}`, make(text, i)]),
  );
}

export const linkOf = (i: number) => videoLinks[i % videoLinks.length]!;

export const videoCatalogue: Catalogue = {
  latestvids: documentsOf((text, i) => ({
    title: text,
    description: texts[(i + 1) % texts.length],
    video_link: linkOf(i)[0],
    thumbnail_url: 'javascript:window.__pwned=1',
  })),
};
export const songCatalogue: Catalogue = {
  zelvaroaisongs: documentsOf((text, i) => ({
    Title: text,
    Description: texts[(i + 1) % texts.length],
    date: texts[(i + 2) % texts.length],
    Video_url: linkOf(i)[0],
    Thumb_url:
      'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="window.__pwned=1"/>',
  })),
};
