import { describe, expect, it } from 'vitest';
import { appPages } from './app_pages';
import { AppStateNotifier, createRouter, pushNamed, type BuildContext } from './nav';
import { appRoutePages } from '../../main';
import { routeNames, routeTable, tabRoutes } from './route_table';

describe('the route table', () => {
  it('gives the router its routes in order, each on its own absolute path', () => {
    // A path's parameters filled in with values its route takes.
    const samples: Readonly<Record<string, string>> = { collection: 'Films', documentId: 'fm01' };
    const locationOf = (path: string) =>
      path.replace(/:(\w+)/g, (_, parameter: string) => samples[parameter] ?? parameter);
    const router = createRouter(AppStateNotifier.instance, appRoutePages);
    const opened = routeNames.map((name) => {
      router.go(locationOf(routeTable[name].path));
      return [router.top.route?.name, router.top.route?.path];
    });
    router.dispose();
    expect(opened).toEqual(routeNames.map((name) => [name, routeTable[name].path]));
    expect(new Set(opened.map(([, path]) => path)).size).toBe(routeNames.length);
    expect(routeNames.every((name) => routeTable[name].path.startsWith('/'))).toBe(true);
  });

  it('puts the four tabs in the bar in order, each with a page that loads apart', () => {
    expect(tabRoutes().map(({ name, tab }) => [tab.index, name])).toEqual([
      [0, 'home'],
      [1, 'AISongs'],
      [2, 'about'],
      [3, 'Subscription'],
    ]);
    for (const { name } of tabRoutes()) expect(appPages[name]).toBeDefined();
  });

  it('has every push by name checked by the compiler: its route and its parameters', () => {
    const pushed: unknown[] = [];
    const page = {};
    const context = {
      route: page,
      router: {
        top: page,
        pushNamed: (name: string, options: unknown) => pushed.push([name, options]),
      },
    } as unknown as BuildContext;

    pushNamed(context, 'playlistmovie', { queryParameters: { videoLink: 'a', ytThumb: 'b' } });
    pushNamed(context, 'home');
    pushNamed(context, 'search', { queryParameters: { q: 'alpha' } });
    // @ts-expect-error: no route of that name
    pushNamed(context, 'nowhere');
    // @ts-expect-error: the detail page takes no parameter of that name
    pushNamed(context, 'playlistmovie', { queryParameters: { videoLnk: 'a' } });
    // @ts-expect-error: search takes its query as q
    pushNamed(context, 'search', { queryParameters: { query: 'alpha' } });
    // @ts-expect-error: Home takes no parameters
    pushNamed(context, 'home', { queryParameters: { x: '1' } });
    // @ts-expect-error: parameters are text
    pushNamed(context, 'playlistmovie', { queryParameters: { videoLink: 1 } });

    expect(pushed[0]).toEqual([
      'playlistmovie',
      { queryParameters: { videoLink: 'a', ytThumb: 'b' }, extra: undefined },
    ]);
  });
});
