import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import {
  baselineBuild,
  baselineOrigin,
  builtAsset,
  builtFile,
  builtPageServing,
  cpuSlowdown,
  markTime,
  median,
  origin,
  phonePage,
  root,
  serveBaselineBuild,
  serveBuild,
  settledRecord,
  totalBlockingTime,
  writeFloorPage,
  type PhonePageOptions,
} from './browser_kit';
import { rowPageSize } from '../src/backend/catalogue_collections';
import { settings } from '../src/settings';
import {
  grownCatalogue,
  homeFloorHtml,
  homeRowCollections,
  rowsFilledCheck,
  viewerStorage,
  type Catalogue,
} from './home_fixtures';

// Home on a cheap phone, opened from a deep link on a catalogue of 20 documents per collection:
// the time until every row shows its cards beside a static page of the same rows and pictures,
// the main thread's blocking meanwhile, and scrolling to the end beside the About tab; and the
// same for a returning viewer whose device keeps a watch history and "My List" (two rows more).
const runs = 7;
const warmUps = 1;
const documentsPerCollection = 20;
const rowCount = 12;
/** The cards a row shows once filled: its first page, which is all of a short collection. */
const cardsFilled = Math.min(documentsPerCollection, rowPageSize);
const loadTarget = 2;
const returningTarget = 1.5;
const blockingBudget = 200;
const scrollTarget = 1.5;
/** A phone's mobile network: what each request's round trip costs a start. */
const phoneNetwork = { latencyMs: 100, downloadMbps: 10, uploadMbps: 5 };
const networkRuns = 5;
/** The viewer's data of the runs with it: videos played, and videos on "My List". */
const viewerHistory = 200;
const viewerListed = 50;

const channelArt = /^zelvaroab-[\w-]+\.jpg$/;

const demoText = (grown: Catalogue) => JSON.stringify(grown);

function catalogue(): Catalogue {
  const demo = JSON.parse(
    readFileSync(join(root, 'public', 'catalogue', 'demo.json'), 'utf8'),
  ) as Catalogue;
  // Each copy with a video of its own, so that the viewer's history can hold 200 of them.
  return grownCatalogue(demo, documentsPerCollection, { ownVideos: true });
}

/**
 * The page's setting for the measured runs: the grown catalogue, remote pictures from here;
 * with `page`, the app's own page for "/home" (the one a build for that catalogue makes).
 */
function homeOptions(grown: Catalogue, page?: string): PhonePageOptions {
  // The channel's own art stands in for every remote picture (the banner, About's cards).
  const remotePicture = builtFile(builtAsset(channelArt));
  return {
    files: {
      '/catalogue/demo.json': { contentType: 'application/json', body: demoText(grown) },
      ...(page === undefined ? {} : { '/home': { contentType: 'text/html', body: page } }),
    },
    outside: (url) =>
      /\.(jpe?g|png|webp)$/i.test(url.pathname) || url.hostname.startsWith('images.')
        ? { contentType: 'image/jpeg', body: remotePicture }
        : undefined,
    watch: { filled: rowsFilledCheck(rowCount, cardsFilled) },
  };
}

function floorPage(grown: Catalogue): string {
  const rows = homeRowCollections.map((collection) => ({
    title: collection,
    cards: Object.values(grown[collection] ?? {}).map((fields) => ({
      title: String(fields.title ?? ''),
      thumbnail: String(fields.thumbnail_url ?? ''),
    })),
  }));
  const banners = [settings.homeBannerImageUrl, builtAsset(channelArt)];
  return writeFloorPage('home.html', homeFloorHtml(rows, banners));
}

interface LoadRun {
  filled: number;
  blocking: number;
  /** Distinct thumbnails fetched by the time the page is quiet. */
  thumbnails: number;
}

/** Where the app keeps its lists on the device (src/backend/kept_lists.ts). */
const keptPrefix = 'zelvaro.keptList.';

/**
 * One timed load of the page. A returning viewer's load is the second in the same browser
 * context: the first one filled the HTTP cache and, in a design that keeps lists, the device's
 * storage (the bench waits until every row's list is kept, or a few seconds in a design that
 * keeps none).
 */
async function loadOnce(
  url: string,
  options: PhonePageOptions,
  returning = false,
): Promise<LoadRun> {
  const phone = await phonePage({ ...options, origin: new URL(url).origin });
  try {
    if (returning) {
      await phone.page.goto(url, { waitUntil: 'commit' });
      await markTime(phone, 'filled');
      await settledRecord(phone);
      await phone.page
        .waitForFunction(
          ([prefix, count]) =>
            Object.keys(localStorage).filter((key) => key.startsWith(prefix)).length >= count,
          [keptPrefix, rowCount] as const,
          { timeout: 3000 },
        )
        .catch(() => undefined);
    }
    await phone.page.goto(url, { waitUntil: 'commit' });
    const filled = await markTime(phone, 'filled');
    const record = await settledRecord(phone);
    const thumbnails = await phone.page.evaluate(
      () =>
        new Set(
          performance
            .getEntriesByType('resource')
            .map((entry) => new URL(entry.name).pathname)
            .filter((path) => path.startsWith('/catalogue/thumbnails/')),
        ).size,
    );
    return {
      filled,
      blocking: totalBlockingTime(record.longTasks, record.firstContentfulPaint ?? 0),
      thumbnails,
    };
  } finally {
    await phone.close();
  }
}

/** The 95th-percentile frame time while the scroller moves 24 px a frame to its end. */
async function scrollFrameTime(
  url: string,
  scroller: string,
  ready: string,
  options: PhonePageOptions,
): Promise<number> {
  const phone = await phonePage({ ...options, watch: { ready } });
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    await markTime(phone, 'ready');
    await settledRecord(phone);
    const frames = await phone.page.evaluate(async (selector) => {
      const element = document.querySelector(selector)!;
      const durations: number[] = [];
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      let last = await frame();
      while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
        element.scrollTop += 24;
        const now = await frame();
        durations.push(now - last);
        last = now;
      }
      return durations;
    }, scroller);
    frames.sort((a, b) => a - b);
    return frames[Math.floor(frames.length * 0.95)] ?? 0;
  } finally {
    await phone.close();
  }
}

const aboutShown = `() => !!document.querySelector('[data-testid="about-page"] .about-scroll')`;

/** The runs' setting with the viewer's data on the device: Home has its two rows more. */
function withViewerData(options: PhonePageOptions, grown: Catalogue): PhonePageOptions {
  return {
    ...options,
    storage: viewerStorage(grown, { history: viewerHistory, listed: viewerListed }),
    watch: { filled: rowsFilledCheck(rowCount + 2, cardsFilled) },
  };
}

const measure: Measurement = async () => {
  await serveBuild();
  const grown = catalogue();
  const options = homeOptions(grown);
  // The app as a site serving this catalogue is built: its page holds Home's first frame
  // drawn from it. The floor and the previous design keep their own pages.
  const appOptions = homeOptions(grown, builtPageServing(demoText(grown)));
  const floorUrl = floorPage(grown);

  if (baselineBuild) await serveBaselineBuild();
  const designs = baselineBuild
    ? (['floor', 'app', 'previous'] as const)
    : (['floor', 'app'] as const);
  type Design = (typeof designs)[number] | 'viewer';
  const urls: Record<Design, string> = {
    app: `${origin}/home`,
    previous: `${baselineOrigin}/home`,
    floor: floorUrl,
    viewer: `${origin}/home`,
  };
  const viewerOptions = (runOptions: PhonePageOptions) => withViewerData(runOptions, grown);

  /**
   * The runs of the app, the floor, (when given) the previous design and (when asked) the app
   * with the viewer's data, alternately: each round starts one later in the order, so that
   * the machine's drift falls on all of them.
   */
  const loads = async (
    count: number,
    more: Partial<PhonePageOptions> = {},
    returning = false,
    withViewer = false,
  ) => {
    const runsOf: Record<Design, LoadRun[]> = { app: [], floor: [], previous: [], viewer: [] };
    const order: readonly Design[] = withViewer ? [...designs, 'viewer'] : designs;
    for (let i = 0; i < warmUps + count; i++) {
      for (let k = 0; k < order.length; k++) {
        const which = order[(i + k) % order.length]!;
        const own = which === 'app' || which === 'viewer' ? appOptions : options;
        const setting =
          which === 'viewer' ? viewerOptions({ ...own, ...more }) : { ...own, ...more };
        const run = await loadOnce(urls[which], setting, returning);
        if (i >= warmUps) runsOf[which].push(run);
      }
    }
    return runsOf;
  };
  const { app, floor, previous } = await loads(runs);
  const returning = await loads(runs, {}, true, true);
  const overNetwork = await loads(networkRuns, { network: phoneNetwork });
  const scrolls: number[] = [];
  const viewerScrolls: number[] = [];
  const aboutScrolls: number[] = [];
  for (let i = 0; i < runs; i++) {
    const filled = appOptions.watch!.filled!;
    const withViewer = viewerOptions(appOptions);
    const home = () => scrollFrameTime(`${origin}/home`, '.home-scroll', filled, appOptions);
    const homeWithViewer = () =>
      scrollFrameTime(`${origin}/home`, '.home-scroll', withViewer.watch!.filled!, withViewer);
    // Alternately first, so that the drift falls on both.
    if (i % 2 === 0) {
      scrolls.push(await home());
      viewerScrolls.push(await homeWithViewer());
    } else {
      viewerScrolls.push(await homeWithViewer());
      scrolls.push(await home());
    }
    aboutScrolls.push(
      await scrollFrameTime(`${origin}/about`, '.about-scroll', aboutShown, options),
    );
  }

  const filledMs = Math.round(median(app.map((r) => r.filled)));
  const floorMs = Math.round(median(floor.map((r) => r.filled)));
  const loadRatio = ratioOf(filledMs, floorMs);
  const returningMs = Math.round(median(returning.app.map((r) => r.filled)));
  const returningFloorMs = Math.round(median(returning.floor.map((r) => r.filled)));
  const returningRatio = ratioOf(returningMs, returningFloorMs);
  /** The previous design's time beside this one's, when it was timed in the same runs. */
  const share = (runsOf: LoadRun[], ms: number, timeOf = (run: LoadRun) => run.filled) => {
    if (runsOf.length === 0) return '';
    const previousMs = Math.round(median(runsOf.map(timeOf)));
    return `; previous design in the same runs: ${previousMs} ms, this design ${ratioOf(ms, previousMs)} of its time`;
  };
  const networkFilledMs = Math.round(median(overNetwork.app.map((r) => r.filled)));
  const networkFloorMs = Math.round(median(overNetwork.floor.map((r) => r.filled)));
  const blockingMs = Math.round(median(app.map((r) => r.blocking)));
  const floorBlockingMs = Math.round(median(floor.map((r) => r.blocking)));
  const scrollMs = Number(median(scrolls).toFixed(1));
  const aboutScrollMs = Number(median(aboutScrolls).toFixed(1));
  const scrollRatio = ratioOf(scrollMs, aboutScrollMs);
  const viewerMs = Math.round(median(returning.viewer.map((r) => r.filled)));
  const viewerRatio = ratioOf(viewerMs, returningFloorMs);
  const viewerBlockingMs = Math.round(median(returning.viewer.map((r) => r.blocking)));
  const returningBlockingMs = Math.round(median(returning.app.map((r) => r.blocking)));
  const viewerScrollMs = Number(median(viewerScrolls).toFixed(1));
  const viewerScrollRatio = ratioOf(viewerScrollMs, aboutScrollMs);
  const viewerData = `a history of ${viewerHistory} and a list of ${viewerListed}`;
  const besideWithout = (ms: number, withoutMs: number) =>
    `; without them in the same runs: ${withoutMs} ms, with them ${ratioOf(ms, withoutMs)} of its time`;
  const slower = `CPU ${cpuSlowdown}x slower`;
  const distinctThumbnails = new Set(
    homeRowCollections.flatMap((collection) =>
      Object.values(grown[collection] ?? {}).map((fields) => String(fields.thumbnail_url ?? '')),
    ),
  ).size;
  const thumbnails = median(app.map((r) => r.thumbnails));
  const floorThumbnails = median(floor.map((r) => r.thumbnails));
  return [
    {
      group: 'start-up',
      name: `"/home" deep link until all ${rowCount} rows show their cards (${slower})`,
      value: filledMs,
      unit: 'ms',
      baseline: floorMs,
      ratio: loadRatio,
      note: `${documentsPerCollection} documents per collection, first visit; floor: static page of the same rows and pictures; target ≤ ${loadTarget}x ${verdict(loadRatio !== null && loadRatio <= loadTarget)}${share(previous, filledMs)}`,
    },
    {
      group: 'start-up',
      name: `"/home" returning viewer (lists kept on the device) until all ${rowCount} rows show their cards (${slower})`,
      value: returningMs,
      unit: 'ms',
      baseline: returningFloorMs,
      ratio: returningRatio,
      note: `the second visit in the same browser; floor: the same static page, visited a second time; target ≤ ${returningTarget}x ${verdict(returningRatio !== null && returningRatio <= returningTarget)}${share(returning.previous, returningMs)}`,
    },
    {
      group: 'start-up',
      name: `"/home" returning viewer with ${viewerData} until all ${rowCount + 2} rows show their cards (${slower})`,
      value: viewerMs,
      unit: 'ms',
      baseline: returningFloorMs,
      ratio: viewerRatio,
      note: `"Continue Watching" (${viewerHistory} cards) and "My List" (${viewerListed}) above the ${rowCount} rows, in the returning viewer's runs; floor: the same static page as the row above; target ≤ ${returningTarget}x ${verdict(viewerRatio !== null && viewerRatio <= returningTarget)}${besideWithout(viewerMs, returningMs)}`,
    },
    {
      group: 'start-up',
      name: `the same over a phone network (${phoneNetwork.latencyMs} ms round trips, ${phoneNetwork.downloadMbps} Mbit/s)`,
      value: networkFilledMs,
      unit: 'ms',
      baseline: networkFloorMs,
      ratio: ratioOf(networkFilledMs, networkFloorMs),
      note: `${networkRuns} runs; floor: the same static page over the same network; reported only (the round trips a start waits for)`,
    },
    {
      group: 'start-up',
      name: 'thumbnails fetched while Home loads from a deep link',
      value: thumbnails,
      unit: 'pictures',
      baseline: floorThumbnails,
      ratio: ratioOf(thumbnails, floorThumbnails),
      note: `of ${distinctThumbnails} different ones in the rows; the cards each row has built load once the page is still (not with Save-Data), the others as a swipe builds them; baseline: the floor's lazy pictures; target: fewer than all ${verdict(thumbnails < distinctThumbnails)}`,
    },
    {
      group: 'main thread',
      name: `total blocking time while Home loads (${slower})`,
      value: blockingMs,
      unit: 'ms',
      baseline: floorBlockingMs,
      ratio: ratioOf(blockingMs, floorBlockingMs),
      note: `long tasks beyond 50 ms from the first paint until the page is quiet; baseline: the static floor; budget < ${blockingBudget} ms ${verdict(blockingMs < blockingBudget)}${share(previous, blockingMs, (run) => run.blocking)}`,
    },
    {
      group: 'main thread',
      name: `total blocking time while Home loads for a returning viewer with ${viewerData} (${slower})`,
      value: viewerBlockingMs,
      unit: 'ms',
      baseline: returningBlockingMs,
      ratio: ratioOf(viewerBlockingMs, returningBlockingMs),
      note: `baseline: the returning viewer without them, in the same runs; budget < ${blockingBudget} ms ${verdict(viewerBlockingMs < blockingBudget)}`,
    },
    {
      group: 'main thread',
      name: `95th-percentile frame scrolling Home to its end (${slower})`,
      value: scrollMs,
      unit: 'ms',
      baseline: aboutScrollMs,
      ratio: scrollRatio,
      note: `24 px a frame; baseline: the same scroll over the About tab; target ≤ ${scrollTarget}x ${verdict(scrollRatio !== null && scrollRatio <= scrollTarget)}`,
    },
    {
      group: 'main thread',
      name: `95th-percentile frame scrolling Home with ${viewerData} to its end (${slower})`,
      value: viewerScrollMs,
      unit: 'ms',
      baseline: aboutScrollMs,
      ratio: viewerScrollRatio,
      note: `24 px a frame; baseline: the same scroll over the About tab; target ≤ ${scrollTarget}x ${verdict(viewerScrollRatio !== null && viewerScrollRatio <= scrollTarget)}; without them, alternately in the same runs: ${scrollMs} ms`,
    },
  ] satisfies BenchRow[];
};

export default measure;
