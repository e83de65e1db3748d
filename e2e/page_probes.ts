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
    __pageBuilds?: Record<string, number>;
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

/**
 * Counts, per page test id, the builds of each page: React's developer-tools hook is told
 * of every commit, and a page's root element gets new properties exactly when the page's
 * component has run again.
 */
export async function countPageBuilds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const builds: Record<string, number> = {};
    const seen = new WeakMap<Element, unknown>();
    window.__pageBuilds = builds;
    const propsOf = (element: Element): unknown => {
      const key = Object.keys(element).find((k) => k.startsWith('__reactProps$'));
      return key ? (element as unknown as Record<string, unknown>)[key] : undefined;
    };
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
          for (const element of document.querySelectorAll('[data-testid$="-page"]')) {
            const props = propsOf(element);
            if (seen.get(element) === props) continue;
            seen.set(element, props);
            const id = element.getAttribute('data-testid') ?? '';
            builds[id] = (builds[id] ?? 0) + 1;
          }
        },
      },
    });
  });
}

export async function pageBuilds(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => window.__pageBuilds?.[id] ?? 0, testId);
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
