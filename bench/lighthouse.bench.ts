import { ratioOf, verdict, type BenchRow, type Measurement } from './bench_kit';
import { buildApp, buildDir, median } from './browser_kit';
import {
  launchLighthouseChrome,
  makeRunCertificate,
  runLighthouse,
  serveCompressed,
  type CompressedServer,
  type LighthouseRun,
} from './lighthouse_kit';

// Lighthouse's mobile profile (a mid-range phone: CPU 4x slower, a slow 4G network, both
// simulated from one unthrottled load) on the production build, served compressed over HTTPS
// and HTTP/2 as a web host would. `LIGHTHOUSE_RUNS` sets the runs per page;
// `LIGHTHOUSE_COMPARE=<folder>` runs another build (for example the build before a change)
// alternately with this one and adds its rows, each with this build's share of its time;
// `LIGHTHOUSE_HTTP1=1` serves both over plain HTTP/1.1 instead.
const paths = ['/', '/home'] as const;
const target = 0.95;
const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
const http1 = process.env.LIGHTHOUSE_HTTP1 === '1';
const protocol = http1 ? 'HTTP/1.1' : 'HTTPS, HTTP/2';

interface Build {
  label: string;
  server: CompressedServer;
  results: Map<string, LighthouseRun[]>;
}

function describe(run: LighthouseRun): string {
  const phases = Object.entries(run.lcpPhases)
    .map(([phase, ms]) => `${phase} ${ms}`)
    .join(', ');
  return `score ${run.score}, LCP ${Math.round(run.lcp)} ms (${phases}), FCP ${Math.round(run.fcp)}, SI ${Math.round(run.speedIndex)}, TBT ${Math.round(run.tbt)}, lost ${JSON.stringify(run.lost)}; LCP element ${run.lcpElement}`;
}

/** The run whose score is the median (the middle run after sorting by score, then LCP). */
function medianRun(list: readonly LighthouseRun[]): LighthouseRun {
  const sorted = [...list].sort((a, b) => a.score - b.score || b.lcp - a.lcp);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

function rowsFor(build: Build, compared: Build | undefined): BenchRow[] {
  const rows: BenchRow[] = [];
  for (const path of paths) {
    const list = build.results.get(path) ?? [];
    const before = compared?.results.get(path);
    const score = median(list.map((run) => run.score));
    const lcp = Math.round(median(list.map((run) => run.lcp)));
    const beforeScore = before ? median(before.map((run) => run.score)) : null;
    const beforeLcp = before ? Math.round(median(before.map((run) => run.lcp))) : null;
    const typical = medianRun(list);
    // Runs of the same round ran next to each other: their ratios are the paired figures.
    const shares = before
      ? list.map((run, i) => run.lcp / (before[i]?.lcp ?? NaN)).filter(Number.isFinite)
      : [];
    const spread = shares.length
      ? `; this build's share of its largest paint, per round: median ${median(shares).toFixed(2)} (${Math.min(...shares).toFixed(2)} to ${Math.max(...shares).toFixed(2)})`
      : '';
    const against = `${protocol}; ${compared ? `baseline: ${compared.label}, alternate runs; ` : ''}`;
    rows.push(
      {
        group: 'lighthouse',
        name: `"${path}": performance score, mobile profile${build.label === 'this build' ? '' : ` (${build.label})`}`,
        value: score,
        unit: 'score',
        baseline: beforeScore,
        ratio: beforeScore === null ? null : ratioOf(score, beforeScore),
        note: `${against}median of ${list.length}; scores ${list.map((run) => run.score).join(', ')}; target ≥ ${target} ${verdict(score >= target)}`,
      },
      {
        group: 'lighthouse',
        name: `"${path}": largest contentful paint${build.label === 'this build' ? '' : ` (${build.label})`}`,
        value: lcp,
        unit: 'ms',
        baseline: beforeLcp,
        ratio: beforeLcp === null ? null : ratioOf(lcp, beforeLcp),
        note: `${against}the element: ${typical.lcpElement}; ${Object.entries(typical.lcpPhases)
          .map(([phase, ms]) => `${phase} ${ms} ms`)
          .join(', ')}${spread}`,
      },
    );
  }
  return rows;
}

const measure: Measurement = async () => {
  buildApp();
  const certificate = http1 ? undefined : makeRunCertificate();
  const builds: Build[] = [
    {
      label: 'this build',
      server: await serveCompressed(buildDir, certificate),
      results: new Map(),
    },
  ];
  const other = process.env.LIGHTHOUSE_COMPARE;
  if (other) {
    builds.push({
      label: `the build in ${other}`,
      server: await serveCompressed(other, certificate),
      results: new Map(),
    });
  }
  const chrome = await launchLighthouseChrome(certificate);
  try {
    for (let round = 0; round < runs; round++) {
      // Alternate which build goes first, so that the machine's drift falls on both.
      const order = round % 2 ? [...builds].reverse() : builds;
      for (const path of paths) {
        for (const build of order) {
          const run = await runLighthouse(`${build.server.origin}${path}`, chrome.port);
          const list = build.results.get(path) ?? [];
          list.push(run);
          build.results.set(path, list);
          process.stderr.write(`  lighthouse ${build.label} ${path}: ${describe(run)}\n`);
        }
      }
    }
  } finally {
    await chrome.close();
    for (const build of builds) await build.server.close();
  }
  const [current, compared] = builds;
  return [...rowsFor(current!, compared), ...(compared ? rowsFor(compared, undefined) : [])];
};

export default measure;
