// Built by bench/search.bench.ts into a page of the bench's own and run there, in the phone's
// Chromium with the CPU slowed: the app's search index, fed a catalogue in the demo file's
// form through streams that deliver each collection's list at once (as a kept list does), and
// timed building and answering keystrokes. Reports through window.__searchBench.
import { nextTask } from '../src/quorvix/platform/schedule';
import { SearchCatalogue } from '../src/pages/search/search_catalogue';
import type { Catalogue } from './home_fixtures';
import { harnessSource } from './search_harness_source';

let built: SearchCatalogue | undefined;

/** Builds the index as the search page's first opening does; the whole time and its longest piece. */
async function build(catalogue: Catalogue): Promise<{ total: number; longestPiece: number }> {
  let pieceStart = performance.now();
  let longestPiece = 0;
  const index = new SearchCatalogue({
    source: harnessSource(catalogue),
    yieldToPage: async () => {
      longestPiece = Math.max(longestPiece, performance.now() - pieceStart);
      await nextTask();
      pieceStart = performance.now();
    },
  });
  const start = performance.now();
  pieceStart = start;
  index.open();
  await index.settled();
  const end = performance.now();
  longestPiece = Math.max(longestPiece, end - pieceStart);
  built = index;
  return { total: end - start, longestPiece };
}

/** The time each query takes on the last index built, in order. */
function keystrokes(queries: readonly string[]): number[] {
  const index = built;
  if (!index) throw new Error('Build an index first.');
  return queries.map((query) => {
    const start = performance.now();
    index.search(query);
    return performance.now() - start;
  });
}

(window as unknown as { __searchBench: unknown }).__searchBench = { build, keystrokes };
