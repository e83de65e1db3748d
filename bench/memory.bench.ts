import type { Page } from 'playwright';
import { installYoutubeStandIn } from '../e2e/stubs/youtube_iframe_api';
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import { median, origin, phonePage, serveBuild, type PhonePage } from './browser_kit';
import { objectBytes, type HeapSnapshot } from './heap_snapshot';

// Leaks: the JS heap (after a forced collection) and the document's nodes after 20 open/close
// cycles of a page or sheet with a player, against after one, and the player frames left behind.
const runs = 5;
const cycles = 20;
const heapTarget = 1.1;

/** One kind of cycle: where it starts, and how a person opens and closes the thing. */
export interface Cycle {
  name: string;
  start: string;
  ready(page: Page): Promise<void>;
  open(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

const playerCued = (page: Page) =>
  page
    .frameLocator('iframe[src^="https://www.youtube.com/embed/"]')
    .getByText(/· state 5$/)
    .waitFor();

const firstPlay = (page: Page) =>
  page.getByTestId('home-page').getByRole('button', { name: /^Play/ }).first();

const detailCycle: Cycle = {
  name: 'detail page',
  start: '/home',
  ready: (page) => firstPlay(page).waitFor(),
  async open(page) {
    await firstPlay(page).click();
    await page.getByTestId('playlistmovie-page').waitFor();
    await playerCued(page);
  },
  async close(page) {
    await page.getByTestId('playlistmovie-page').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('playlistmovie-page').waitFor({ state: 'detached' });
  },
};

const firstSong = (page: Page) =>
  page.getByTestId('aisongs-list').getByRole('button', { name: 'Play Now' }).first();

const songSheetCycle: Cycle = {
  name: 'song sheet',
  start: '/aISongs',
  ready: (page) => firstSong(page).waitFor(),
  async open(page) {
    await firstSong(page).click();
    await page.getByRole('dialog').waitFor();
    await playerCued(page);
  },
  async close(page) {
    // A tap outside the sheet, above it.
    await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 200, y: 60 } });
    await page.getByRole('dialog').waitFor({ state: 'detached' });
  },
};

export const cyclesToMeasure: Cycle[] = [detailCycle, songSheetCycle];

interface Counts {
  /** V8's used heap, compiled code included. */
  heap: number;
  /** What the heap snapshot holds besides compiled code: the objects the page keeps. */
  objects: number;
  nodes: number;
  listeners: number;
}

async function takeHeapSnapshot(phone: PhonePage): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  phone.cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  try {
    await phone.cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    phone.cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  }
  return JSON.parse(chunks.join('')) as HeapSnapshot;
}

async function countsAfterCollection(phone: PhonePage): Promise<Counts> {
  // The stand-in's own record of players grows with each one; it is not the app's memory.
  await phone.page.evaluate(() => {
    const record = (window as unknown as { __youtubeStandIn?: { players: unknown[] } })
      .__youtubeStandIn;
    if (record) record.players.length = 0;
  });
  await phone.cdp.send('HeapProfiler.collectGarbage');
  await phone.cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await phone.cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await phone.cdp.send('Memory.getDOMCounters');
  // Taking a snapshot collects garbage first as well.
  const objects = objectBytes(await takeHeapSnapshot(phone));
  return { heap: usedSize, objects, nodes, listeners: jsEventListeners };
}

async function measureOnce(cycle: Cycle): Promise<{ one: Counts; all: Counts; frames: number }> {
  const phone = await phonePage({ slowCpu: false });
  try {
    await installYoutubeStandIn(phone.page);
    await phone.page.goto(`${origin}${cycle.start}`);
    await cycle.ready(phone.page);
    let one: Counts | undefined;
    for (let i = 1; i <= cycles; i++) {
      await cycle.open(phone.page);
      await cycle.close(phone.page);
      if (i === 1) one = await countsAfterCollection(phone);
    }
    const all = await countsAfterCollection(phone);
    const frames = await phone.page.evaluate(() => document.querySelectorAll('iframe').length);
    return { one: one!, all, frames };
  } finally {
    await phone.close();
  }
}

const measure: Measurement = async () => {
  await serveBuild();
  const rows: BenchRow[] = [];
  for (const cycle of cyclesToMeasure) {
    const results: Array<Awaited<ReturnType<typeof measureOnce>>> = [];
    for (let i = 0; i < runs; i++) results.push(await measureOnce(cycle));
    const after = `after ${cycles} ${cycle.name} cycles`;
    /** A count after 20 cycles beside the same count after one. */
    const growth = (
      name: string,
      unit: string,
      count: (counts: Counts) => number,
      note: string,
      scale: (value: number) => number = (value) => value,
    ): BenchRow => {
      const all = median(results.map((r) => count(r.all)));
      const one = median(results.map((r) => count(r.one)));
      return {
        group: 'memory',
        name: `${name} ${after}`,
        value: scale(all),
        unit,
        baseline: scale(one),
        ratio: ratioOf(all, one),
        note: `${note}baseline: after 1 cycle`,
      };
    };
    const megabytes = (bytes: number) => Number((bytes / 1e6).toFixed(2));
    const objects = growth(
      'JS heap objects',
      'MB',
      (c) => c.objects,
      'heap snapshot after a forced collection, compiled code left out; ',
      megabytes,
    );
    objects.note += `; target ≤ ${heapTarget}x ${verdict(objects.ratio !== null && objects.ratio <= heapTarget)}`;
    const frames = Math.max(...results.map((r) => r.frames));
    rows.push(
      objects,
      growth(
        'JS heap in use',
        'MB',
        (c) => c.heap,
        'after a forced collection, with the code the engine compiles as it warms up (it levels off); ',
        megabytes,
      ),
      growth('document nodes', 'nodes', (c) => c.nodes, ''),
      growth('event listeners', 'listeners', (c) => c.listeners, ''),
      {
        group: 'memory',
        name: `player frames left ${after}`,
        value: frames,
        unit: 'iframes',
        baseline: null,
        ratio: null,
        note: `the most in any of ${runs} runs; target 0 ${verdict(frames === 0)}`,
      },
    );
  }
  return rows;
};

export default measure;
