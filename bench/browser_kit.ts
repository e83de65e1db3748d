import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright';
import { chromiumArgs, findChromium } from '../e2e/playwright.config';
import { onBenchEnd } from './bench_kit';
import { ProbeReports, reportPrefix } from './probe_reports';

/** The project folder. */
export const root = resolve(import.meta.dirname, '..');
/** The bench's own production build, so that a build for the flows cannot change it mid-run. */
export const buildDir = join(root, 'bench', '.build');
/** Pages the bench writes itself (the floors); served beside the app from the same server. */
export const floorPath = '/__floor/';

export const benchPort = Number(process.env.BENCH_PORT ?? 47931);
export const origin = `http://127.0.0.1:${benchPort}`;

/** The phone the flows use: 412 x 915 CSS pixels at 2.625 device pixels each, touch. */
export const phone = { width: 412, height: 915, scale: 2.625 } as const;
/** DevTools' CPU slow-down for every timed run. */
export const cpuSlowdown = 4;

const loopback = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;

function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

/**
 * V8's flags for the bench's Chromium. Playwright keeps an inspector on every page, and with an
 * inspector V8 gives each error object a stack with source positions: an error made in a
 * chunk's top level (React DOM makes a few as it is evaluated) has V8 parse the whole chunk
 * again for them, about 150 ms at CPU 4x that a phone, with no inspector, never pays. Collected
 * as each function is compiled instead, they cost the compile a little and no parse is done
 * twice. `BENCH_LAZY_SOURCE_POSITIONS=1` keeps V8's default, for comparing.
 */
function sourcePositionArgs(): string[] {
  return process.env.BENCH_LAZY_SOURCE_POSITIONS === '1'
    ? []
    : ['--js-flags=--no-enable-lazy-source-positions'];
}

let built = false;

/** A production build of the app into `outDir`, exactly as `npm run build` makes one. */
function runBuild(outDir: string, env: Readonly<Record<string, string>> = {}): void {
  const result = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // The runner's own Vite server sets "development", which would build React's
      // development copy.
      env: { ...process.env, ...env, NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`The build failed (exit ${result.status}).`);
}

/** Builds the app into bench/.build once per run, exactly as `npm run build` does. */
export function buildApp(): void {
  if (built) return;
  process.stderr.write('Building the app for the browser measurements ...\n');
  runBuild(buildDir);
  built = true;
}

/**
 * The bench build's page as a site that serves `demoText` as its demo file would have it:
 * Home's first frame is drawn into the page by the build, from the site's demo file
 * (scripts/built_frame_plugin.ts). Built apart with that file; the code is the same, and so
 * are the names of the files the page loads, which must all be the bench build's.
 */
export function builtPageServing(demoText: string): string {
  buildApp();
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-bench-page-'));
  try {
    mkdirSync(join(dir, 'site', 'catalogue'), { recursive: true });
    writeFileSync(join(dir, 'site', 'catalogue', 'demo.json'), demoText);
    process.stderr.write('Building the page for the measured demo file ...\n');
    runBuild(join(dir, 'build'), { ZELVARO_BUILT_FRAME_SITE: join(dir, 'site') });
    const page = readFileSync(join(dir, 'build', 'index.html'), 'utf8');
    const missing = [...page.matchAll(/\/(assets\/[^"\s,]+)/g)]
      .map((match) => match[1]!)
      .filter((file) => !existsSync(join(buildDir, file)));
    if (missing.length > 0) {
      throw new Error(`The page names files the bench build has not: ${missing.join(', ')}`);
    }
    return page;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes a page of the bench's own beside the built app; returns its address. */
export function writeFloorPage(name: string, html: string): string {
  buildApp();
  mkdirSync(join(buildDir, floorPath), { recursive: true });
  writeFileSync(join(buildDir, floorPath, name), html);
  return `${origin}${floorPath}${name}`;
}

/** The site path of the built asset whose file name matches (names carry content hashes). */
export function builtAsset(pattern: RegExp): string {
  buildApp();
  const name = readdirSync(join(buildDir, 'assets')).find((file) => pattern.test(file));
  if (!name) throw new Error(`The build has no asset like ${pattern}.`);
  return `/assets/${name}`;
}

export function builtFile(path: string): Buffer {
  return readFileSync(join(buildDir, path.replace(/^\//, '')));
}

let server: Promise<ChildProcess> | undefined;

/** `vite preview` of the bench build on the bench's port, started once per run. */
export function serveBuild(): Promise<ChildProcess> {
  server ??= (async () => {
    writeFloorPage('blank.html', '<!doctype html><title>blank</title>');
    return preview(buildDir, benchPort, origin);
  })();
  return server;
}

/**
 * A build of the previous design to time beside this one, in paired runs: the folder of its
 * production build (BENCH_BASELINE_BUILD), served on BENCH_BASELINE_PORT (default the bench's
 * port + 1). Undefined when none is given.
 */
export const baselineBuild = process.env.BENCH_BASELINE_BUILD
  ? resolve(process.env.BENCH_BASELINE_BUILD)
  : undefined;
const baselinePort = Number(process.env.BENCH_BASELINE_PORT ?? benchPort + 1);
export const baselineOrigin = `http://127.0.0.1:${baselinePort}`;

let baselineServer: Promise<ChildProcess> | undefined;

/** `vite preview` of the previous design's build, started once per run; needs baselineBuild. */
export function serveBaselineBuild(): Promise<ChildProcess> {
  if (!baselineBuild) throw new Error('BENCH_BASELINE_BUILD is not set.');
  const blank = join(baselineBuild, floorPath, 'blank.html');
  mkdirSync(join(baselineBuild, floorPath), { recursive: true });
  writeFileSync(blank, '<!doctype html><title>blank</title>');
  baselineServer ??= preview(baselineBuild, baselinePort, baselineOrigin);
  return baselineServer;
}

async function preview(dir: string, port: number, at: string): Promise<ChildProcess> {
  const child = spawn(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'preview',
      '--outDir',
      dir,
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--bypass-lock',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  );
  onBenchEnd(() => {
    child.kill();
  });
  for (let attempt = 0; ; attempt++) {
    if (child.exitCode !== null) throw new Error(`vite preview stopped (exit ${child.exitCode}).`);
    try {
      if ((await fetch(`${at}/`)).ok) return child;
    } catch {
      // not listening yet
    }
    if (attempt > 300) throw new Error(`vite preview did not answer on ${at}.`);
    await new Promise((done) => setTimeout(done, 100));
  }
}

let browser: Promise<Browser> | undefined;

/** Debian's Chromium (or CHROMIUM_PATH), started once per run. */
export function launchBrowser(): Promise<Browser> {
  browser ??= chromium
    .launch({
      executablePath: chromiumPath(),
      args: [
        ...chromiumArgs,
        '--disable-features=Translate,OptimizationHints,MediaRouter',
        // A second wall behind the request routes: anything not on the loopback address (which
        // Chromium never sends through a proxy) goes to a closed port and fails, even a request
        // that no route sees.
        '--proxy-server=http://127.0.0.1:9',
        ...sourcePositionArgs(),
      ],
    })
    .then((launched) => {
      onBenchEnd(() => launched.close());
      return launched;
    });
  return browser;
}

/** What a measured page's requests to the outside are answered with. */
export type OutsideAnswer = (
  url: URL,
) => { contentType: string; body: Buffer | string } | undefined;

export interface PhonePageOptions {
  /** Slow the CPU down for timing (default true). */
  slowCpu?: boolean;
  /** Answers for requests that leave the loopback address; all others fail. */
  outside?: OutsideAnswer;
  /** Replaces loopback files of the app by path (for example the demo catalogue). */
  files?: Readonly<Record<string, { contentType: string; body: Buffer | string }>>;
  /**
   * Checks (function source, run in the page each frame from the start) whose first frame of
   * holding the probe records under `marks`, as the time the check was seen to hold in that
   * frame (just before it is drawn).
   */
  watch?: Readonly<Record<string, string>>;
  /** A phone network instead of the loopback's: every request waits this round trip. */
  network?: PhoneNetwork;
  /** The server whose blank page the slow-down is set on (default the bench build's). */
  origin?: string;
  /** Entries put into the origin's local storage before the measured load (the viewer's data). */
  storage?: Readonly<Record<string, string>>;
}

/** DevTools' network conditions: a round trip and the link's speed each way. */
export interface PhoneNetwork {
  latencyMs: number;
  downloadMbps: number;
  uploadMbps: number;
}

export interface PhonePage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** What the probe of the page's current document has reported so far. */
  reports: ProbeReports;
  close(): Promise<void>;
}

/**
 * A fresh context (empty cache, no service worker) with one page in the phone viewport, every
 * request that leaves the loopback address blocked or answered by a stand-in, the CPU slowed
 * down, and the bench's probe installed before any of the page's own scripts.
 */
export async function phonePage(options: PhonePageOptions = {}): Promise<PhonePage> {
  const launched = await launchBrowser();
  const context = await launched.newContext({
    viewport: { width: phone.width, height: phone.height },
    deviceScaleFactor: phone.scale,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  const files = options.files ?? {};
  const filePaths = new Set(Object.keys(files));
  if (options.outside || filePaths.size > 0) {
    await context.route(
      (url) => !loopback.test(url.href) || filePaths.has(url.pathname),
      async (route) => {
        const url = new URL(route.request().url());
        const answer = loopback.test(url.href) ? files[url.pathname] : options.outside?.(url);
        if (!answer) return route.abort('blockedbyclient');
        return route.fulfill({
          status: 200,
          contentType: answer.contentType,
          headers: { 'cache-control': 'no-store', 'access-control-allow-origin': '*' },
          body: answer.body,
        });
      },
    );
  }
  await context.addInitScript({ content: probeScript });
  for (const [name, check] of Object.entries(options.watch ?? {})) {
    await context.addInitScript({ content: watchScript(name, check) });
  }
  const page = await context.newPage();
  const reports = new ProbeReports();
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) reports.clear();
  });
  page.on('console', (message) => reports.take(message.text()));
  // A request that starts or ends is the page still starting: its code, its data client.
  page.on('request', () => reports.requestSeen());
  page.on('requestfinished', () => reports.requestSeen());
  page.on('requestfailed', () => reports.requestSeen());
  const cdp = await context.newCDPSession(page);
  // A page of the same origin first, so the slow-down is in place before the measured load.
  await page.goto(`${options.origin ?? origin}${floorPath}blank.html`);
  if (options.storage) {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, options.storage);
  }
  if (options.slowCpu !== false) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  if (options.network) {
    const bytesPerSecond = (mbps: number) => (mbps * 1_000_000) / 8;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: options.network.latencyMs,
      downloadThroughput: bytesPerSecond(options.network.downloadMbps),
      uploadThroughput: bytesPerSecond(options.network.uploadMbps),
    });
  }
  return {
    context,
    page,
    cdp,
    reports,
    close: () => context.close(),
  };
}

/** What the probe has seen, in milliseconds since the navigation started. */
export interface ProbeRecord {
  /** First paint of each tagged element (see the probe's tags). */
  painted: Record<string, number>;
  firstContentfulPaint: number | undefined;
  longTasks: Array<{ start: number; duration: number }>;
  /** Named moments the bench's own checks recorded. */
  marks: Record<string, number>;
}

/**
 * The probe, installed in every page before its scripts: paint times of the launch image (the
 * one the HTML paints and the one the app draws) through Element Timing, the first contentful
 * paint, and every long task. It only watches.
 */
const probeScript = `(() => {
  if (window !== window.top) return;
  const record = { painted: {}, firstContentfulPaint: undefined, longTasks: [], marks: {} };
  window.__bench = record;
  const report = (...parts) => console.debug(${JSON.stringify(reportPrefix)} + parts.join(' '));
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  observe('element', (entry) => {
    const time = entry.renderTime || entry.loadTime;
    // The page's own HTML names its launch picture "launch-image".
    const name = entry.identifier === 'launch-image' ? 'launch-html' : entry.identifier;
    if (record.painted[name] === undefined) {
      record.painted[name] = time;
      report('painted', name, time);
    }
  });
  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') record.firstContentfulPaint = entry.startTime;
  });
  observe('longtask', (entry) => {
    record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    report('longtask', entry.startTime, entry.duration);
  });
  // Tags the launch images as they enter the document, before they can paint: the one the
  // page's HTML holds, and the one the app renders in its place.
  const tag = (node) => {
    if (!(node instanceof Element)) return;
    const images = node.matches('img') ? [node] : node.querySelectorAll('img');
    for (const image of images) {
      if (image.hasAttribute('elementtiming')) continue;
      if (image.closest('[data-testid="launch-image"]')) image.setAttribute('elementtiming', 'launch-app');
      else if (image.closest('.launch-image')) image.setAttribute('elementtiming', 'launch-html');
    }
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) mutation.addedNodes.forEach(tag);
  }).observe(document, { childList: true, subtree: true });
})();`;

function watchScript(name: string, check: string): string {
  return `(() => {
  if (window !== window.top) return;
  const check = ${check};
  // Checked only in frames after the document changed, so that watching costs the page little.
  let changed = true;
  const observer = new MutationObserver(() => { changed = true; });
  observer.observe(document, { childList: true, subtree: true });
  const step = () => {
    let holds = false;
    if (changed) {
      changed = false;
      try { holds = check(); } catch {}
    }
    if (holds) {
      observer.disconnect();
      // The time it was seen, not the frame's start: a long task can hold a frame back well
      // past the moment its frame began.
      const time = performance.now();
      window.__bench.marks[${JSON.stringify(name)}] = time;
      console.debug(${JSON.stringify(reportPrefix)} + 'mark ' + ${JSON.stringify(name)} + ' ' + time);
    } else requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
})();`;
}

/** Waits until the probe reports the mark; returns its time (page time). */
export function markTime(phone: PhonePage, name: string): Promise<number> {
  return phone.reports.when(`mark ${name}`);
}

/** Waits until the probe reports the first paint of the tagged element; returns its time. */
export function paintTime(phone: PhonePage, name: string): Promise<number> {
  return phone.reports.when(`painted ${name}`);
}

/**
 * Waits, without running anything in the page, until it has reported no long task and made
 * no request for `quiet` ms (or `limit` ms have passed); then returns what the probe holds.
 * The requests count too: a page whose first frame is in its HTML is filled before its code
 * has come, and a second without a long task then says nothing about the start being over.
 */
export async function settledRecord(
  phone: PhonePage,
  quiet = 1000,
  limit = 30_000,
): Promise<ProbeRecord> {
  const since = Date.now();
  while (Date.now() - since < limit) {
    const lastAt = Math.max(since, phone.reports.lastLongTaskAt, phone.reports.lastRequestAt);
    const left = lastAt + quiet - Date.now();
    if (left <= 0) break;
    await new Promise((done) => setTimeout(done, Math.min(left, 250)));
  }
  return probeRecord(phone.page);
}

export async function probeRecord(page: Page): Promise<ProbeRecord> {
  return page.evaluate(() => (window as unknown as { __bench: ProbeRecord }).__bench);
}

/** Total blocking time: each long task's time beyond 50 ms, counted from the first contentful paint. */
export function totalBlockingTime(
  longTasks: ReadonlyArray<{ start: number; duration: number }>,
  from: number,
  until: number = Infinity,
): number {
  let total = 0;
  for (const task of longTasks) {
    const start = Math.max(task.start, from);
    const end = Math.min(task.start + task.duration, until);
    if (end - start > 50) total += end - start - 50;
  }
  return total;
}

/** The median of at least one number. */
export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('No values to take the median of.');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Whether the build holds a file at this path. */
export function builtFileExists(path: string): boolean {
  return existsSync(join(buildDir, path.replace(/^\//, '')));
}

/**
 * Home with every row filled: no progress indicator left, cards in the rows (source for the
 * probe's `watch`).
 */
export const homeFilledCheck = `() => {
  const home = document.querySelector('[data-testid="home-page"]');
  return !!home && !home.querySelector('[role="progressbar"]') &&
    home.querySelectorAll('[role="listitem"]').length > 0;
}`;
