import type { ComponentType } from 'react';
import { LazyPage, loadPages, type LoadablePage } from './lazy_page';
import { matchRoutePath } from './router';
import {
  pageRoutes,
  routeEntry,
  type PageProps,
  type PageRouteName,
  type PageSource,
} from './route_table';

// Each page's code, as a chunk of its own. The Start page is left out: "/" shows it straight
// after the launch image, so it comes with the app.
const pageModules = import.meta.glob<Readonly<Record<string, ComponentType<never>>>>([
  '/src/pages/*/*_widget.tsx',
  '/src/a_i_songs/a_i_songs_widget.tsx',
  '!/src/pages/startpg/**',
]);

function lazyPage(name: string, source: PageSource): LazyPage<object> {
  const importModule = pageModules[source.module];
  if (!importModule) throw new Error(`The ${name} page's module ${source.module} is not a page.`);
  return new LazyPage(name, importModule, (module) => {
    const component = (module as Readonly<Record<string, ComponentType<never>>>)[source.export];
    if (!component) throw new Error(`${source.module} has no ${source.export}.`);
    return component as ComponentType<object>;
  });
}

export type AppPages = { readonly [N in PageRouteName]: LazyPage<PageProps<N>> };

/**
 * The pages whose code loads apart from start-up, by route name: every page but the Start
 * page.
 */
export const appPages = Object.fromEntries(
  pageRoutes().map(({ name, page }) => [name, lazyPage(name, page)]),
) as unknown as AppPages;

/** The page code each route path shows first (a tab route shows its tab's page). */
const firstPages: readonly { path: string; page: LoadablePage }[] = pageRoutes().map(
  ({ name, entry }) => ({ path: entry.path, page: appPages[name] }),
);

/** The page a start on this location shows first, if its code loads apart; "/" has none. */
export function firstPageFor(location: string): LoadablePage | undefined {
  // A link's "/home/" is the page of "/home", as the router reads it.
  const path = new URL(location, 'http://app.invalid').pathname.replace(/(.)\/+$/, '$1');
  return firstPages.find((first) => matchRoutePath(first.path, path))?.page;
}

/** The pages that list the catalogue as soon as they are shown. */
const cataloguePages: ReadonlySet<LoadablePage> = new Set(
  pageRoutes()
    .filter(({ name }) => routeEntry(name).listsCatalogue)
    .map(({ name }) => appPages[name]),
);

/** Whether a start on this location shows a catalogue list first. */
export function opensOnCatalogue(location: string): boolean {
  const page = firstPageFor(location);
  return page !== undefined && cataloguePages.has(page);
}

/** Loads the code of the page a start on this location shows first. */
export function loadFirstPage(location: string): Promise<void> {
  const page = firstPageFor(location);
  return page ? loadPages([page]) : Promise.resolve();
}

/** Loads every page's code, for the moments after start-up. */
export function loadAllPages(): Promise<void> {
  return loadPages(Object.values(appPages));
}
