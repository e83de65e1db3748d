/*
 * Loads the built app's start page and a static floor page in turn, and makes three start-up rows
 * from the results. Every load gets a phone page of its own, waits for the probe to report a
 * paint, and then reads the probe's record. Medians of the kept loads give the two paint rows; the
 * script list of the last kept app load gives the JS size.
 */
import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import {
  builtFile,
  builtFileExists,
  cpuSlowdown,
  median,
  origin,
  phonePage,
  paintTime,
  probeRecord,
  serveBuild,
  writeFloorPage,
} from './browser_kit';
import { gzipKb } from './built_files';
import { launchFloorHtml } from './launch_floor';

// Start-up on "/": the launch image's first paint against a static page of the same size with
// the same picture, both loaded cold in the same run, alternately.
const runs = 11;
const warmUps = 1;
const target = 1.5;
const jsBudget = 100;

interface LaunchRun {
  /** The launch picture's first paint, whichever element painted it. */
  firstPaint: number;
  /** The app's own launch image (rendered by the app once it has started). */
  appPaint: number | undefined;
  scriptsBeforeAppPaint: string[];
}

async function loadOnce(url: string, waitForApp: boolean): Promise<LaunchRun> {
  const phone = await phonePage();
  try {
    await phone.page.goto(url, { waitUntil: 'commit' });
    // The floor runs no app, so "launch-app" would never be reported there; it has to wait for the
    // picture in the HTML.
    await paintTime(phone, waitForApp ? 'launch-app' : 'launch-html');
    const record = await probeRecord(phone.page);
    const appPaint = record.painted['launch-app'];
    const htmlPaint = record.painted['launch-html'];
    // A paint that was not recorded is left out, because Math.min would turn undefined into NaN.
    const paints = [htmlPaint, appPaint].filter((time): time is number => time !== undefined);
    const scriptsBeforeAppPaint =
      appPaint === undefined
        ? []
        : await phone.page.evaluate(
            (until) =>
              performance
                .getEntriesByType('resource')
                .filter(
                  (entry) =>
                    (entry as PerformanceResourceTiming).responseEnd <= until &&
                    new URL(entry.name).pathname.endsWith('.js'),
                )
                .map((entry) => new URL(entry.name).pathname),
            appPaint,
          );
    return { firstPaint: Math.min(...paints), appPaint, scriptsBeforeAppPaint };
  } finally {
    // Closing even after a failed load keeps an old page from competing with the next one for the
    // machine.
    await phone.close();
  }
}

const measure: Measurement = async () => {
  // This also builds the app, which must be done before index.html can be read from the build
  // folder.
  await serveBuild();
  const indexHtml = builtFile('index.html').toString('utf8');
  const floorHtml = launchFloorHtml(indexHtml);
  const floorUrl = writeFloorPage('launch.html', floorHtml);

  const floor: number[] = [];
  const first: number[] = [];
  const app: number[] = [];
  let scripts: string[] = [];
  // Round 0 is the warm-up. Of the eleven kept rounds, six start with the app and five with the
  // floor.
  for (let i = 0; i < warmUps + runs; i++) {
    // Alternating which goes first spreads the machine's drift over both.
    const order = i % 2 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
    for (const which of order) {
      if (which === 'floor') {
        const run = await loadOnce(floorUrl, false);
        if (i >= warmUps) floor.push(run.firstPaint);
      } else {
        const run = await loadOnce(`${origin}/`, true);
        if (i >= warmUps) {
          first.push(run.firstPaint);
          app.push(run.appPaint ?? NaN);
          // Each kept round replaces the list, so the JS row describes the last one.
          scripts = run.scriptsBeforeAppPaint;
        }
      }
    }
  }

  const floorMs = Math.round(median(floor));
  const floorNote =
    `floor: static page of the same size (${Buffer.byteLength(floorHtml)} vs ` +
    `${Buffer.byteLength(indexHtml)} bytes) with the same picture`;
  const firstMs = Math.round(median(first));
  const appMs = Math.round(median(app));
  // Ratios come from the rounded medians: 300 ms against 210 ms gives 1.43, which meets the
  // target. A null ratio is reported as missed.
  const firstRatio = ratioOf(firstMs, floorMs);
  const appRatio = ratioOf(appMs, floorMs);
  // gzipKb reads each file from the build folder and would throw on a path that is not there.
  const known = scripts.filter(builtFileExists);
  const jsKb = gzipKb(known);
  return [
    {
      group: 'start-up',
      name: `"/": launch image first paint (CPU ${cpuSlowdown}x slower)`,
      value: firstMs,
      unit: 'ms',
      baseline: floorMs,
      ratio: firstRatio,
      note: `${floorNote}; target ≤ ${target}x ${verdict(firstRatio !== null && firstRatio <= target)}`,
    },
    {
      group: 'start-up',
      name: `"/": the app's own launch image painted (CPU ${cpuSlowdown}x slower)`,
      value: appMs,
      unit: 'ms',
      baseline: floorMs,
      ratio: appRatio,
      note: 'the app has started (React and the first page) and drawn the same picture in place; same floor; reported beside the first paint, which the budget is for',
    },
    {
      group: 'start-up',
      name: "JS loaded before the app's launch image painted, gzip",
      value: jsKb,
      unit: 'kB',
      baseline: null,
      ratio: null,
      note: `${known.map((path) => path.replace(/^\/assets\//, '')).join(', ')}; budget ≤ ${jsBudget} kB ${verdict(jsKb <= jsBudget)}`,
    },
  ] satisfies BenchRow[];
};

export default measure;
