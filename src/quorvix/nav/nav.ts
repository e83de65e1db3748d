import { createElement, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { routeObserver } from '../quorvix_util';
import { launchPicture, ServedPictureImage } from '../served_picture';
import { appPages } from './app_pages';
import type { LazyPage } from './lazy_page';
import {
  routeEntry,
  routeNames,
  type PageRouteName,
  type RouteName,
  type RouteParameters,
  type TabName,
} from './route_table';
import {
  ChangeNotifier,
  isPageRoute,
  QuorvixRouter,
  standardTransitionDuration,
  type BuildContext,
  type NavigatorKey,
  type PageDescription,
  type RouterRoute,
  type RouterState,
  type TransitionType,
} from './router';
import { deserializeParam, serializeParam } from './serialization_util';

export {
  QuorvixRouter,
  useBuildContext,
  type BuildContext,
  type RouterState,
  type TransitionType,
} from './router';

/** The process-wide app state: whether the launch image is still showing. */
export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | undefined;

  static get instance(): AppStateNotifier {
    return (AppStateNotifier._instance ??= new AppStateNotifier());
  }

  private constructor() {
    super();
  }

  splashImageVisible = true;

  /** Clears the launch-image flag and notifies, on every call. */
  stopShowingSplashImage(): void {
    this.splashImageVisible = false;
    this.notifyListeners();
  }
}

/** How a page is brought on screen. */
export class TransitionInfo {
  constructor(
    readonly custom: boolean,
    readonly type: TransitionType = 'fade',
    readonly duration: number = 300,
  ) {}

  static get appDefault(): TransitionInfo {
    return new TransitionInfo(false, 'fade', 300);
  }
}

/** The extra-data key under which a navigation carries its `TransitionInfo`. */
export const transitionInfoKey = '__transition_info__';

/**
 * The extra-data key under which a push of the detail page names the catalogue document it
 * shows ("Films/fm01"), for sharing. Only the app's own pushes set it: an address cannot.
 */
export const videoDocumentKey = 'videoDocument';

// No route has parameter loaders yet; they stay for a parameter that names a document to read first.
export type ParamLoader = (text: string) => Promise<unknown>;

/** The extra data of a location, as a map; empty when there is none. */
export function extraMap(state: RouterState): Readonly<Record<string, unknown>> {
  const extra = state.extra;
  if (extra === undefined || extra === null) return {};
  return extra as Record<string, unknown>;
}

/** Path parameters, then query parameters, then extra entries; later ones win. */
export function allParams(state: RouterState): Map<string, unknown> {
  const params = new Map<string, unknown>();
  for (const [key, value] of Object.entries(state.pathParameters)) params.set(key, value);
  for (const [key, value] of Object.entries(state.queryParameters)) params.set(key, value);
  for (const [key, value] of Object.entries(extraMap(state))) params.set(key, value);
  return params;
}

export function transitionInfo(state: RouterState): TransitionInfo {
  const extra = extraMap(state);
  if (transitionInfoKey in extra) return extra[transitionInfoKey] as TransitionInfo;
  return TransitionInfo.appDefault;
}

/** A route's parameters, looked up across path, query and extra data. */
export class QuorvixParameters {
  readonly loadedValues = new Map<string, unknown>();

  constructor(
    readonly state: RouterState,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
  ) {}

  get allParams(): Map<string, unknown> {
    return allParams(this.state);
  }

  /** True when the location carries no parameters other than the transition information. */
  get isEmpty(): boolean {
    const params = this.allParams;
    if (params.size === 0) return true;
    if (params.size > 1) return false;
    return transitionInfoKey in extraMap(this.state);
  }

  isAsyncParam([name, value]: [string, unknown]): boolean {
    return Object.hasOwn(this.paramLoaders, name) && typeof value === 'string';
  }

  get hasFutures(): boolean {
    return [...this.allParams].some((entry) => this.isAsyncParam(entry));
  }

  async completeFutures(): Promise<boolean> {
    const entries = [...this.allParams].filter((entry) => this.isAsyncParam(entry));
    let outcomes: boolean[];
    try {
      outcomes = await Promise.all(
        entries.map(async ([name, value]) => {
          const loader = this.paramLoaders[name];
          let result: unknown;
          try {
            result = await loader?.(value as string);
          } catch {
            result = undefined;
          }
          if (result === undefined || result === null) return false;
          this.loadedValues.set(name, result);
          return true;
        }),
      );
    } catch {
      outcomes = [false];
    }
    return outcomes.every(Boolean);
  }

  getParam(name: string): unknown {
    if (this.loadedValues.has(name)) return this.loadedValues.get(name);
    const params = this.allParams;
    if (!params.has(name)) return undefined;
    const raw = params.get(name);
    if (typeof raw !== 'string') return raw;
    return deserializeParam(raw);
  }
}

/** The entries of a map that have a value, in order. */
export function withoutNulls<K extends string>(
  map: Readonly<Record<K, string | null | undefined>>,
): Partial<Record<K, string>> {
  const result: Partial<Record<K, string>> = {};
  for (const [key, value] of Object.entries(map) as [K, string | null | undefined][]) {
    if (value !== undefined && value !== null) result[key] = value;
  }
  return result;
}

export type RouteBuilder = (context: BuildContext, params: QuorvixParameters) => ReactNode;

/** One route of the app's table. */
export class QuorvixRoute {
  readonly routes: readonly QuorvixRoute[] = [];

  constructor(
    readonly name: string,
    readonly path: string,
    readonly builder: RouteBuilder,
    readonly paramLoaders: Readonly<Record<string, ParamLoader>> = {},
    readonly acceptsPathParameters?: RouterRoute['acceptsPathParameters'],
  ) {}

  toRoute(): RouterRoute {
    return {
      name: this.name,
      path: this.path,
      acceptsPathParameters: this.acceptsPathParameters,
      pageBuilder: (context, state) => {
        const params = new QuorvixParameters(state, this.paramLoaders);
        const child = params.hasFutures
          ? createElement(FutureHolder, {
              future: params.completeFutures(),
              build: () => this.builder(context, params),
            })
          : this.builder(context, params);
        const info = transitionInfo(state);
        if (info.custom) {
          return {
            key: state.pageKey,
            child,
            kind: 'custom',
            transitionType: info.type,
            transitionDuration: info.duration,
            reverseTransitionDuration: 300,
          };
        }
        return standardPage(state, child);
      },
    };
  }
}

function standardPage(state: RouterState, child: ReactNode): PageDescription {
  return {
    key: state.pageKey,
    child,
    kind: 'standard',
    transitionType: 'fade',
    transitionDuration: standardTransitionDuration,
    reverseTransitionDuration: standardTransitionDuration,
  };
}

/**
 * Builds its content at once and again when the loaders have finished. Not reached by any
 * route yet: only a route with parameter loaders builds through it.
 */
function FutureHolder({ future, build }: { future: Promise<boolean>; build: () => ReactNode }) {
  const [, setDone] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setDone(true);
    future.then(done, done);
    return () => {
      live = false;
    };
  }, [future]);
  return build();
}

/** The full-screen launch image, cropped to cover the screen. */
export function LaunchImage() {
  return createElement(
    'div',
    { className: 'launch-image', 'data-testid': 'launch-image' },
    createElement(ServedPictureImage, {
      picture: launchPicture,
      alt: '',
      decoding: 'sync',
      fetchPriority: 'high',
    }),
  );
}

export const appNavigatorKey: NavigatorKey = { id: 'appNavigator', currentRouter: undefined };

export type { PageProps, RouteName, RouteParameters, TabName } from './route_table';

/** The query parameters of the video detail route. */
export type PlaylistmovieParameters = RouteParameters['playlistmovie'];

/** What the detail page is opened with: a video's four texts (a Home card's, a search result's). */
export interface DetailVideo {
  readonly thumbnailUrl: string;
  readonly description: string;
  readonly title: string;
  readonly videoLink: string;
}

/** The query parameters of the detail page for a video, in the order the page reads them. */
export function detailParameters(video: DetailVideo): PlaylistmovieParameters {
  return withoutNulls<keyof PlaylistmovieParameters>({
    ytThumb: serializeParam(video.thumbnailUrl),
    videoDesc: serializeParam(video.description),
    videoTitle: serializeParam(video.title),
    videoLink: serializeParam(video.videoLink),
  });
}

function textOrAbsent(value: unknown, name: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`Parameter "${name}" must be text.`);
}

/** What a route needs beyond its table entry: code, which the plain table cannot hold. */
export interface RouteCode {
  /** Properties of its page taken from elsewhere than its text parameters. */
  readonly pageProps?: (params: QuorvixParameters) => Readonly<Record<string, unknown>>;
  readonly acceptsPathParameters?: RouterRoute['acceptsPathParameters'];
}

/** The properties of the shell of the tab pages. */
export interface TabShellProps {
  initialTab?: TabName;
  /** The page shown in place of the tab's own, until another tab is selected. */
  page?: ReactNode;
}

/**
 * What the app hands its router beside the route table: the pages that are its own rather
 * than the table's (the Start page and the tab shell), and the routes' code.
 */
export interface AppRoutePages {
  /** The Start page, which "/" shows once the launch image has gone. */
  readonly startPage: ComponentType;
  readonly tabShell: ComponentType<TabShellProps>;
  readonly routeCode: { readonly [N in RouteName]?: RouteCode };
}

function rootBuilder(notifier: AppStateNotifier, app: AppRoutePages): ReactNode {
  return notifier.splashImageVisible ? createElement(LaunchImage) : createElement(app.startPage);
}

/** The page of a route whose code loads apart, from the parameters its table entry names. */
function pageElement(
  name: PageRouteName,
  params: QuorvixParameters,
  app: AppRoutePages,
): ReactNode {
  const props: Record<string, unknown> = {};
  for (const [parameter, use] of Object.entries(routeEntry(name).parameters ?? {})) {
    const value = textOrAbsent(params.getParam(parameter), parameter);
    if (use !== 'checked') props[parameter] = value;
  }
  Object.assign(props, app.routeCode[name]?.pageProps?.(params));
  return (appPages[name] as LazyPage<object>).element(props);
}

function routeBuilder(
  name: RouteName,
  notifier: AppStateNotifier,
  app: AppRoutePages,
): RouteBuilder {
  const { page, tab } = routeEntry(name);
  if (page === 'launch') return () => rootBuilder(notifier, app);
  if (page === 'start') return () => createElement(app.startPage);
  const pageName = name as PageRouteName;
  if (!tab) return (_, params) => pageElement(pageName, params, app);
  const tabName = name as TabName;
  return (_, params) => {
    if (params.isEmpty) return createElement(app.tabShell, { initialTab: tabName });
    if (tab.withParameters === 'alone') return pageElement(pageName, params, app);
    return createElement(app.tabShell, {
      initialTab: tabName,
      page: pageElement(pageName, params, app),
    });
  };
}

function routeTable(notifier: AppStateNotifier, app: AppRoutePages): QuorvixRoute[] {
  return routeNames.map(
    (name) =>
      new QuorvixRoute(
        name,
        routeEntry(name).path,
        routeBuilder(name, notifier, app),
        {},
        app.routeCode[name]?.acceptsPathParameters,
      ),
  );
}

/** The short address of one catalogue document: /v/<collection>/<document id>. */
export const videoRoutePath = routeEntry('video').path;

/**
 * The app's router over the route table and the app's own pages, refreshed by the app state
 * notifier.
 */
export function createRouter(
  notifier: AppStateNotifier,
  app: AppRoutePages,
  initialLocation?: string,
  initialWholeQuery?: Readonly<Record<string, string>>,
): QuorvixRouter {
  return new QuorvixRouter({
    routes: routeTable(notifier, app).map((route) => route.toRoute()),
    errorPageBuilder: (_, state) => standardPage(state, rootBuilder(notifier, app)),
    navigatorKey: appNavigatorKey,
    observers: [routeObserver],
    refreshListenable: notifier,
    initialLocation,
    initialWholeQuery,
  });
}

export interface PushNamedOptions<N extends RouteName> {
  queryParameters?: RouteParameters[N];
  extra?: Readonly<Record<string, unknown>>;
}

export function pushNamed<N extends RouteName>(
  context: BuildContext,
  name: N,
  options: PushNamedOptions<N> = {},
): void {
  // A covered page takes no input: a second tap or key press that reached its control just
  // after the first one pushed must not push the page again.
  const page = isPageRoute(context.route) ? context.route : context.route.parent;
  if (page !== context.router.top) return;
  context.router.pushNamed(name, {
    queryParameters: options.queryParameters as Record<string, string> | undefined,
    extra: options.extra,
  });
}

/** Pops the topmost page, or goes to "/" when it is the only one. */
export function safePop(context: BuildContext): void {
  if (context.router.canPop()) {
    context.router.pop();
  } else {
    context.router.go('/');
  }
}
