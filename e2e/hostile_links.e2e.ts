import type { BrowserContext, Page } from '@playwright/test';
import { settings } from '../src/settings';
import type { RunFigures } from '../src/test/figures';
import { openAsAndroidApp, outsideOpens, sendLink } from './android_bridge';
import { expect, test } from './fixtures';
import {
  acceptedVideoId,
  hostileLinks,
  linkLocation,
  readLocation,
  type HostileLink,
} from './hostile_links';
import { reportRun } from './run_figures';
import { installYoutubeStandIn } from './stubs/youtube_iframe_api';

// Random deep links, many per page load: on the Android app's path (the platform's link
// event) and as browser addresses (page loads).
const seed = 90_417;
const androidLinks = hostileLinks(seed, 2_000);
const addressLinks = hostileLinks(seed + 1, 200, 600);
const parts = 4;

declare global {
  interface Window {
    __pwned?: unknown;
  }
}

interface Expectation {
  detail: boolean;
  title: string;
  description: string;
  videoId: string | undefined;
}

interface Observation {
  pages: string[];
  title: string | null;
  description: string | null;
  embeds: number;
  cued: unknown;
  markup: number;
  pwned: boolean;
}

function expectationFor(location: string): Expectation {
  const { route, parameters } = readLocation(location);
  return {
    detail: route === '/playlistmovie',
    title: parameters.videoTitle || 'Title',
    description: parameters.videoDesc || 'description',
    videoId: acceptedVideoId(parameters.videoLink ?? ''),
  };
}

/** Notes every way out of the app: requests off loopback, other origins, popups, dialogs. */
async function watchTheWayOut(page: Page, context: BrowserContext) {
  const ways: string[] = [];
  const loopback = /^(https?|wss?):\/\/(127\.\d+\.\d+\.\d+|localhost|\[::1\])(:\d+)?\//;
  const player = /^https:\/\/www\.youtube\.com\/(iframe_api$|embed\/\?)/;
  // The app's own remote pictures (the Home banner, the About cards) are not a way out.
  const appImages = new Set<string>([settings.homeBannerImageUrl, ...settings.aboutCardImageUrls]);
  context.on('request', (request) => {
    const url = request.url();
    const own = loopback.test(url) || player.test(url) || appImages.has(url);
    if (!own && !/^(data|blob):/.test(url)) {
      ways.push(`request ${url.slice(0, 200)}`);
    }
  });
  const appOrigin = new URL(test.info().project.use.baseURL!).origin;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame() && new URL(frame.url()).origin !== appOrigin) {
      ways.push(`navigation ${frame.url().slice(0, 200)}`);
    }
  });
  context.on('page', (popup) => ways.push(`popup ${popup.url()}`));
  page.on('dialog', (dialog) => {
    ways.push(`dialog ${dialog.message()}`);
    void dialog.dismiss();
  });
  // Script smuggled in through markup would set this.
  await page.addInitScript(() => {
    Object.defineProperty(window, '__pwned', {
      configurable: true,
      set(value) {
        (window as unknown as { __pwnedValue: unknown }).__pwnedValue = value;
      },
      get: () => (window as unknown as { __pwnedValue?: unknown }).__pwnedValue,
    });
  });
  return ways;
}

/** In the page: what the app shows now, once it shows what the link asks for (or gives up). */
function observe(expected: Expectation): Promise<Observation> {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const task = () => new Promise((resolve) => setTimeout(resolve, 0));
  const look = (): Observation => {
    const detail = document.querySelector('[data-testid="playlistmovie-page"]');
    const texts = detail ? [...detail.querySelectorAll('p.selectable')] : [];
    const players = window.__youtubeStandIn?.players ?? [];
    const live = players.filter((player) => !player.destroyed);
    return {
      pages: [...document.querySelectorAll('[data-testid$="-page"]')].map(
        (page) => page.getAttribute('data-testid') ?? '',
      ),
      title: detail?.querySelector('.gradient-text-fill')?.textContent ?? null,
      description: texts.at(-1)?.textContent ?? null,
      embeds: document.querySelectorAll('iframe[src^="https://www.youtube.com/embed/"]').length,
      cued: live.at(-1)?.commands.find((command) => command.name === 'cueVideoById')?.args[0],
      markup: document.querySelectorAll(
        '#root script, #root [onerror], #root [onload], #root b, #root iframe:not([src^="https://www.youtube.com/embed/"])',
      ).length,
      pwned: window.__pwned !== undefined,
    };
  };
  const done = (seen: Observation) =>
    expected.detail
      ? seen.title === expected.title &&
        seen.description === expected.description &&
        seen.embeds === (expected.videoId ? 1 : 0) &&
        (!expected.videoId || seen.cued === expected.videoId)
      : !seen.pages.includes('playlistmovie-page') && seen.embeds === 0;
  return (async () => {
    for (let tries = 0; tries < 60 && !done(look()); tries++) await frame();
    await frame();
    await task();
    return look();
  })();
}

interface Tally {
  tried: number;
  refused: number;
  intact: number;
  players: number;
  detailPages: number;
}

function check(link: HostileLink, expected: Expectation, seen: Observation, tally: Tally) {
  const where = `${link.url.slice(0, 300)}`;
  expect(seen.markup, where).toBe(0);
  expect(seen.pwned, where).toBe(false);
  if (expected.detail) {
    expect(seen.title, where).toBe(expected.title);
    expect(seen.description, where).toBe(expected.description);
    expect(seen.embeds, where).toBe(expected.videoId ? 1 : 0);
    if (expected.videoId) expect(seen.cued, where).toBe(expected.videoId);
    tally.detailPages++;
    if (expected.videoId) tally.players++;
  } else {
    expect(seen.pages, where).not.toContain('playlistmovie-page');
    expect(seen.embeds, where).toBe(0);
  }
  tally.intact++;
}

function decodes(path: string): boolean {
  try {
    decodeURIComponent(path);
    return true;
  } catch {
    return false;
  }
}

/** The run's figures as one line, in the report and in the log. */
function report(name: string, tally: Tally, uncaught: number, waysOut: number) {
  const figures: RunFigures = {
    tried: tally.tried,
    skipped: tally.refused,
    intact: tally.intact,
    uncaught,
    'detail pages': tally.detailPages,
    players: tally.players,
    'ways out': waysOut,
  };
  reportRun(name, figures);
}

test.describe('random deep links', () => {
  test.describe.configure({ mode: 'parallel' });

  for (let part = 0; part < parts; part++) {
    const links = androidLinks.filter((_, i) => i % parts === part);
    test(`links from the Android app, part ${part + 1} of ${parts}`, async ({
      page,
      context,
      consoleLines,
      pageErrors,
    }) => {
      // Five hundred links, each waited for to settle: minutes on a loaded machine.
      test.setTimeout(300_000);
      const ways = await watchTheWayOut(page, context);
      await installYoutubeStandIn(page);
      await openAsAndroidApp(page);

      const tally: Tally = { tried: 0, refused: 0, intact: 0, players: 0, detailPages: 0 };
      for (const link of links) {
        tally.tried++;
        const location = linkLocation(link.url);
        if (location === undefined) {
          await sendLink(page, link.url);
          await expect
            .poll(() =>
              consoleLines.includes(`Ignored a link that names no page of the app: ${link.url}`),
            )
            .toBe(true);
          tally.refused++;
          continue;
        }
        const expected = expectationFor(location);
        await sendLink(page, link.url);
        const seen = await page.evaluate(observe, expected);
        check(link, expected, seen, tally);
      }
      expect(await outsideOpens(page)).toBe(0);
      expect(ways).toEqual([]);
      expect(pageErrors).toEqual([]);
      report(
        `deep links from the Android app, part ${part + 1} of ${parts} (seed ${seed})`,
        tally,
        pageErrors.length,
        ways.length,
      );
    });
  }

  for (let part = 0; part < parts; part++) {
    const links = addressLinks.filter((_, i) => i % parts === part);
    test(`links as browser addresses, part ${part + 1} of ${parts}`, async ({
      page,
      context,
      pageErrors,
    }) => {
      // Five hundred links, each waited for to settle: minutes on a loaded machine.
      test.setTimeout(300_000);
      const ways = await watchTheWayOut(page, context);
      await installYoutubeStandIn(page);
      const origin = new URL(test.info().project.use.baseURL!).origin;
      const tally: Tally = { tried: 0, refused: 0, intact: 0, players: 0, detailPages: 0 };
      for (const link of links) {
        tally.tried++;
        // Only what a web server answers: a path that decodes (broken escapes in paths go
        // through the Android path above).
        const [rawPath = '', ...query] = link.location.split('?');
        const path = decodes(rawPath) ? rawPath : `/${encodeURIComponent(rawPath.slice(1))}`;
        const joined = [path, ...query].join('?');
        const location = joined.startsWith('/') ? joined : `/${joined}`;
        await page.goto(`${origin}${location}`);
        await page.waitForFunction(() => document.querySelector('[data-testid$="-page"]'));
        // The address as the browser requests it, read the way the rules say.
        const requested = new URL(`${origin}${location}`);
        const expected = expectationFor(`${requested.pathname}${requested.search}`);
        const seen = await page.evaluate(observe, expected);
        check(link, expected, seen, tally);
      }
      expect(ways).toEqual([]);
      expect(pageErrors).toEqual([]);
      report(
        `deep links as browser addresses, part ${part + 1} of ${parts} (seed ${seed + 1})`,
        tally,
        pageErrors.length,
        ways.length,
      );
    });
  }
});
