import type { Browser } from 'playwright';
import type { BenchRow, Measurement } from './bench_kit';
import { cpuSlowdown, homeFilled, median, phonePage, withServedBuild } from './browser_kit';

// Home on a cheap phone: the production build in Chromium at a phone's size, the CPU slowed
// four times. Each row has a reference measured in the same run: the static Premium tab for
// start-up, the About tab (a long page of pictures and text) for scrolling.
const runs = 5;
const loadTarget = 2;
const scrollTarget = 1.5;

/** Milliseconds from the start of navigation until `ready` holds in the page. */
async function timeToReady(browser: Browser, url: string, ready: () => boolean): Promise<number> {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  const time = await page.evaluate(() => performance.now());
  await page.context().close();
  return time;
}

/** The 95th-percentile frame time while the scroller moves 24 px a frame to its end. */
async function scrollFrameTime(
  browser: Browser,
  url: string,
  scroller: string,
  ready: () => boolean,
) {
  const page = await phonePage(browser);
  await page.goto(url);
  await page.waitForFunction(ready, undefined, { polling: 'raf', timeout: 60_000 });
  const frames = await page.evaluate(async (selector) => {
    const element = document.querySelector(selector)!;
    const durations: number[] = [];
    let last = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
    while (element.scrollTop + element.clientHeight < element.scrollHeight - 1) {
      element.scrollTop += 24;
      const now = await new Promise<number>((resolve) => requestAnimationFrame(resolve));
      durations.push(now - last);
      last = now;
    }
    return durations;
  }, scroller);
  await page.context().close();
  frames.sort((a, b) => a - b);
  return frames[Math.floor(frames.length * 0.95)] ?? 0;
}

const premiumShown = () => !!document.querySelector('[data-testid="subscription-page"]');
const aboutShown = () => !!document.querySelector('[data-testid="about-page"]');

const measure: Measurement = () =>
  withServedBuild(async (base, browser) => {
    const loads: number[] = [];
    const references: number[] = [];
    for (let i = 0; i < runs; i++) {
      loads.push(await timeToReady(browser, `${base}/home`, homeFilled));
      references.push(await timeToReady(browser, `${base}/subscription`, premiumShown));
    }
    const scrolls: number[] = [];
    const scrollReferences: number[] = [];
    for (let i = 0; i < runs; i++) {
      scrolls.push(await scrollFrameTime(browser, `${base}/home`, '.home-scroll', homeFilled));
      scrollReferences.push(
        await scrollFrameTime(browser, `${base}/about`, '.about-scroll', aboutShown),
      );
    }
    const row = (
      name: string,
      value: number,
      baseline: number,
      target: number,
      what: string,
    ): BenchRow => {
      const ratio = Math.round((value / baseline) * 100) / 100;
      return {
        group: 'home',
        name,
        value: Math.round(value),
        unit: 'ms',
        baseline: Math.round(baseline),
        ratio,
        note: `baseline: ${what}; target at most ${target}x ${ratio <= target ? '(met)' : '(MISSED)'}`,
      };
    };
    return [
      row(
        `start to twelve filled rows, CPU ${cpuSlowdown}x slower`,
        median(loads),
        median(references),
        loadTarget,
        'start to the Premium tab',
      ),
      row(
        `95th-percentile frame while scrolling to the end, CPU ${cpuSlowdown}x slower`,
        median(scrolls),
        median(scrollReferences),
        scrollTarget,
        'the same scroll over the About tab',
      ),
    ];
  });

export default measure;
