import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright';
import { build, preview } from 'vite';

// What the browser measurements share: the production build served on loopback, Chromium at a
// phone's size with the CPU slowed, and medians.
export const cpuSlowdown = 4;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** A new phone-sized page, loopback only, with the CPU slowed. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.route(
    (url) => !/^http:\/\/127\.0\.0\.1[:/]/.test(url.href),
    (route) => route.abort('blockedbyclient'),
  );
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

/** Builds the app into a temporary folder, serves it and runs `use` with its address. */
export async function withServedBuild<T>(
  use: (base: string, browser: Browser) => Promise<T>,
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'zelvaro-bench-'));
  const logLevel = 'silent';
  await build({ logLevel, build: { outDir, emptyOutDir: true } });
  const server = await preview({
    logLevel,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu'],
  });
  try {
    return await use(server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? '', browser);
  } finally {
    await browser.close();
    server.httpServer.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * Home with every row filled: no progress indicator left, cards in the rows. A function, not
 * a text: the built page's policy refuses evaluating text as script.
 */
export const homeFilled = (): boolean => {
  const home = document.querySelector('[data-testid="home-page"]');
  return (
    !!home &&
    !home.querySelector('[role="progressbar"]') &&
    home.querySelectorAll('[role="listitem"]').length > 0
  );
};
