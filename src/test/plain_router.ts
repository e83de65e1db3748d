import { ChangeNotifier, QuorvixRouter, type RouterRoute } from '../quorvix/nav/router';

/** Routes by name and path whose pages are never built: for tests of the router's locations. */
export function plainRouter(
  routes: Readonly<Record<string, string>>,
  initialLocation: string,
  initialWholeQuery?: Readonly<Record<string, string>>,
): QuorvixRouter {
  const notBuilt = () => {
    throw new Error('not built here');
  };
  return new QuorvixRouter({
    routes: Object.entries(routes).map(([name, path]): RouterRoute => ({
      name,
      path,
      pageBuilder: notBuilt,
    })),
    errorPageBuilder: notBuilt,
    navigatorKey: { id: 'test', currentRouter: undefined },
    observers: [],
    refreshListenable: new ChangeNotifier(),
    initialLocation,
    initialWholeQuery,
  });
}
