import { createElement, useSyncExternalStore, type ComponentType, type ReactNode } from 'react';
import { nextTask } from '../platform/schedule';
import { retryingImport, type Retrying } from '../platform/retry';
import { NetworkUnreachable } from '../network_unreachable';
import { themeCss } from '../quorvix_theme';

/** What loading needs of a page, whatever its properties. */
export interface LoadablePage {
  readonly name: string;
  load(): Promise<unknown>;
  firstTry(): Promise<void>;
}

/**
 * A page whose code is fetched apart from the start-up code, so that the launch image never
 * waits for pages the viewer has not reached yet. The app loads every such page right after it
 * has started, and the page a deep link opens before its first frame: by the time a page is
 * shown its code is there and it renders at once, with no placeholder in between. Code the
 * network took away is tried again until it comes (see retryingImport).
 */
export class LazyPage<P extends object = Record<string, never>> implements LoadablePage {
  private loading: Retrying<ComponentType<P>> | undefined;

  /** `importModule` fetches the page's module, and `pick` finds the page in it. */
  constructor(
    readonly name: string,
    private readonly importModule: () => Promise<unknown>,
    private readonly pick: (module: unknown) => ComponentType<P> = (module) =>
      module as ComponentType<P>,
  ) {}

  /** The page's component once its code has loaded. */
  get component(): ComponentType<P> | undefined {
    return this.loading?.value;
  }

  /** Whether its code failed to arrive and the next try waits. */
  get waiting(): boolean {
    return this.loading?.waiting ?? false;
  }

  /**
   * Fetches the page's code once, tried again while the network keeps it away; rejects only
   * when what arrived is at fault (one console line).
   */
  load(): Promise<ComponentType<P>> {
    return this.start().result;
  }

  /** Resolves once the code has come or its first try has failed. */
  firstTry(): Promise<void> {
    return this.start().firstTry;
  }

  /** Tries at once when the last try failed; resolves once that try has ended. */
  tryAgain(): Promise<void> {
    return this.start().tryAgain();
  }

  /** Calls the listener whenever the code comes or a try fails. */
  subscribe = (listener: () => void): (() => void) => this.start().subscribe(listener);

  private start(): Retrying<ComponentType<P>> {
    if (!this.loading) {
      const loading = retryingImport(`load the ${this.name} page`, this.importModule, this.pick);
      this.loading = loading;
      loading.result.catch(() => {
        // A fault of the code: a later showing of the page tries once more.
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  /** The page with these properties; the same element type before and after its code loads. */
  element(props: P): ReactNode {
    return createElement(LazyPageView as ComponentType<LazyPageViewProps<P>>, {
      page: this,
      props,
    });
  }
}

interface LazyPageViewProps<P extends object> {
  page: LazyPage<P>;
  props: P;
}

function LazyPageView<P extends object>({ page, props }: LazyPageViewProps<P>) {
  // What is shown follows the page's own state: the view of one tab is reused for another.
  const state = () => (page.component ? 'page' : page.waiting ? 'offline' : 'loading');
  // The same on a built page's hydration: its markup was made once the page's code had come.
  const shown = useSyncExternalStore(page.subscribe, state, state);
  const Component = page.component;
  if (shown === 'page' && Component) return createElement(Component, props);
  if (shown === 'offline') {
    return createElement(NetworkUnreachable, { onTryAgain: () => page.tryAgain() });
  }
  // Only if a page is reached before its code has arrived: the app's page colour meanwhile.
  return createElement('div', {
    className: 'page-loading',
    'data-testid': 'page-loading',
    style: {
      position: 'absolute',
      inset: 0,
      backgroundColor: themeCss.tertiary,
    },
  });
}

/**
 * Loads the pages' code; resolves when each has loaded or failed its first try (failures
 * are logged, and tried again). Each page's fetch starts in a turn of its own: asking for all
 * of them in one, which puts every page's preload and style links into the document, held a
 * slow phone's main thread for a long task while Home was filling.
 */
export async function loadPages(pages: Iterable<LoadablePage>): Promise<void> {
  const tries: Promise<void>[] = [];
  for (const page of pages) {
    if (tries.length > 0) await nextTask();
    tries.push(page.firstTry());
  }
  await Promise.allSettled(tries);
}
