import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import { createSecureServer } from 'node:http2';
import type { AddressInfo, Server as NetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { defaultConfig, type Config } from 'lighthouse';
import Trace from 'lighthouse/core/gather/gatherers/trace.js';
import { findChromium } from '../e2e/playwright.config';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

/** Text is sent compressed; pictures and fonts are compressed formats already. */
const compressible = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg']);

export interface CompressedServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * A certificate for 127.0.0.1 made for one bench run, and the hash of its public key by which
 * the bench's Chromium trusts it (and nothing else it would otherwise refuse).
 */
export interface RunCertificate {
  key: Buffer;
  cert: Buffer;
  /** Base64 SHA-256 of the certificate's public key, as Chromium's SPKI list takes it. */
  spki: string;
}

/**
 * Makes a self-signed certificate for the loopback address with `openssl` (Debian's, on the
 * PATH). The key lives only in this process: the folder openssl wrote it to is removed at once.
 */
export function makeRunCertificate(): RunCertificate {
  const dir = mkdtempSync(join(tmpdir(), 'zelvaro-bench-tls-'));
  try {
    const keyFile = join(dir, 'key.pem');
    const certFile = join(dir, 'cert.pem');
    // openssl req: a new 2048-bit RSA key, unencrypted, and a certificate valid for one day.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
        '-addext',
        'subjectAltName=IP:127.0.0.1',
        '-keyout',
        keyFile,
        '-out',
        certFile,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    const key = readFileSync(keyFile);
    const cert = readFileSync(certFile);
    const spki = createHash('sha256')
      .update(new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' }))
      .digest('base64');
    return { key, cert, spki };
  } catch (error) {
    throw new Error(`Could not make the bench's certificate with openssl: ${String(error)}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** What the server reads of a request, over HTTP/1.1 or HTTP/2. */
interface Request {
  readonly url?: string;
  readonly method?: string;
  readonly headers: IncomingHttpHeaders;
}

/** What the server writes of its answer. */
interface Response {
  writeHead(status: number, headers: Record<string, string>): unknown;
  end(): unknown;
  end(body: Uint8Array): unknown;
}

/**
 * Serves a production build as a web host would: text compressed (brotli when the browser
 * takes it, else gzip), every path that names no file answered with the page. Without
 * compression Lighthouse's simulated phone network sees every script at its full size.
 * Given a certificate, it speaks HTTPS with HTTP/2, as web hosts do (HTTP/1.1 for a client
 * that asks for it); without one, plain HTTP/1.1, where a browser opens at most six
 * connections to the host and the page's files queue behind one another.
 */
export function serveCompressed(
  dir: string,
  certificate?: RunCertificate,
): Promise<CompressedServer> {
  const root = resolve(dir);
  const cache = new Map<string, { raw: Buffer; br?: Buffer; gzip?: Buffer }>();
  const fileFor = (pathname: string): string => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      decoded = '/';
    }
    const path = resolve(root, `.${decoded}`);
    // Nothing outside the build is served, whatever the address says.
    const inside = path === root || relative(root, path).split(sep)[0] !== '..';
    if (inside && path !== root) {
      try {
        if (statSync(path).isFile()) return path;
      } catch {
        // not a file of the build: the page answers
      }
    }
    return join(root, 'index.html');
  };
  const answer = (request: Request, response: Response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    const path = fileFor(url.pathname);
    const ext = extname(path);
    let entry = cache.get(path);
    if (!entry) {
      entry = { raw: readFileSync(path) };
      cache.set(path, entry);
    }
    const accepts = String(request.headers['accept-encoding'] ?? '');
    const headers: Record<string, string> = {
      'content-type': contentTypes[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      vary: 'accept-encoding',
    };
    let body = entry.raw;
    if (compressible.has(ext) && /\bbr\b/.test(accepts)) {
      entry.br ??= brotliCompressSync(entry.raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: 11 },
      });
      body = entry.br;
      headers['content-encoding'] = 'br';
    } else if (compressible.has(ext) && /\bgzip\b/.test(accepts)) {
      entry.gzip ??= gzipSync(entry.raw, { level: 9 });
      body = entry.gzip;
      headers['content-encoding'] = 'gzip';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers);
    if (request.method === 'HEAD') response.end();
    else response.end(body);
  };
  const server: NetServer = certificate
    ? createSecureServer({ key: certificate.key, cert: certificate.cert, allowHTTP1: true }, answer)
    : createServer(answer);
  const scheme = certificate ? 'https' : 'http';
  return new Promise((done, fail) => {
    server.once('error', fail);
    // A port of the system's choosing: the bench's own server keeps BENCH_PORT.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      done({
        origin: `${scheme}://127.0.0.1:${port}`,
        close: () => new Promise((closed) => server.close(() => closed())),
      });
    });
  });
}

export interface LighthouseBrowser {
  port: number;
  close(): Promise<void>;
}

/**
 * Debian's Chromium (CHROME_PATH, CHROMIUM_PATH or `chromium`), started for Lighthouse; it
 * takes the run's certificate, when given, as if a public authority had signed it.
 */
export async function launchLighthouseChrome(trusted?: RunCertificate): Promise<LighthouseBrowser> {
  const chromePath = process.env.CHROME_PATH ?? findChromium();
  if (!chromePath) throw new Error('No Chromium found: set CHROME_PATH or CHROMIUM_PATH.');
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-quic',
      '--disable-background-networking',
      '--disable-component-update',
      // Requests off the loopback address (the remote pictures) fail at once, as the bench's
      // own pages do: these machines reach no other host.
      '--proxy-server=http://127.0.0.1:9',
      ...(trusted ? [`--ignore-certificate-errors-spki-list=${trusted.spki}`] : []),
    ],
  });
  return { port: chrome.port, close: async () => chrome.kill() };
}

/** What one Lighthouse run of the mobile profile says about one page. */
export interface LighthouseRun {
  url: string;
  score: number;
  /** Largest contentful paint, first contentful paint, speed index, total blocking time (ms). */
  lcp: number;
  fcp: number;
  speedIndex: number;
  tbt: number;
  cls: number;
  /** The element Lighthouse took for the largest paint (its label or markup). */
  lcpElement: string;
  /** The largest paint's phases (ms): time to first byte, load delay, load time, render delay. */
  lcpPhases: Record<string, number>;
  /** Each metric's share of the score lost, for reading what holds the score back. */
  lost: Record<string, number>;
}

interface AuditItem {
  [key: string]: unknown;
}
interface Audit {
  score: number | null;
  numericValue?: number;
  details?: { type?: string; items?: AuditItem[] };
}

const metricWeights: Record<string, string> = {
  'first-contentful-paint': 'fcp',
  'largest-contentful-paint': 'lcp',
  'total-blocking-time': 'tbt',
  'cumulative-layout-shift': 'cls',
  'speed-index': 'speedIndex',
};

/**
 * Lighthouse 12.2's trace reader looks for each frame's sequence number under
 * `chrome_frame_reporter`, which Chromium has since renamed `frame_reporter`; without it the
 * reader fails and so do the audits that name the largest paint's element and its phases.
 * The scores do not depend on it.
 */
class RenamedFrameReporterTrace extends Trace {
  override getArtifact() {
    const trace = super.getArtifact();
    for (const event of trace.traceEvents) {
      const args = event.args as Record<string, unknown> | undefined;
      if (
        event.name === 'PipelineReporter' &&
        args?.frame_reporter &&
        !args.chrome_frame_reporter
      ) {
        args.chrome_frame_reporter = args.frame_reporter;
      }
    }
    return trace;
  }
}

/** Lighthouse's default configuration (the mobile profile), performance only. */
function mobileProfile(): Config {
  return {
    ...defaultConfig,
    artifacts: defaultConfig.artifacts?.map((artifact) =>
      artifact.id === 'Trace'
        ? { id: 'Trace', gatherer: { instance: new RenamedFrameReporterTrace() } }
        : artifact,
    ),
    settings: {
      ...defaultConfig.settings,
      onlyCategories: ['performance'],
      // Lighthouse leaves local storage and IndexedDB alone between runs by default, so every
      // run after a page's first would be a returning viewer's (kept lists, no built frame).
      // Each run is a first visit, as a fresh browser's would be.
      clearStorageTypes: [...lighthouseStorageTypes],
    },
  };
}

/** What each Lighthouse run clears for the page's origin before it loads. */
const lighthouseStorageTypes = [
  'file_systems',
  'shader_cache',
  'service_workers',
  'cache_storage',
  'local_storage',
  'indexeddb',
] as const;

/**
 * One Lighthouse run (mobile profile, simulated slow phone and network) of `url`. With
 * `LIGHTHOUSE_REPORTS=<folder>` the whole report is kept there as JSON, for reading its audits.
 */
export async function runLighthouse(url: string, port: number): Promise<LighthouseRun> {
  const result = await lighthouse(
    url,
    { port, output: 'json', logLevel: 'error' },
    mobileProfile(),
  );
  if (!result) throw new Error(`Lighthouse gave no result for ${url}.`);
  const { lhr } = result;
  const reports = process.env.LIGHTHOUSE_REPORTS;
  if (reports) {
    mkdirSync(reports, { recursive: true });
    const name = `${new URL(url).pathname.replace(/\W+/g, '_')}-${Date.now()}.json`;
    writeFileSync(join(reports, name), JSON.stringify(lhr));
  }
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const audits = lhr.audits as Record<string, Audit>;
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const performance = lhr.categories.performance;
  const lost: Record<string, number> = {};
  for (const ref of performance?.auditRefs ?? []) {
    const name = metricWeights[ref.id];
    if (!name || !ref.weight) continue;
    lost[name] = Number((((1 - (audits[ref.id]?.score ?? 0)) * ref.weight) / 100).toFixed(3));
  }
  return {
    url,
    score: performance?.score ?? 0,
    lcp: value('largest-contentful-paint'),
    fcp: value('first-contentful-paint'),
    speedIndex: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lost,
    ...largestPaint(audits),
  };
}

function largestPaint(
  audits: Record<string, Audit>,
): Pick<LighthouseRun, 'lcpElement' | 'lcpPhases'> {
  // The element audit's details: a table with the element, then a table of the phases.
  const tables = (audits['largest-contentful-paint-element']?.details?.items ?? []) as Array<{
    items?: AuditItem[];
  }>;
  const node = tables[0]?.items?.[0]?.node as
    { nodeLabel?: string; snippet?: string; selector?: string } | undefined;
  const lcpPhases: Record<string, number> = {};
  for (const item of tables[1]?.items ?? []) {
    if (typeof item.phase === 'string' && typeof item.timing === 'number') {
      lcpPhases[item.phase] = Math.round(item.timing);
    }
  }
  return {
    lcpElement: node ? `${node.snippet ?? node.selector ?? ''} "${node.nodeLabel ?? ''}"` : 'none',
    lcpPhases,
  };
}
