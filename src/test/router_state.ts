import type { RouterState } from '../quorvix/nav/router';

/** A matched location as the router describes it, for tests of what pages receive. */
export function routerState(
  location: string,
  options: { extra?: unknown; pathParameters?: Record<string, string> } = {},
): RouterState {
  const uri = new URL(location, 'http://app.invalid');
  const queryParameters: Record<string, string> = {};
  for (const [key, value] of uri.searchParams) queryParameters[key] = value;
  return {
    location: uri.pathname + uri.search,
    uri,
    path: uri.pathname,
    name: undefined,
    pathParameters: options.pathParameters ?? {},
    queryParameters,
    extra: options.extra,
    pageKey: uri.pathname,
    error: undefined,
  };
}
