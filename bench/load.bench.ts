import { catalogueCollections, songCollection } from '../src/backend/catalogue_collections';
import { homeCardWidth } from '../src/pages/home/home_card';
import type { BenchRow, Measurement } from './bench_kit';
import {
  builtPageServing,
  cpuSlowdown,
  homeFilledCheck,
  markTime,
  median,
  origin,
  phonePage,
  type PhonePageOptions,
  probeRecord,
  serveBuild,
  settledRecord,
} from './browser_kit';
import { rowFloorPage } from './row_floor';

// Home under load: thirteen collections of 2,000 documents each in the demo catalogue, on a
// phone with the CPU slowed four times. Measured: the time until Home's rows are filled and
// the total blocking time until then, each against the shipped demo catalogue in the same
// run, and the longest task after the rows are filled, while Home is scrolled to its end.
const runs = Number(process.env.LOAD_RUNS ?? 3);
const documentsPerCollection = 2_000;
const longestTaskTarget = 200;
/** Home's rows filled, and the blocking until then, against the shipped demo catalogue's. */
const loadRatioTarget = 1.3;
/** The 95th-percentile frame scrolling a row of 2,000 to its end, against the About tab's. */
const rowScrollRatioTarget = 1.5;
/** How far the About tab, and the row beside it, move a frame. */
const aboutPace = 24;
/** A card a frame: the row swiped faster than a phone's fling starts. */
const cardAFrame = homeCardWidth;
/** Home's rows: every collection but the songs'. */
const homeRowCount = catalogueCollections.filter((name) => name !== songCollection).length;
const aboutShown = `() => !!document.querySelector('[data-testid="about-page"] .about-scroll')`;

function loadCatalogue(): string {
  const catalogue: Record<string, Record<string, Record<string, string>>> = {};
  for (const [c, collection] of catalogueCollections.entries()) {
    const documents: Record<string, Record<string, string>> = {};
    for (let i = 0; i < documentsPerCollection; i++) {
      const id = `doc${String(i).padStart(5, '0')}`;
      // Pictures the build serves: a card whose picture fails is built twice and logs a line.
      const thumbnail = `/catalogue/thumbnails/films-fm0${(i % 4) + 1}.jpg`;
      documents[id] =
        collection === songCollection
          ? {
              Title: `Song ${i}`,
              Description: `A song of the load test, number ${i}.`,
              Thumb_url: thumbnail,
              Video_url: 'https://youtu.be/Ab3_dE-9xYz',
              date: '12 March 2025',
            }
          : {
              title: `Episode ${i} of row ${c}`,
              description: `An episode of the load test, number ${i}, with a description.`,
              thumbnail_url: thumbnail,
              video_link: 'https://youtu.be/Ab3_dE-9xYz',
            };
    }
    catalogue[collection] = documents;
  }
  return JSON.stringify(catalogue);
}

/** A scroll's 95th-percentile frame, and the share of its frames that took over 25 ms. */
interface Scrolled {
  p95: number;
  late: number;
}

interface LoadRun {
  filled: number;
  blocking: number;
  longestAfter: number;
  /** The last row (2,000 documents) scrolled to its end at the About tab's pace. */
  rowScroll: Scrolled;
  /** The same, a card a frame, once every page is in. */
  rowSwipe: Scrolled;
}

/** How long the scroll of the row may wait at its loading card for one next page. */
const pageWaitLimit = 60_000;
/** How long the row's start waits for the page to be quiet (the demo catalogue loaded). */
const quietLimit = 150_000;

/**
 * In the page: the 95th-percentile time between frames while `step` moves `selector`'s list
 * to its end, a frame at a time. A row loaded in pages waits at its loading card until the
 * next page has come and goes on, to the end divider; every frame from the first to the one
 * that shows the end counts, those spent waiting included. `done` says when the end is
 * reached (for a list that is not paged, its scroll end).
 */
async function framesToTheEnd([selector, horizontal, step, done, waitLimit]: readonly [
  string,
  boolean,
  number,
  string | null,
  number,
]) {
  const element = document.querySelector(selector)!;
  element.scrollIntoView();
  const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
  const position = () => (horizontal ? element.scrollLeft : element.scrollTop);
  const size = () => (horizontal ? element.clientWidth : element.clientHeight);
  const extent = () => (horizontal ? element.scrollWidth : element.scrollHeight);
  const durations: number[] = [];
  let last = await frame();
  let waitingSince = last;
  for (;;) {
    const atEnd = position() + size() >= extent() - 1;
    if (atEnd && (done === null || element.querySelector(done))) break;
    if (!atEnd) {
      waitingSince = last;
      if (horizontal) element.scrollLeft += step;
      else element.scrollTop += step;
    } else if (last - waitingSince > waitLimit) {
      throw new Error(`${selector}: no next page came within ${waitLimit} ms`);
    }
    const now = await frame();
    durations.push(now - last);
    last = now;
  }
  durations.sort((a, b) => a - b);
  const items = element.querySelectorAll('[aria-setsize]');
  return {
    p95: durations[Math.floor(durations.length * 0.95)] ?? 0,
    // Over a frame and a half at 60 Hz: a frame that missed its vsync.
    late: durations.filter((duration) => duration > 25).length / Math.max(1, durations.length),
    frames: durations.length,
    setSize: Number(items[items.length - 1]?.getAttribute('aria-setsize') ?? 0),
  };
}

/** One start on /home: rows filled time, blocking time until then, longest task after. */
async function loadRun(
  url: string,
  catalogue?: { readonly text: string; readonly page: string },
): Promise<LoadRun> {
  const phone = await phonePage({
    files: catalogue
      ? {
          '/catalogue/demo.json': { contentType: 'application/json', body: catalogue.text },
          '/home': { contentType: 'text/html', body: catalogue.page },
        }
      : {},
    watch: { filled: homeFilledCheck },
  });
  const { page } = phone;
  try {
    await page.goto(url);
    const filled = await phone.reports.when('mark filled', 120_000);
    // Home is scrolled to its end after the rows are filled: it must stay responsive.
    await page.evaluate(async () => {
      const scroller = document.querySelector('.home-scroll')!;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
        scroller.scrollTop += 48;
        await frame();
      }
      await frame();
    });
    const tasks = (await probeRecord(page)).longTasks;
    const none = { p95: 0, late: 0 };
    // Scrolled once the page is quiet, as the About tab is: the frames are then the row's own
    // (its pages, its cards), not the demo catalogue loading the rest of its 26,000 documents
    // into the client. First at the About tab's pace through its pages, then, from its start
    // again, a card a frame.
    const row = '.home-row:last-of-type .home-row-cards';
    const scrollRow = async (step: number): Promise<Scrolled> => {
      const scrolled = await page.evaluate(framesToTheEnd, [
        row,
        true,
        step,
        '.home-row-end',
        pageWaitLimit,
      ] as const);
      if (scrolled.setSize !== documentsPerCollection) {
        throw new Error(`The last row ended at ${scrolled.setSize} cards.`);
      }
      await page.evaluate((selector) => {
        document.querySelector(selector)!.scrollLeft = 0;
      }, row);
      await settledRecord(phone, 1000);
      return scrolled;
    };
    if (catalogue) await settledRecord(phone, 2000, quietLimit);
    const rowScroll = catalogue ? await scrollRow(aboutPace) : none;
    const rowSwipe = catalogue ? await scrollRow(cardAFrame) : none;
    const before = tasks.filter((task) => task.start < filled);
    const after = tasks.filter((task) => task.start >= filled);
    return {
      filled,
      blocking: before.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
      longestAfter: Math.max(0, ...after.map((task) => task.duration)),
      rowScroll,
      rowSwipe,
    };
  } finally {
    await phone.close();
  }
}

/**
 * A page that loads nothing after it shows (`ready`), once it is quiet: `selector`'s list
 * scrolled to its end, `step` a frame.
 */
async function quietScroll(
  url: string,
  ready: string,
  [selector, horizontal, step]: readonly [string, boolean, number],
  files?: PhonePageOptions['files'],
) {
  const phone = await phonePage({ files, watch: { ready } });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await markTime(phone, 'ready');
    await settledRecord(phone);
    return await phone.page.evaluate(framesToTheEnd, [
      selector,
      horizontal,
      step,
      null,
      0,
    ] as const);
  } finally {
    await phone.close();
  }
}

/** The 95th-percentile frame scrolling the About tab to its end, 24 px a frame. */
function aboutScroll(url: string): Promise<Scrolled> {
  return quietScroll(url, aboutShown, ['.about-scroll', false, aboutPace]);
}

/** The last row of a plain cards' page (`cards` long) scrolled to its end, `step` a frame. */
async function floorScroll(url: string, cards: number, step: number): Promise<Scrolled> {
  const scrolled = await quietScroll(
    url,
    `() => document.querySelectorAll('.floor-card').length > 0`,
    ['.floor-row:last-of-type .floor-cards', true, step],
    {
      [new URL(url).pathname]: {
        contentType: 'text/html',
        body: rowFloorPage(homeRowCount, cards),
      },
    },
  );
  if (scrolled.setSize !== cards) {
    throw new Error(`The plain row ended at ${scrolled.setSize} cards.`);
  }
  return scrolled;
}

/** The median share of late frames of some scrolls, as a percentage. */
function lateShare(scrolls: readonly Scrolled[]): string {
  return `${Math.round(median(scrolls.map(({ late }) => late)) * 1000) / 10}%`;
}

function lateShares(row: readonly Scrolled[], about: readonly Scrolled[]): string {
  return `frames late: ${lateShare(row)} (About ${lateShare(about)})`;
}

const measure: Measurement = async () => {
  await serveBuild();
  const base = origin;
  const text = loadCatalogue();
  // As the shipped catalogue's start does, the large one's draws the first frame its page
  // holds: the page a build of a site serving that file makes.
  const catalogue = { text, page: builtPageServing(text) };
  const loaded: LoadRun[] = [];
  const shipped: LoadRun[] = [];
  const about: Scrolled[] = [];
  const floorScrolls: Scrolled[] = [];
  const floorSwipes: Scrolled[] = [];
  for (let i = 0; i < runs; i++) {
    loaded.push(await loadRun(`${base}/home`, catalogue));
    shipped.push(await loadRun(`${base}/home`));
    about.push(await aboutScroll(`${base}/about`));
    // At the About tab's pace, a row of 400 cards is enough: every frame costs as in one of
    // 2,000 (the same window), and it takes a fifth of the time.
    floorScrolls.push(await floorScroll(`${base}/bench/row-floor`, 400, aboutPace));
    floorSwipes.push(
      await floorScroll(`${base}/bench/row-floor`, documentsPerCollection, cardAFrame),
    );
  }
  const documents = (catalogueCollections.length * documentsPerCollection).toLocaleString('en');
  const versus = (
    name: string,
    value: number,
    baseline: number,
    what: string,
    /** None: the row is reported only. */
    target?: number,
  ): BenchRow => {
    const ratio = baseline > 0 ? Math.round((value / baseline) * 100) / 100 : null;
    const met = ratio !== null && target !== undefined && ratio <= target;
    return {
      group: 'load',
      name,
      value: Math.round(value),
      unit: 'ms',
      baseline: Math.round(baseline),
      ratio,
      note:
        target === undefined
          ? `baseline: ${what}; reported only`
          : `baseline: ${what}; target at most ${target}x ${met ? '(met)' : '(MISSED)'}`,
    };
  };
  const longest = median(loaded.map((run) => run.longestAfter));
  return [
    versus(
      `${documents} documents: start to filled Home rows, CPU ${cpuSlowdown}x slower`,
      median(loaded.map((run) => run.filled)),
      median(shipped.map((run) => run.filled)),
      'the same with the shipped demo catalogue',
      loadRatioTarget,
    ),
    versus(
      `${documents} documents: total blocking time until the rows are filled`,
      median(loaded.map((run) => run.blocking)),
      median(shipped.map((run) => run.blocking)),
      'the same with the shipped demo catalogue',
      loadRatioTarget,
    ),
    versus(
      `${documents} documents: 95th-percentile frame scrolling a row of ${documentsPerCollection.toLocaleString('en')} to its end, ${aboutPace} px a frame`,
      median(loaded.map((run) => run.rowScroll.p95)),
      median(about.map(({ p95 }) => p95)),
      `the About tab scrolled to its end, ${aboutPace} px a frame; ${lateShares(
        loaded.map((run) => run.rowScroll),
        about,
      )}; plain cards at the same pace: ${Math.round(median(floorScrolls.map(({ p95 }) => p95)))} ms, ${lateShare(floorScrolls)} late`,
      rowScrollRatioTarget,
    ),
    versus(
      `${documents} documents: the same, a card (${cardAFrame} px) a frame`,
      median(loaded.map((run) => run.rowSwipe.p95)),
      median(about.map(({ p95 }) => p95)),
      `the About tab, ${aboutPace} px a frame; ${lateShares(
        loaded.map((run) => run.rowSwipe),
        about,
      )}; plain cards swiped as fast: ${Math.round(median(floorSwipes.map(({ p95 }) => p95)))} ms, ${lateShare(floorSwipes)} late`,
      rowScrollRatioTarget,
    ),
    versus(
      `plain cards in ${homeRowCount} rows, no framework: 95th-percentile frame scrolling a row, ${aboutPace} px a frame`,
      median(floorScrolls.map(({ p95 }) => p95)),
      median(about.map(({ p95 }) => p95)),
      `the About tab, ${aboutPace} px a frame: the floor of the row's scroll`,
    ),
    versus(
      `plain cards in ${homeRowCount} rows, no framework: the same, a card a frame`,
      median(floorSwipes.map(({ p95 }) => p95)),
      median(about.map(({ p95 }) => p95)),
      `the About tab, ${aboutPace} px a frame: the floor of the row's swipe`,
    ),
    {
      group: 'load',
      name: `${documents} documents: longest task after the rows are filled, scrolling Home`,
      value: Math.round(longest),
      unit: 'ms',
      baseline: null,
      ratio: null,
      note: `target at most ${longestTaskTarget} ms ${longest <= longestTaskTarget ? '(met)' : '(MISSED)'}`,
    },
  ];
};

export default measure;
