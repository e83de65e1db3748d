import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import {
  buildDir,
  builtAsset,
  cpuSlowdown,
  floorPath,
  markTime,
  median,
  origin,
  phonePage,
  root,
  serveBuild,
  settledRecord,
  writeFloorPage,
} from './browser_kit';
import { collectionHeadings, headingText } from '../src/backend/catalogue_collections';
import { SearchCatalogue } from '../src/pages/search/search_catalogue';
import { markedParts } from '../src/pages/search/search_index';
import type { Catalogue } from './home_fixtures';
import { harnessSource } from './search_harness_source';
import { generatedCatalogue, keystrokeQueries, typedPhrases } from './search_fixtures';

// Search on a cheap phone (CPU slowed 4x): building the index on the device, as the search
// page's first opening does, and answering one keystroke, on the shipped demo catalogue and
// on a generated catalogue of 5,000 documents. The index code runs alone in a page of the
// bench's own (the same module the app's page uses); the keystrokes are also timed in the app
// itself, from the key to the frame that shows its results.
const runs = 5;
const generatedSize = 5_000;
const indexTarget = 300;
const keystrokeTarget = 50;
const typedRuns = 3;
/** How many results the page builds first (search_widget.tsx). */
const resultsShownFirst = 8;

function demoCatalogue(): Catalogue {
  return JSON.parse(
    readFileSync(join(root, 'public', 'catalogue', 'demo.json'), 'utf8'),
  ) as Catalogue;
}

const documentCount = (catalogue: Catalogue) =>
  Object.values(catalogue).reduce((sum, documents) => sum + Object.keys(documents).length, 0);

function percentile(values: readonly number[], fraction: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * fraction))] ?? 0;
}

const round = (value: number) => Number(value.toFixed(1));

/** Builds bench/search_harness.ts into the bench's own pages; returns the page's address. */
async function harnessPage(): Promise<string> {
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    mode: 'production',
    build: {
      outDir: join(buildDir, floorPath, 'search'),
      emptyOutDir: true,
      target: 'es2020',
      lib: {
        entry: join(root, 'bench', 'search_harness.ts'),
        formats: ['es'],
        fileName: () => 'search_harness.js',
      },
    },
  });
  return writeFloorPage(
    'search.html',
    '<!doctype html><title>search</title><script type="module" src="./search/search_harness.js"></script>',
  );
}

interface HarnessRun {
  total: number;
  longestPiece: number;
  keystrokes: number[];
}

async function harnessRun(
  url: string,
  catalogue: Catalogue,
  queries: string[],
): Promise<HarnessRun> {
  const phone = await phonePage();
  try {
    await phone.page.goto(url);
    await phone.page.waitForFunction(() => '__searchBench' in window);
    return await phone.page.evaluate(
      async ([data, typed]) => {
        const bench = (
          window as unknown as {
            __searchBench: {
              build(c: unknown): Promise<{ total: number; longestPiece: number }>;
              keystrokes(q: string[]): number[];
            };
          }
        ).__searchBench;
        const { total, longestPiece } = await bench.build(data);
        return { total, longestPiece, keystrokes: bench.keystrokes(typed) };
      },
      [catalogue, queries] as const,
    );
  } finally {
    await phone.close();
  }
}

/**
 * Times each key typed into a page's box until the first frame whose results are those of
 * the box's text then (or of a later key's): the page names the query its results are for in
 * `data-query`. It only listens and looks once a frame.
 */
const keyProbe = `(() => {
  if (window !== window.top) return;
  window.__keyFrames = [];
  const pending = [];
  addEventListener('keydown', (event) => pending.push({ at: event.timeStamp, query: undefined }), true);
  addEventListener('input', (event) => {
    const last = pending[pending.length - 1];
    if (last && last.query === undefined) last.query = event.target.value;
  }, true);
  const step = () => {
    const shown = document.querySelector('[data-query]')?.getAttribute('data-query');
    let newest = -1;
    pending.forEach((key, i) => { if (key.query !== undefined && key.query === shown) newest = i; });
    if (newest >= 0) {
      const now = performance.now();
      for (const key of pending.splice(0, newest + 1)) window.__keyFrames.push(now - key.at);
    }
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The floor of a keystroke: a static page with the app's styles and a box, which on each key
 * puts in the same first results the app shows (titles with their marked words, rows, an
 * empty picture tile), made beforehand, and says so in `data-query`.
 */
async function floorPage(catalogue: Catalogue, queries: readonly string[]): Promise<string> {
  const index = new SearchCatalogue({ source: harnessSource(catalogue) });
  index.open();
  await index.settled();
  const rowsFor: Record<string, string> = {};
  for (const query of ['', ...queries]) {
    rowsFor[query] = index
      .search(query)
      .results.slice(0, resultsShownFirst)
      .map(({ entry }) => {
        const title = markedParts(entry.title, query)
          .map((part) =>
            part.marked
              ? `<mark class="search-mark">${escapeHtml(part.text)}</mark>`
              : escapeHtml(part.text),
          )
          .join('');
        return `<li><button class="search-result"><div class="network-image" style="width:128px;height:72px;flex:none;border-radius:8px;background:var(--accent1)"></div><span class="search-result-text"><span class="search-result-title" dir="auto" style="font-size:16px;font-weight:600;color:var(--primaryText)">${title}</span><span class="search-result-row" style="font-size:12px;font-weight:500;color:#ffe500">${escapeHtml(headingText(collectionHeadings[entry.collection]))}</span></span></button></li>`;
      })
      .join('');
  }
  const styles = [builtAsset(/^main-[\w-]+\.css$/), builtAsset(/^search_widget-[\w-]+\.css$/)];
  return writeFloorPage(
    'search_floor.html',
    `<!doctype html><html lang="en"><meta name="viewport" content="width=device-width, initial-scale=1">
${styles.map((href) => `<link rel="stylesheet" href="${href}">`).join('')}
<body><div class="search-page quorvix-page" style="background:var(--tertiary)">
<header class="search-bar"><form class="search-form"><input type="search" class="search-box" aria-label="Search the catalogue" style="font-size:16px"></form></header>
<div class="search-body" data-query=""><ul class="search-list"></ul></div></div>
<script type="module">
const rows = ${JSON.stringify(rowsFor).replace(/</g, '\\u003c')};
const box = document.querySelector('input');
const body = document.querySelector('.search-body');
const list = body.querySelector('ul');
box.addEventListener('input', () => { list.innerHTML = rows[box.value] ?? ''; body.setAttribute('data-query', box.value); });
</script></body></html>`,
  );
}

/** The results on screen, the catalogue complete: what the first keystroke waits for. */
const resultsShown = `() => {
  const page = document.querySelector('[data-testid="search-page"]');
  return !!page && !page.querySelector('[role="progressbar"]') &&
    page.querySelectorAll('.search-result').length > 0;
}`;

/** One load of a page with a search box, then the phrases typed into it; each key's time. */
async function typedRun(url: string, catalogue: Catalogue, app: boolean): Promise<number[]> {
  const phone = await phonePage({
    files: {
      '/catalogue/demo.json': { contentType: 'application/json', body: JSON.stringify(catalogue) },
    },
    watch: app ? { results: resultsShown } : {},
  });
  try {
    await phone.context.addInitScript({ content: keyProbe });
    await phone.page.goto(url, { waitUntil: 'commit' });
    if (app) await markTime(phone, 'results');
    await settledRecord(phone);
    const box = phone.page.getByRole('searchbox');
    const times: number[] = [];
    for (const phrase of typedPhrases) {
      await box.fill('');
      await phone.page.evaluate(() => {
        (window as unknown as { __keyFrames: number[] }).__keyFrames = [];
      });
      // A person's pace: a key every 150 ms.
      await phone.page.keyboard.type(phrase, { delay: 150 });
      await phone.page.waitForTimeout(500);
      times.push(
        ...(await phone.page.evaluate(
          () => (window as unknown as { __keyFrames: number[] }).__keyFrames,
        )),
      );
    }
    return times;
  } finally {
    await phone.close();
  }
}

const measure: Measurement = async () => {
  await serveBuild();
  const url = await harnessPage();
  const demo = demoCatalogue();
  const generated = generatedCatalogue(demo, generatedSize);
  const queries = keystrokeQueries(typedPhrases);
  const rows: BenchRow[] = [];

  const catalogues = [
    { name: 'the demo catalogue', catalogue: demo, indexTarget: true },
    { name: `a generated catalogue`, catalogue: generated, indexTarget: false },
  ];
  const harness = new Map<string, HarnessRun[]>(catalogues.map(({ name }) => [name, []]));
  for (let i = 0; i < runs; i++) {
    // Alternately, so that the machine's drift falls on both.
    const order = i % 2 === 0 ? catalogues : [...catalogues].reverse();
    for (const { name, catalogue } of order) {
      harness.get(name)!.push(await harnessRun(url, catalogue, queries));
    }
  }
  for (const { name, catalogue, indexTarget: hasTarget } of catalogues) {
    const measured = harness.get(name)!;
    const size = documentCount(catalogue);
    const total = median(measured.map((run) => run.total));
    const longest = median(measured.map((run) => run.longestPiece));
    const keystroke = median(measured.map((run) => percentile(run.keystrokes, 0.95)));
    const slowest = Math.max(...measured.flatMap((run) => run.keystrokes));
    rows.push(
      {
        group: 'search',
        name: `index built on the device, ${name} (${size.toLocaleString('en')} documents, CPU ${cpuSlowdown}x slower) (ms)`,
        value: round(total),
        unit: 'ms',
        baseline: null,
        ratio: null,
        note: `median of ${runs}; in pieces, the longest ${round(longest)} ms (median)${hasTarget ? `; target ≤ ${indexTarget} ms ${verdict(total <= indexTarget)}` : ''}`,
      },
      {
        group: 'search',
        name: `one keystroke's search, ${name} (${size.toLocaleString('en')} documents), 95th percentile (ms)`,
        value: round(keystroke),
        unit: 'ms',
        baseline: null,
        ratio: null,
        note: `${queries.length} keystrokes (${typedPhrases.map((p) => `"${p}"`).join(', ')}) a run, median of ${runs} runs' 95th percentiles; slowest ${round(slowest)} ms${size >= generatedSize ? `; target ≤ ${keystrokeTarget} ms ${verdict(keystroke <= keystrokeTarget)}` : ''}`,
      },
    );
  }

  const floorUrl = await floorPage(generated, queries);
  const typed = { app: [] as number[], floor: [] as number[] };
  for (let i = 0; i < typedRuns; i++) {
    const order = i % 2 === 0 ? (['floor', 'app'] as const) : (['app', 'floor'] as const);
    for (const which of order) {
      const times =
        which === 'app'
          ? await typedRun(`${origin}/search?q=harbour`, generated, true)
          : await typedRun(floorUrl, generated, false);
      typed[which].push(percentile(times, 0.95));
    }
  }
  const appKey = median(typed.app);
  const floorKey = median(typed.floor);
  rows.push({
    group: 'search',
    name: `one keystroke in the app until the frame of its results, ${generatedSize.toLocaleString('en')} documents, 95th percentile (ms)`,
    value: round(appKey),
    unit: 'ms',
    baseline: round(floorKey),
    ratio: ratioOf(appKey, floorKey),
    note: `${queries.length} keys a run at 150 ms apart, from the key's event to the first frame showing its results (or a later key's); median of ${typedRuns} runs' 95th percentiles; baseline: a static page with the app's styles that puts in the same first ${resultsShownFirst} results on each key, made beforehand`,
  });
  return rows;
};

export default measure;
