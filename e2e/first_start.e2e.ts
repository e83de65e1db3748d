/*
 * Follows the app from launch to the Home tab and checks the Start page, the onboarding carousel
 * and the Splash page on the way. State is read from the DOM: scroll offset for the carousel,
 * `aria-current` for its dots, and the `.page` elements for the router's stack, with page probes
 * supplying animations and build counts. Probes and the stopped clock go in before navigation, so
 * that they are present when the app starts. Tests that check exact timings advance the stopped
 * clock by hand; the other carousel tests run in real time and poll until the movement has landed.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { expect, systemBack, test } from './fixtures';
import { animationsNamed, countPageBuilds, pageBuilds, recordAnimations } from './page_probes';

/** The carousel's position in pages, fractional while it moves. */
async function carouselPosition(page: Page): Promise<number> {
  // Pages count from 0 here: a pager 400 wide scrolled to 600 gives 1.5, half way between the
  // second and third page. `currentDot` counts from 1, hence the `+ 1` where the two are compared.
  return page
    .locator('.onboarding-pager')
    .evaluate((pager) => pager.scrollLeft / pager.getBoundingClientRect().width);
}

/** The page whose dot is marked current, counted from 1. */
async function currentDot(page: Page): Promise<number> {
  const labels = await page
    .locator('.page-dot-target[aria-current="true"]')
    .evaluateAll((dots) => dots.map((dot) => dot.getAttribute('aria-label')));
  expect(labels).toHaveLength(1);
  // "Page 2 of 3" gives 2. A label of another form gives NaN, which equals no expected page, so
  // the caller's check fails.
  return Number(/^Page (\d) of 3$/.exec(labels[0] ?? '')?.[1]);
}

/**
 * Widths in CSS pixels, in DOM order. They are fractional while the carousel moves, so callers
 * round them or compare with a tolerance.
 */
async function dotWidths(page: Page): Promise<number[]> {
  return page
    .locator('.page-dot')
    .evaluateAll((dots) => dots.map((dot) => dot.getBoundingClientRect().width));
}

/** The pages on the router's stack, bottom first, by route name. */
async function stackRoutes(page: Page): Promise<string[]> {
  // A page without a route name yields an empty string instead of being dropped, so the list's
  // length still equals the number of pages.
  return page.locator('.page').evaluateAll((pages) => pages.map((p) => p.dataset.route ?? ''));
}

/** A finger swipe across the middle of the carousel: right to left for dx < 0. */
async function swipe(cdp: CDPSession, page: Page, dx: number): Promise<void> {
  const box = await page.locator('.onboarding-pager').boundingBox();
  if (!box) throw new Error('The carousel is not on screen.');
  // Starting half of dx to the other side centres the path: on a pager 400 wide at x = 0, dx =
  // -240 starts at 320 and ends at 80, both inside the pager.
  const x = Math.round(box.x + box.width / 2 - dx / 2);
  const y = Math.round(box.y + box.height / 2);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Each point is computed from the start, not from the previous point, so rounding does not add
  // up: dx = -240 moves 20 per step and the last step lands exactly on x + dx.
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: Math.round(x + (dx * i) / steps), y }],
    });
  }
  // The protocol wants an empty list of touch points at the end of a touch.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Installs the page's clock stopped: time moves only by runFor. */
async function stopClock(page: Page): Promise<void> {
  // `install` alone leaves the clock running; `pauseAt` then jumps to one second later and holds
  // it there. The pause time must not lie before the install time.
  await page.clock.install({ time: new Date('2030-01-01T00:00:00Z') });
  await page.clock.pauseAt(new Date('2030-01-01T00:00:01Z'));
}

/**
 * Opens onboarding with the clock stopped and past the launch phase (whose end rebuilds every
 * page); yields the page's build count at that point.
 */
async function openOnboardingWithStoppedClock(page: Page): Promise<number> {
  // Counting starts before navigation so that the first build is included.
  await countPageBuilds(page);
  await stopClock(page);
  await page.goto('/onboarding');
  // The app mounts once start-up has loaded the Firebase app module: only then is the
  // launch phase's timer set.
  await page.getByTestId('onboarding-page').waitFor();
  // The launch image gives way after 1000 ms in the first-start test; the extra 100 puts the
  // rebuild at the end of that phase safely into the baseline.
  await page.clock.runFor(1100);
  return pageBuilds(page, 'onboarding-page');
}

/**
 * Gives viewport coordinates for raw mouse and touch input, which, unlike a locator's click, does
 * not look the element up again.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('Not on screen.');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('first start', () => {
  test('goes from the launch image through the Start page and onboarding to the Home tab', async ({
    page,
    pageErrors,
  }) => {
    await recordAnimations(page);
    await stopClock(page);
    await page.goto('/');
    await expect(page.getByTestId('launch-image')).toBeVisible();

    // Timers stand still until this call, so the launch image could be checked above without
    // racing against its end.
    await page.clock.runFor(1000);
    const start = page.getByTestId('startpg-page');
    await expect(start).toBeVisible();
    // The root location changes in place: still one page, and nothing slid or faded in.
    expect(await stackRoutes(page)).toEqual(['_initialize']);
    expect(await animationsNamed(page, 'page-enter')).toEqual([]);
    const heading = start.getByRole('heading', { level: 1 });
    // `innerText` follows the rendered line breaks, so this also checks where the heading breaks.
    expect(await heading.evaluate((h) => (h as HTMLElement).innerText)).toBe(
      'Never miss\nnew ZELVARO Series and Short Films',
    );
    await expect(
      start.getByText('Be the first one to watch the latest movies and series on ZELVARO App', {
        exact: true,
      }),
    ).toBeVisible();

    await start.getByRole('button', { name: 'Get Started' }).click();
    const onboarding = page.getByTestId('onboarding-page');
    await expect(onboarding).toBeVisible();
    // Pages are pushed, not replaced: the first one stays at the bottom of the stack under its
    // original route name.
    expect(await stackRoutes(page)).toEqual(['_initialize', 'onboarding']);
    // The standard page transition, not the Splash page's slide.
    expect((await animationsNamed(page, 'page-enter')).map((a) => a.duration)).toEqual([300]);

    await onboarding.getByRole('button', { name: 'Start Watching Now!' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(await stackRoutes(page)).toEqual(['_initialize', 'onboarding', 'home']);
    // The fixture only collects errors, so they have to be checked here, after the last step, to
    // cover the whole flow.
    expect(pageErrors).toEqual([]);
  });

  // The actions take a point instead of a locator because the second tap must hit the same spot
  // even if onboarding already covers the button.
  const quickTaps: Array<[string, (page: Page, at: { x: number; y: number }) => Promise<void>]> = [
    ['a double click', (page, { x, y }) => page.mouse.dblclick(x, y)],
    [
      'two quick taps',
      async (page, { x, y }) => {
        await page.touchscreen.tap(x, y);
        await page.touchscreen.tap(x, y);
      },
    ],
  ];
  for (const [name, act] of quickTaps) {
    test(`${name} on "Get Started" opens onboarding once`, async ({ page }) => {
      await page.goto('/startpg');
      const button = page.getByRole('button', { name: 'Get Started' });
      await expect(button).toBeVisible();
      await act(page, await centre(button));
      await expect(page.getByTestId('onboarding-page')).toBeVisible();
      await expect(page.locator('.page[data-route="onboarding"]')).toHaveCount(1);
      // Start page plus one onboarding page; a second opening would make three.
      await expect(page.locator('.page')).toHaveCount(2);
    });
  }
});

test.describe('onboarding', () => {
  test('shows the three pages with their texts as they stand', async ({ page }) => {
    await page.goto('/onboarding');
    const slides = page.locator('.onboarding-slide');
    // `evaluateAll` does not wait for elements, so the count has to be reached before the texts
    // are read.
    await expect(slides).toHaveCount(3);
    // `textContent` keeps spaces and newlines as they stand in the DOM, which is why the first
    // heading is expected with a space before its line break.
    const texts = await slides.evaluateAll((all) =>
      all.map((slide) => ({
        heading: slide.querySelector('h2 .gradient-text-fill')?.textContent,
        sentence: slide.querySelector('p')?.textContent,
      })),
    );
    expect(texts).toEqual([
      {
        heading: 'Explore Our \nCultural Canvas',
        sentence:
          'Step into a vibrant world of documentaries, interviews, and untold stories from every corner of our region',
      },
      {
        heading: 'Stories That\nInspire Everyone',
        sentence:
          'From temples to talents, doctors to dreamers \u2014 watch original series crafted with purpose.',
      },
      {
        heading: 'Your Journey Starts Here',
        sentence:
          'Dive into powerful stories, learn from real heroes, and celebrate our heritage \u2014 all at your fingertips',
      },
    ]);
  });

  for (const target of [1, 2, 3]) {
    test(`"Start Watching Now!" on page ${target} opens the Home tab`, async ({ page }) => {
      await page.goto('/onboarding');
      await page.getByRole('button', { name: `Page ${target} of 3` }).click();
      // The ease runs in real time here, so the dot is polled before the button is pressed from
      // the target page.
      await expect.poll(() => currentDot(page)).toBe(target);
      await page.getByRole('button', { name: 'Start Watching Now!' }).click();
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    });
  }

  test('a dot tap eases to its page over 500 ms, the dots following, then rebuilds', async ({
    page,
  }) => {
    const before = await openOnboardingWithStoppedClock(page);

    await page.getByRole('button', { name: 'Page 3 of 3' }).click();
    await page.clock.runFor(250);
    const midway = await carouselPosition(page);
    // Half of the 500 ms has passed on the way from 0 to 2. A linear movement would stand at
    // exactly 1, so a position beyond 1 shows a curve that is ahead at half time.
    expect(midway).toBeGreaterThan(1);
    expect(midway).toBeLessThan(2);
    // The wide dot passes continuously from the second to the third.
    const [first, second, third] = await dotWidths(page);
    expect(first).toBeCloseTo(16, 0);
    expect(second).toBeGreaterThan(16);
    expect(third).toBeGreaterThan(16);
    expect(third).toBeLessThan(32);
    // A narrow dot is 16 wide and the current one 32. What one loses the other gains, so the two
    // always add up to 48, for example 22.4 and 25.6.
    expect((second ?? 0) + (third ?? 0)).toBeCloseTo(48, 0);
    expect(await pageBuilds(page, 'onboarding-page')).toBe(before);

    // 250 + 300 = 550 ms, just past the end of the ease.
    await page.clock.runFor(300);
    expect(await carouselPosition(page)).toBeCloseTo(2, 2);
    expect(await currentDot(page)).toBe(3);
    const widths = await dotWidths(page);
    expect(widths.map((w) => Math.round(w))).toEqual([16, 16, 32]);
    await expect(page.getByRole('heading', { name: 'Your Journey Starts Here' })).toBeInViewport();
    // Passing page 2 on the way must not cost a build of its own: the whole movement adds exactly
    // one.
    expect(await pageBuilds(page, 'onboarding-page')).toBe(before + 1);
  });

  test('tapping the dot of the page shown moves nothing and rebuilds once the ease is over', async ({
    page,
  }) => {
    const before = await openOnboardingWithStoppedClock(page);

    await page.getByRole('button', { name: 'Page 1 of 3' }).click();
    // 400 ms is still inside the 500 ms ease and 400 + 200 = 600 is past it, so the two checks
    // bracket the moment of the rebuild even though there is no distance to cover.
    await page.clock.runFor(400);
    expect(await pageBuilds(page, 'onboarding-page')).toBe(before);
    await page.clock.runFor(200);
    expect(await pageBuilds(page, 'onboarding-page')).toBe(before + 1);
    expect(await carouselPosition(page)).toBe(0);
    expect(await currentDot(page)).toBe(1);
  });

  test('the carousel is a Tab stop that the arrow keys, Home and End move', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('region', { name: 'Introduction' })).toBeFocused();
    // Each key with the position expected after it, counted from 0. The third ArrowRight repeats 2
    // because the last page is the end, and Home and End jump over the middle page.
    const moves: Array<[string, number]> = [
      ['ArrowRight', 1],
      ['ArrowRight', 2],
      ['ArrowRight', 2],
      ['ArrowLeft', 1],
      ['Home', 0],
      ['End', 2],
    ];
    for (const [key, expected] of moves) {
      await page.keyboard.press(key);
      await expect.poll(() => carouselPosition(page), { message: key }).toBeCloseTo(expected, 2);
      expect(await currentDot(page)).toBe(expected + 1);
    }
    await expect(page.getByRole('heading', { name: 'Your Journey Starts Here' })).toBeInViewport();
  });

  test('each dot is the middle of a target of at least 48 x 48, the dots drawn as before', async ({
    page,
  }) => {
    await page.goto('/onboarding');
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    const targets = page.locator('.page-dot-target');
    await expect(targets).toHaveCount(3);
    const boxes = await targets.evaluateAll((items) =>
      items.map((item) => {
        const target = item.getBoundingClientRect();
        const dot = item.querySelector('.page-dot')!.getBoundingClientRect();
        // dx and dy are the distances between the centres of the dot and its target, so 0 means
        // centred; the checks below allow half a pixel.
        return {
          width: target.width,
          height: target.height,
          dx: dot.x + dot.width / 2 - (target.x + target.width / 2),
          dy: dot.y + dot.height / 2 - (target.y + target.height / 2),
          dot: [Math.round(dot.width), Math.round(dot.height)],
        };
      }),
    );
    for (const box of boxes) {
      expect(box.width).toBeGreaterThanOrEqual(48);
      expect(box.height).toBeGreaterThanOrEqual(48);
      expect(Math.abs(box.dx)).toBeLessThan(0.5);
      expect(Math.abs(box.dy)).toBeLessThan(0.5);
    }
    // Widths and heights on page 1: the current dot is 32 wide and the others 16, however large
    // their targets are.
    expect(boxes.map((box) => box.dot)).toEqual([
      [32, 4],
      [16, 4],
      [16, 4],
    ]);
    // The dots' line stays 10 above the bottom of the carousel area.
    const gap = await page.locator('.onboarding-carousel').evaluate((area) => {
      const dot = area.querySelector('.page-dot')!.getBoundingClientRect();
      return area.getBoundingClientRect().bottom - dot.bottom;
    });
    expect(gap).toBeCloseTo(10, 0);
  });

  test('swipes move one page at a time and spring back past page 3', async ({ page }) => {
    await page.goto('/onboarding');
    await expect(page.getByTestId('onboarding-page')).toBeVisible();
    const cdp = await page.context().newCDPSession(page);
    // Takes the position counted from 0. The dot is read only once the carousel has landed, since
    // it may still name another page during the movement.
    const settled = async (expected: number) => {
      await expect.poll(() => carouselPosition(page)).toBeCloseTo(expected, 2);
      expect(await currentDot(page)).toBe(expected + 1);
    };

    await swipe(cdp, page, -240);
    await settled(1);
    await swipe(cdp, page, -240);
    await settled(2);
    // The spring back hides how far the swipe got, so a scroll listener keeps the largest offset
    // on `window`, to be read after the carousel has settled.
    await page.locator('.onboarding-pager').evaluate((pager) => {
      const w = window as Window & { __furthest?: number };
      w.__furthest = 0;
      pager.addEventListener('scroll', () => {
        w.__furthest = Math.max(w.__furthest ?? 0, pager.scrollLeft);
      });
    });
    await swipe(cdp, page, -300);
    await settled(2);
    // No wrap-around: the first page never comes back into view.
    await expect(
      page.getByRole('heading', { name: 'Explore Our Cultural Canvas' }),
    ).not.toBeInViewport();
    const furthest = await page.evaluate(
      () => (window as Window & { __furthest?: number }).__furthest,
    );
    const pagerWidth = await page
      .locator('.onboarding-pager')
      .evaluate((p) => p.getBoundingClientRect().width);
    // Page 3 begins at two pager widths, so a pager 400 wide may reach 800; the extra 1 absorbs
    // fractional widths.
    expect(furthest).toBeLessThanOrEqual(2 * pagerWidth + 1);

    await swipe(cdp, page, 240);
    await settled(1);
  });
});

test.describe('Splash page', () => {
  test('moves on to the Start page five seconds after it is shown, sliding in from the right', async ({
    page,
  }) => {
    await recordAnimations(page);
    await stopClock(page);
    await page.goto('/splash');
    const splash = page.getByTestId('splash-page');
    await expect(splash).toBeVisible();
    // Stretched to the box on both axes.
    expect(await splash.locator('img').evaluate((img) => getComputedStyle(img).objectFit)).toBe(
      'fill',
    );

    // 4900 ms is just short of the five seconds and the 200 below brings it to 5100, so the move
    // must fall between the two stack checks.
    await page.clock.runFor(4900); // the launch phase ends on the way: a rebuild, no restart
    expect(await stackRoutes(page)).toEqual(['Splash']);
    await page.clock.runFor(200);
    await expect(page.getByTestId('startpg-page')).toBeVisible();
    expect(await stackRoutes(page)).toEqual(['Splash', 'startpg']);
    // The first recorded entry goes into `slide`; `others` must be empty, which proves that just
    // one page entered.
    const [slide, ...others] = await animationsNamed(page, 'page-enter');
    expect(others).toEqual([]);
    expect(slide).toMatchObject({
      duration: 400,
      easing: 'linear',
      keyframes: [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    });

    // Splash is still on the stack underneath, so four more periods of five seconds show that its
    // timer does not push a second Start page.
    await page.clock.runFor(20_000);
    expect(await stackRoutes(page)).toEqual(['Splash', 'startpg']);
  });
});

const pagesThatStay = [
  { path: '/startpg', testId: 'startpg-page' },
  { path: '/splash', testId: 'splash-page' },
  { path: '/onboarding', testId: 'onboarding-page' },
];

for (const { path, testId } of pagesThatStay) {
  test(`the system back on ${path} changes nothing`, async ({ page }) => {
    // Without the stopped clock, Splash could move on to the Start page by itself during the test
    // and change the stack.
    await stopClock(page);
    await page.goto(path);
    await expect(page.getByTestId(testId)).toBeVisible();
    const routes = await stackRoutes(page);
    await systemBack(page);
    // The second back uses the history entry that the app put back after the first, so answering
    // only once would not pass.
    await systemBack(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    expect(await stackRoutes(page)).toEqual(routes);
    expect(new URL(page.url()).pathname).toBe(path);
  });
}
