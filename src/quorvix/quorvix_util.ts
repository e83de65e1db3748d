import { useCallback, useEffect, useReducer, useRef } from 'react';
import type { NavigatorObserver, PageEntry } from './nav/router';
import { errorText } from './error_text';
import { openExternalUrl } from './platform/platform';

/**
 * A rebuild request that is safe after asynchronous work: once the calling component is
 * gone, it does nothing and the action is not run.
 */
export function useSafeSetState(): (action?: () => void) => void {
  const mounted = useRef(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback((action?: () => void) => {
    if (!mounted.current) return;
    action?.();
    rebuild();
  }, []);
}

/** Told when a page is pushed over its page, and when its page is on top again. */
export interface RouteAware {
  didPushNext?(): void;
  didPopNext?(): void;
}

/** Keeps, per page route, the components that want to know when the page is covered. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<PageEntry, Set<RouteAware>>();

  subscribe(subscriber: RouteAware, route: PageEntry): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    set.add(subscriber);
  }

  unsubscribe(subscriber: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(subscriber);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  didPush(_route: PageEntry, previousRoute: PageEntry | undefined): void {
    if (!previousRoute) return;
    for (const subscriber of [...(this.subscribers.get(previousRoute) ?? [])]) {
      subscriber.didPushNext?.();
    }
  }

  didPop(_route: PageEntry, previousRoute: PageEntry | undefined): void {
    if (!previousRoute) return;
    for (const subscriber of [...(this.subscribers.get(previousRoute) ?? [])]) {
      subscriber.didPopNext?.();
    }
  }

  /** How many components are subscribed; for diagnostics and tests. */
  get subscriberCount(): number {
    let count = 0;
    for (const set of this.subscribers.values()) count += set.size;
    return count;
  }
}

export const routeObserver = new RouteObserver();

const launchableSchemes = new Set(['http:', 'https:', 'tel:', 'mailto:']);

/**
 * Opens a link outside the app: the browser, the dialler or the app registered for it. A
 * text that is not a URL fails before anything opens.
 */
export async function launchURL(url: string): Promise<void> {
  const uri = new URL(url);
  // Only links meant to leave the app: a script or data link would run inside it.
  if (!launchableSchemes.has(uri.protocol)) {
    throw new Error(
      `Could not launch ${uri.href}: links of the scheme ${uri.protocol} are not opened`,
    );
  }
  try {
    await openExternalUrl(uri.href);
  } catch (error) {
    throw new Error(`Could not launch ${uri.href}: ${errorText(error)}`, {
      cause: error,
    });
  }
}
