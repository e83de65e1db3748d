import type { Page } from '@playwright/test';

// Observers installed into the app's page before it starts. They only watch: the app runs
// unchanged.

interface RecordedAnimation {
  id: string;
  keyframes: Keyframe[];
  duration: number;
  easing: string;
}

declare global {
  interface Window {
    __animations?: Array<{
      animation: Animation;
      keyframes: Keyframe[];
      options: KeyframeAnimationOptions;
    }>;
    __opened?: Array<[string, string, string]>;
    __builds?: { builds: Record<string, number>; rebuilds: Record<string, number> };
    __spinnerSeen?: boolean;
  }
}

/** Keeps every Web Animations call, so a page transition can be checked after it has run. */
export async function recordAnimations(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const animate = Element.prototype.animate;
    window.__animations = [];
    Element.prototype.animate = function (this: Element, keyframes, options) {
      const animation = animate.call(this, keyframes, options);
      window.__animations?.push({
        animation,
        keyframes: keyframes as Keyframe[],
        options: (typeof options === 'number' ? { duration: options } : options) ?? {},
      });
      return animation;
    };
  });
}

export async function animationsNamed(page: Page, id: string): Promise<RecordedAnimation[]> {
  return page.evaluate(
    (wanted) =>
      (window.__animations ?? [])
        .filter(({ animation }) => animation.id === wanted)
        .map(({ animation, keyframes, options }) => ({
          id: animation.id,
          keyframes: JSON.parse(JSON.stringify(keyframes)) as Keyframe[],
          duration: Number(options.duration),
          easing: String(options.easing ?? 'linear'),
        })),
    id,
  );
}

/** Takes the place of the browser's window.open and keeps what it was asked to open. */
export async function recordWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL, target?: string, features?: string) => {
      window.__opened?.push([String(url), String(target), String(features)]);
      return null;
    };
  });
}

export async function openedLinks(page: Page): Promise<Array<[string, string, string]>> {
  return page.evaluate(() => window.__opened ?? []);
}

/** What a build count groups by: a page's test id, or the name of the list a card is in. */
type BuildGroup = 'page' | 'list';

/**
 * Counts the builds of the elements a selector finds, per group: React's developer-tools hook
 * is told of every commit, and an element gets new properties exactly when its component has
 * run again. `builds` counts every build, `rebuilds` those after an element's first.
 */
async function countBuilds(page: Page, selector: string, group: BuildGroup): Promise<void> {
  await page.addInitScript(
    ({ selector, group }) => {
      const counts: NonNullable<Window['__builds']> = { builds: {}, rebuilds: {} };
      const seen = new WeakMap<Element, unknown>();
      window.__builds = counts;
      const propsOf = (element: Element): unknown => {
        const key = Object.keys(element).find((k) => k.startsWith('__reactProps$'));
        return key ? (element as unknown as Record<string, unknown>)[key] : undefined;
      };
      const groupOf = (element: Element): string =>
        (group === 'page'
          ? element.getAttribute('data-testid')
          : element.closest('[role="list"]')?.getAttribute('aria-label')) ?? '';
      Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
        configurable: true,
        value: {
          isDisabled: false,
          supportsFiber: true,
          renderers: new Map(),
          inject: () => 1,
          checkDCE: () => undefined,
          onCommitFiberUnmount: () => undefined,
          onPostCommitFiberRoot: () => undefined,
          onCommitFiberRoot: () => {
            for (const element of document.querySelectorAll(selector)) {
              const props = propsOf(element);
              if (seen.get(element) === props) continue;
              const id = groupOf(element);
              counts.builds[id] = (counts.builds[id] ?? 0) + 1;
              if (seen.has(element)) counts.rebuilds[id] = (counts.rebuilds[id] ?? 0) + 1;
              seen.set(element, props);
            }
          },
        },
      });
    },
    { selector, group },
  );
}

/** Counts the builds of each page, by its test id (only one kind of count per page load). */
export const countPageBuilds = (page: Page) => countBuilds(page, '[data-testid$="-page"]', 'page');

export async function pageBuilds(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => window.__builds?.builds[id] ?? 0, testId);
}

/** Counts, per row, the builds of its cards after their first (only one kind per page load). */
export const countCardBuilds = (page: Page) => countBuilds(page, '[role="listitem"]', 'list');

export async function cardRebuilds(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => window.__builds?.rebuilds ?? {});
}

/** Notes whether a progress indicator was ever put into the document. */
export async function watchForSpinner(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__spinnerSeen = false;
    // Added nodes are looked at one by one: a spinner added and removed in the same turn counts.
    const spinner = '[role="progressbar"], .quorvix-button-spinner';
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (node instanceof Element && (node.matches(spinner) || node.querySelector(spinner))) {
            window.__spinnerSeen = true;
          }
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export async function spinnerSeen(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__spinnerSeen === true);
}
