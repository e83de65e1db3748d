import { render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QuorvixRoute, type QuorvixParameters } from '../quorvix/nav/nav';
import { PageStack } from '../quorvix/nav/page_stack';
import { routeEntry, routeNames, type RouteName } from '../quorvix/nav/route_table';
import {
  ChangeNotifier,
  QuorvixRouter,
  type NavigatorObserver,
  type PageDescription,
  type RouterState,
} from '../quorvix/nav/router';
import { QuorvixPage } from '../quorvix/quorvix_page';
import { routeObserver } from '../quorvix/quorvix_util';

/** What a test's page shows: an element, or one made from its location's parameters at each build. */
export type TestPage = ReactNode | ((params: QuorvixParameters) => ReactNode);

export interface OnPageOptions {
  /** The location the stack starts at; "/", the page under test, unless told. */
  at?: string;
  /**
   * The other pages, by route name. A route of the app's table stands at its own path, showing
   * the page given here or else a plain page of its name (test id "<name>-page"), so a push by
   * name lands where the app's would; any other name is a page of the test at "/<name>".
   */
  pages?: Readonly<Record<string, TestPage>>;
  /** Told of pushes and pops; the app's route observer unless told. */
  observers?: readonly NavigatorObserver[];
  /** Whose change rebuilds every page. */
  refreshListenable?: ChangeNotifier;
  /** The screen the pages fill, in CSS pixels; the test's window unless told. */
  screen?: { readonly width: number; readonly height: number };
}

export interface OnPage extends RenderResult {
  readonly router: QuorvixRouter;
}

const pageOf = (page: TestPage) => (typeof page === 'function' ? page : () => page);

const isAppRoute = (name: string): name is RouteName => (routeNames as string[]).includes(name);

function standIn(name: string) {
  return (
    <QuorvixPage testId={`${name}-page`}>
      <p>{name}</p>
    </QuorvixPage>
  );
}

function noSuchPage(state: RouterState): PageDescription {
  return {
    key: state.pageKey,
    child: <p>no such page</p>,
    kind: 'standard',
    transitionType: 'fade',
    transitionDuration: 300,
    reverseTransitionDuration: 300,
  };
}

/**
 * Shows `page` as the page at "/" of the app's own navigation (its router, page stack and
 * routes, with the route table's names and paths), so that a component reads its build
 * context, pushes and pops as it does in the app, and the test checks where it went through
 * the router.
 */
export function renderOnPage(page: TestPage, options: OnPageOptions = {}): OnPage {
  const pages = options.pages ?? {};
  const routes = [
    new QuorvixRoute('onPage', '/', (_, params) => pageOf(page)(params)),
    ...Object.entries(pages)
      .filter(([name]) => !isAppRoute(name))
      .map(([name, shown]) => new QuorvixRoute(name, `/${name}`, (_, p) => pageOf(shown)(p))),
    ...routeNames.map((name) => {
      const shown = pages[name];
      return new QuorvixRoute(name, routeEntry(name).path, (_, params) =>
        shown === undefined ? standIn(name) : pageOf(shown)(params),
      );
    }),
  ];
  const router = new QuorvixRouter({
    routes: routes.map((route) => route.toRoute()),
    errorPageBuilder: (_, state) => noSuchPage(state),
    navigatorKey: { id: 'test', currentRouter: undefined },
    observers: options.observers ?? [routeObserver],
    refreshListenable: options.refreshListenable ?? new ChangeNotifier(),
    initialLocation: options.at,
  });
  const stack = <PageStack router={router} />;
  const { screen } = options;
  // Layout containment makes the box the page stack's containing block: it fills the box.
  const view = render(
    screen ? (
      <div
        style={{
          position: 'relative',
          width: screen.width,
          height: screen.height,
          contain: 'layout',
        }}
      >
        {stack}
      </div>
    ) : (
      stack
    ),
  );
  return { ...view, router };
}
