import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { homeRowLists } from './home_rows';
import { screenshotFile, settle } from './screenshot_kit';
import { serveUnreachableProject, unreachableProject } from './unreachable_project';

// The phones this app is for lose their network for a second at a time, on a train or at the
// edge of coverage. Whatever the network took away comes back by itself once it returns.

const home = (page: Page) => page.getByTestId('home-page');
const rowCards = (page: Page, name: string) =>
  home(page).getByRole('list', { name, exact: true }).getByRole('listitem');
const unreachable = (page: Page) => page.getByTestId('network-unreachable');

/** Counts the page's loads from here on: a flow that must never reload checks it stays 1. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => (loads += 1));
  return () => loads;
}

/** Opens "/" and, `at` ms after the page has begun to come, takes the network away for `span` ms. */
async function openWithDrop(page: Page, context: BrowserContext, at: number, span: number) {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForTimeout(at);
  await context.setOffline(true);
  await page.waitForTimeout(span);
  await context.setOffline(false);
}

/** From the Start page through onboarding to the Home tab. */
async function startWatching(page: Page) {
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Start Watching Now!' }).click();
  await expect(home(page)).toBeVisible();
}

/**
 * Opens "/", goes offline once the Start page shows, and through onboarding to Home (its page,
 * or the notice when its code did not come before), where it stays offline a moment.
 */
async function offlineFromStartToHome(page: Page, goOffline: () => Promise<void>) {
  await page.goto('/');
  await expect(page.getByTestId('startpg-page')).toBeVisible();
  await goOffline();
  await page.getByRole('button', { name: 'Get Started' }).click();
  await page.getByRole('button', { name: 'Start Watching Now!' }).click();
  await expect(home(page).or(unreachable(page))).toBeVisible();
  await page.waitForTimeout(1500);
}

/** Every Home row shows the demo catalogue's cards. */
async function expectHomeFilled(page: Page) {
  for (const [, name] of homeRowLists) await expect(rowCards(page, name).first()).toBeAttached();
  await expect(home(page).getByRole('progressbar')).toHaveCount(0);
}

/** Each tab draws its page. */
async function expectEveryTabDrawn(page: Page) {
  for (const [label, testId] of [
    ['ZELVARO AI Songs', 'aisongs-page'],
    ['About Us', 'about-page'],
    ['Premium', 'subscription-page'],
    ['Home', 'home-page'],
  ] as const) {
    await page.getByRole('tab', { name: label }).click();
    await expect(page.getByTestId(testId)).toBeVisible();
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await expect(unreachable(page)).toHaveCount(0);
  }
  await expect(page.getByTestId('aisongs-page')).toHaveCount(0);
  // Each page's style sheet came too: none of those in the page failed.
  expect(
    await page.evaluate(() =>
      [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')]
        .filter((link) => link.sheet === null)
        .map((link) => link.href),
    ),
  ).toEqual([]);
}

test.describe('a first visit through a dropped connection', () => {
  for (const { at, span } of [
    { at: 250, span: 1000 },
    { at: 1200, span: 1500 },
  ]) {
    test(`a drop of ${span} ms at ${at} ms ends on a filled Home, every tab drawn, no reload`, async ({
      page,
      context,
      pageErrors,
    }) => {
      const loads = countLoads(page);
      await openWithDrop(page, context, at, span);
      await startWatching(page);
      await expectHomeFilled(page);
      await expectEveryTabDrawn(page);
      await expectHomeFilled(page);
      expect(loads()).toBe(1);
      expect(pageErrors).toEqual([]);
      if (at === 1200) {
        await settle(page);
        await page.screenshot({ path: screenshotFile('home-after-a-drop.png') });
      }
    });
  }

  test("a page reached while its code is away says it can't reach the network, then shows", async ({
    page,
    context,
    consoleLines,
    pageErrors,
  }) => {
    // The About page's code is the one piece the drop took away; everything else came.
    let aboutCodeAway = true;
    await page.route(/\/assets\/about_widget-[\w-]+\.js/, (route) =>
      aboutCodeAway ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/home');
    await expect(home(page)).toBeVisible();
    await expect
      .poll(() => consoleLines.filter((line) => line.startsWith('Could not load the about page')))
      .toHaveLength(1);
    await context.setOffline(true);

    await page.getByRole('tab', { name: 'About Us' }).click();
    await expect(unreachable(page)).toBeVisible();
    await expect(unreachable(page).getByRole('alert')).toHaveText("Can't reach the network");
    await expect(page.getByTestId('page-loading')).toHaveCount(0);
    await settle(page);
    await page.screenshot({ path: screenshotFile('network-unreachable.png') });

    // Still offline: Try again tries, and the notice stays.
    await unreachable(page).getByRole('button', { name: 'Try again' }).click();
    await expect(unreachable(page).getByRole('button', { name: 'Try again' })).toBeVisible();

    // The network is back: the page comes by itself.
    aboutCodeAway = false;
    await context.setOffline(false);
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect(unreachable(page)).toHaveCount(0);
    expect(pageErrors).toEqual([]);
  });

  test('Try again brings a page whose code the network took away', async ({ page }) => {
    let away = true;
    await page.route(/\/assets\/subscription_widget-[\w-]+\.js/, (route) =>
      away ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/about');
    await expect(page.getByTestId('about-page')).toBeVisible();
    await page.getByRole('tab', { name: 'Premium' }).click();
    await expect(unreachable(page)).toBeVisible();

    away = false;
    await unreachable(page).getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('subscription-page')).toBeVisible();
  });

  test('a module the browser keeps failed at its address comes under another address', async ({
    page,
    context,
    pageErrors,
  }) => {
    // Some browsers never fetch a module again at an address that failed once: here the
    // address itself stays refused, and only the same file under another query arrives.
    const asked: string[] = [];
    await page.route(/\/assets\/about_widget-[\w-]+\.js/, (route) => {
      asked.push(new URL(route.request().url()).search);
      return new URL(route.request().url()).search === ''
        ? route.abort('internetdisconnected')
        : route.continue();
    });
    const loads = countLoads(page);
    await page.goto('/home');
    await expect(home(page)).toBeVisible();
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByRole('tab', { name: 'About Us' }).click();
    await expect(page.getByTestId('about-page')).toBeVisible();
    expect(asked[0]).toBe('');
    expect(asked.some((search) => /^\?try=\d+$/.test(search))).toBe(true);
    expect(loads()).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});

test('a module the browser refuses at every address, though its file comes, reloads the page once', async ({
  page,
  context,
  consoleLines,
}) => {
  // As a browser whose module map keeps a failure: the file itself can be fetched, but the
  // page's code never arrives as a module, at any address, before a reload or after it.
  let refused = true;
  await page.route(/\/assets\/about_widget-[\w-]+\.js/, (route) =>
    refused && route.request().resourceType() === 'script'
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  const loads = countLoads(page);
  await page.goto('/home');
  await expect(home(page)).toBeVisible();
  /** One more try: the browser saying it is back online wakes every waiting piece. */
  const nextTry = async () => {
    await context.setOffline(true);
    await context.setOffline(false);
    await page.waitForTimeout(300);
  };
  await expect
    .poll(() => consoleLines.filter((line) => line.startsWith('Could not load the about page')))
    .toHaveLength(1);
  for (let i = 0; i < 3; i++) await nextTry();
  await expect.poll(loads).toBe(2);
  await expect(home(page)).toBeVisible();

  // Never a second time, however often it is tried.
  for (let i = 0; i < 4; i++) await nextTry();
  expect(loads()).toBe(2);
  await page.getByRole('tab', { name: 'About Us' }).click();
  await expect(unreachable(page)).toBeVisible();
  refused = false;
  await unreachable(page).getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByTestId('about-page')).toBeVisible();
  expect(loads()).toBe(2);
});

test.describe('the data client after a drop', () => {
  test('offline from the Start page to Home, then back: the rows fill and an edit applies', async ({
    page,
    context,
    consoleLines,
    pageErrors,
  }) => {
    const loads = countLoads(page);
    await offlineFromStartToHome(page, () => context.setOffline(true));

    await context.setOffline(false);
    await expectHomeFilled(page);
    const applied = await page.evaluate(() =>
      window.zelvaroDemo!.apply({ Films: { fm01: { title: 'Back online' } } }).then(
        () => 'applied',
        (error: unknown) => `rejected: ${String(error)}`,
      ),
    );
    expect(applied).toBe('applied');
    await expect(rowCards(page, 'Short Films & Documentaries')).toHaveCount(1);
    await expect(rowCards(page, 'Short Films & Documentaries').first()).toContainText(
      'Back online',
    );
    expect(consoleLines.filter((line) => line.startsWith('Error querying'))).toEqual([]);
    expect(loads()).toBe(1);
    expect(pageErrors).toEqual([]);
  });

  test("a project's build tries the database once the network is back", async ({
    page,
    context,
    baseURL,
    pageErrors,
  }) => {
    const origin = new URL(baseURL!).origin;
    await serveUnreachableProject(context, origin);
    // The build's files are answered by the test, past the browser's network: offline they
    // must fail as they would from a server.
    let offline = false;
    await page.route(
      (url) => url.origin === origin,
      (route) => (offline ? route.abort('internetdisconnected') : route.fallback()),
    );
    const database = `http://${unreachableProject.emulatorHost}/`;
    const tries: number[] = [];
    page.on('request', (request) => {
      if (request.url().startsWith(database)) tries.push(Date.now());
    });
    await offlineFromStartToHome(page, async () => {
      offline = true;
      await context.setOffline(true);
    });
    expect(tries).toEqual([]);

    const back = Date.now();
    offline = false;
    await context.setOffline(false);
    await expect
      .poll(() => tries.filter((at) => at >= back).length, { timeout: 12_000 })
      .toBeGreaterThan(0);
    // Nothing can come from a database that refuses connections: every row keeps waiting.
    await expect(home(page)).toBeVisible();
    await expect(home(page).getByRole('progressbar', { name: /^Loading / })).toHaveCount(
      homeRowLists.length,
    );
    expect(pageErrors).toEqual([]);
  });
});

test.describe('the offline worker after a drop', () => {
  test.use({ serviceWorkers: 'allow' });

  test('its registration is tried again once the network is back', async ({
    page,
    context,
    consoleLines,
  }) => {
    // The drop takes away the worker's script when the app asks for it.
    let away = true;
    await context.route(/\/sw\.js$/, (route) =>
      away ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/about');
    await expect(page.getByTestId('about-page')).toBeVisible();
    await expect
      .poll(() =>
        consoleLines.filter((line) => line.startsWith('Could not register the service worker')),
      )
      .toHaveLength(1);
    await context.setOffline(true);
    away = false;
    await context.setOffline(false);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    expect(
      await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length)),
    ).toBe(1);
  });
});
