import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, vi } from 'vitest';
import { loadAllPages } from '../quorvix/nav/app_pages';
import { AppStateNotifier, createRouter } from '../quorvix/nav/nav';
import { appRoutePages } from '../main';
import { PageStack } from '../quorvix/nav/page_stack';
import type { QuorvixRouter } from '../quorvix/nav/router';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean | undefined;
}

// The app loads every page's code right after it has started; the tests show it in that state.
await loadAllPages();

let mounted: { root: Root; container: HTMLElement } | undefined;

/** The app's page stack on a router opened at `location`, in the test's document. */
export function showApp(location: string): QuorvixRouter {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  const router = createRouter(AppStateNotifier.instance, appRoutePages, location);
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  act(() => root.render(<PageStack router={router} />));
  mounted = { root, container };
  return router;
}

/** Removes what `showApp` put up; for `afterEach`. */
export function removeApp(): void {
  if (!mounted) return;
  const { root, container } = mounted;
  act(() => root.unmount());
  container.remove();
  mounted = undefined;
}

/** The stack's locations, bottom first. */
export const stackLocations = (router: QuorvixRouter): string[] =>
  router.stack.map((entry) => entry.state.location);

/**
 * For a test file of timed page behaviour: timers and frames are faked around each test,
 * and the app shown by the test is removed after it.
 */
export function fakeTimersAndRemoveAppAroundEach(): void {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    removeApp();
    vi.useRealTimers();
  });
}
