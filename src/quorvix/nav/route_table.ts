// The one list of the app's routes. Everything else that names a route, a path or a page is
// derived from it: the router's routes (nav.ts), the page code loaded apart (app_pages.ts), the
// tab bar (main.tsx), the code a deep link fetches early (vite.config.ts) and the paths the
// Android app opens. It is plain data, so that the build's config can read it too.

/** A page whose code loads apart: its module, named from the project's root, and its export. */
export interface PageSource {
  readonly module: string;
  readonly export: string;
}

/** A route's place in the bottom bar. */
export interface TabEntry {
  /** Its place in the bar, from the start. */
  readonly index: number;
  /** The accessible name of its icon-only item. */
  readonly label: string;
  /**
   * With parameters the route shows its page in the shell ('inShell') or alone, without the
   * bar ('alone'); without parameters it always shows the shell on its tab.
   */
  readonly withParameters: 'inShell' | 'alone';
}

/**
 * The text parameters a route reads: 'page' ones (query parameters) and 'path' ones (segments
 * of its path) are handed to its page; 'checked' ones must be text or absent but the page does
 * not take them.
 */
export type ParameterUse = 'page' | 'path' | 'checked';

export interface RouteEntry {
  /** Absolute; a segment ":name" takes one segment of the location as a path parameter. */
  readonly path: string;
  /**
   * The page built: a page whose code loads apart, or one of the two the app's own start code
   * draws: 'launch' (the launch image, then the Start page in place) and 'start' (the Start
   * page).
   */
  readonly page: PageSource | 'launch' | 'start';
  readonly tab?: TabEntry;
  /** Whether the page lists the catalogue as soon as it is shown. */
  readonly listsCatalogue?: true;
  readonly parameters?: Readonly<Record<string, ParameterUse>>;
}

/** The routes by name, in the router's order. */
export const routeTable = {
  _initialize: { path: '/', page: 'launch' },
  Splash: {
    path: '/splash',
    page: { module: '/src/pages/splash/splash_widget.tsx', export: 'SplashWidget' },
  },
  Subscription: {
    path: '/subscription',
    page: {
      module: '/src/pages/subscription/subscription_widget.tsx',
      export: 'SubscriptionWidget',
    },
    tab: { index: 3, label: 'Premium', withParameters: 'inShell' },
  },
  onboarding: {
    path: '/onboarding',
    page: { module: '/src/pages/onboarding/onboarding_widget.tsx', export: 'OnboardingWidget' },
  },
  startpg: { path: '/startpg', page: 'start' },
  home: {
    path: '/home',
    page: { module: '/src/pages/home/home_widget.tsx', export: 'HomeWidget' },
    tab: { index: 0, label: 'Home', withParameters: 'alone' },
    listsCatalogue: true,
  },
  playlistmovie: {
    path: '/playlistmovie',
    page: {
      module: '/src/pages/playlistmovie/playlistmovie_widget.tsx',
      export: 'PlaylistmovieWidget',
    },
    // In the order they are read.
    parameters: { ytThumb: 'page', videoDesc: 'page', videoTitle: 'page', videoLink: 'page' },
  },
  about: {
    path: '/about',
    page: { module: '/src/pages/about/about_widget.tsx', export: 'AboutWidget' },
    tab: { index: 2, label: 'About Us', withParameters: 'alone' },
  },
  AISongs: {
    path: '/aISongs',
    page: { module: '/src/a_i_songs/a_i_songs_widget.tsx', export: 'AISongsWidget' },
    tab: { index: 1, label: 'ZELVARO AI Songs', withParameters: 'inShell' },
    listsCatalogue: true,
  },
  video: {
    path: '/v/:collection/:documentId',
    page: { module: '/src/pages/video/video_widget.tsx', export: 'VideoWidget' },
    // t: where a shared link starts the video, in seconds.
    parameters: { collection: 'path', documentId: 'path', t: 'page' },
  },
  search: {
    path: '/search',
    page: { module: '/src/pages/search/search_widget.tsx', export: 'SearchWidget' },
    listsCatalogue: true,
    parameters: { q: 'page' },
  },
} as const satisfies Readonly<Record<string, RouteEntry>>;

type Table = typeof routeTable;

export type RouteName = keyof Table;

export const routeNames = Object.keys(routeTable) as RouteName[];

/** The routes whose page loads apart. */
export type PageRouteName = {
  [N in RouteName]: Table[N]['page'] extends PageSource ? N : never;
}[RouteName];

/** The routes that are tabs of the bottom bar. */
export type TabName = {
  [N in RouteName]: Table[N] extends { tab: TabEntry } ? N : never;
}[RouteName];

type ParametersOf<N extends RouteName> = Table[N] extends { parameters: infer P } ? P : object;

type QueryParameterNames<N extends RouteName> = {
  [K in keyof ParametersOf<N>]: ParametersOf<N>[K] extends 'path' ? never : K;
}[keyof ParametersOf<N>];

/** The text query parameters each route takes, by route name: what a push by name may carry. */
export type RouteParameters = {
  [N in RouteName]: [QueryParameterNames<N>] extends [never]
    ? Record<string, never>
    : { [K in QueryParameterNames<N>]?: string };
};

/** The properties a route's page is built with from the location: its 'page' and 'path' ones. */
export type PageProps<N extends RouteName> = {
  [K in keyof ParametersOf<N> as ParametersOf<N>[K] extends 'checked' ? never : K]?: string;
};

/** A route's entry, seen through the common shape. */
export function routeEntry(name: RouteName): RouteEntry {
  return routeTable[name];
}

/** The routes whose page loads apart, in table order, with their entries. */
export function pageRoutes(): { name: PageRouteName; entry: RouteEntry; page: PageSource }[] {
  return routeNames.flatMap((name) => {
    const entry = routeEntry(name);
    return typeof entry.page === 'object'
      ? [{ name: name as PageRouteName, entry, page: entry.page }]
      : [];
  });
}

/** The tab routes in the bar's order. */
export function tabRoutes(): { name: TabName; tab: TabEntry }[] {
  return routeNames
    .flatMap((name) => {
      const tab = routeEntry(name).tab;
      return tab ? [{ name: name as TabName, tab }] : [];
    })
    .sort((a, b) => a.tab.index - b.tab.index);
}
