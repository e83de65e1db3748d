import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { themeCss } from '../quorvix_theme';
import { errorText } from './serialization_util';

/** What loading needs of a page, whatever its properties. */
export interface LoadablePage {
  readonly name: string;
  load(): Promise<unknown>;
}

/**
 * A page whose code is fetched apart from the start-up code, so that the launch image never
 * waits for pages the viewer has not reached yet. The app loads every such page right after it
 * has started, and the page a deep link opens before its first frame: by the time a page is
 * shown its code is there and it renders at once, with no placeholder in between.
 */
export class LazyPage<P extends object = Record<string, never>> implements LoadablePage {
  private loaded: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(
    readonly name: string,
    private readonly importPage: () => Promise<ComponentType<P>>,
  ) {}

  /** The page's component once its code has loaded. */
  get component(): ComponentType<P> | undefined {
    return this.loaded;
  }

  /**
   * Fetches the page's code once. A failure is one console line and is forgotten, so that the
   * next showing of the page tries again.
   */
  load(): Promise<ComponentType<P>> {
    this.loading ??= this.importPage().then(
      (component) => (this.loaded = component),
      (error: unknown) => {
        this.loading = undefined;
        console.error(`Could not load the ${this.name} page: ${errorText(error)}`);
        throw error;
      },
    );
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
  const [, setLoaded] = useState(false);
  const Component = page.component;
  useEffect(() => {
    if (Component) return;
    let live = true;
    page.load().then(
      () => live && setLoaded(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [page, Component]);
  if (Component) return createElement(Component, props);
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

/** Loads the pages' code; resolves when all have loaded or failed (failures are logged). */
export async function loadPages(pages: Iterable<LoadablePage>): Promise<void> {
  await Promise.allSettled([...pages].map((page) => page.load()));
}
