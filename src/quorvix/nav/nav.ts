import { createElement, useEffect, useState, type ReactNode } from 'react';
import { documentNameOf, isCatalogueCollection } from '../../backend/catalogue_collections';
import { NavBarPage } from '../../main';
import { StartpgWidget } from '../../pages/startpg/startpg_widget';
import { routeObserver } from '../quorvix_util';
import { launchPicture, ServedPictureImage } from '../served_picture';
import { appPages } from './app_pages';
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
import { deserializeParam } from './serialization_util';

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
export function withoutNulls(
  map: Readonly<Record<string, string | null | undefined>>,
): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) {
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

/** Builds its content at once and again when the loaders have finished. */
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

/** The query parameters of the video detail route. */
export interface PlaylistmovieParameters {
  videoLink?: string;
  videoTitle?: string;
  videoDesc?: string;
  ytThumb?: string;
}

type NoParameters = Record<string, never>;

/** The text parameters each route takes, by route name. */
export interface RouteParameters {
  _initialize: NoParameters;
  Splash: NoParameters;
  Subscription: NoParameters;
  onboarding: NoParameters;
  startpg: NoParameters;
  home: NoParameters;
  playlistmovie: PlaylistmovieParameters;
  about: NoParameters;
  AISongs: NoParameters;
  video: NoParameters;
}

export type RouteName = keyof RouteParameters;

function textOrAbsent(value: unknown, name: string): string | undefined {
  if (value === undefined || typeof value === 'string') return value;
  throw new TypeError(`Parameter "${name}" must be text.`);
}

function rootBuilder(notifier: AppStateNotifier): ReactNode {
  return notifier.splashImageVisible ? createElement(LaunchImage) : createElement(StartpgWidget);
}

function routeTable(notifier: AppStateNotifier): QuorvixRoute[] {
  return [
    new QuorvixRoute('_initialize', '/', () => rootBuilder(notifier)),
    new QuorvixRoute('Splash', '/splash', () => appPages.splash.element({})),
    new QuorvixRoute('Subscription', '/subscription', (_, params) =>
      params.isEmpty
        ? createElement(NavBarPage, { initialTab: 'Subscription' })
        : createElement(NavBarPage, {
            initialTab: 'Subscription',
            page: appPages.subscription.element({}),
          }),
    ),
    new QuorvixRoute('onboarding', '/onboarding', () => appPages.onboarding.element({})),
    new QuorvixRoute('startpg', '/startpg', () => createElement(StartpgWidget)),
    new QuorvixRoute('home', '/home', (_, params) =>
      params.isEmpty
        ? createElement(NavBarPage, { initialTab: 'home' })
        : appPages.home.element({}),
    ),
    new QuorvixRoute('playlistmovie', '/playlistmovie', (_, params) => {
      textOrAbsent(params.getParam('ytThumb'), 'ytThumb');
      return appPages.playlistmovie.element({
        videoDesc: textOrAbsent(params.getParam('videoDesc'), 'videoDesc'),
        videoTitle: textOrAbsent(params.getParam('videoTitle'), 'videoTitle'),
        videoLink: textOrAbsent(params.getParam('videoLink'), 'videoLink'),
        document: documentNameOf(extraMap(params.state)[videoDocumentKey]),
      });
    }),
    new QuorvixRoute('about', '/about', (_, params) =>
      params.isEmpty
        ? createElement(NavBarPage, { initialTab: 'about' })
        : appPages.about.element({}),
    ),
    new QuorvixRoute('AISongs', '/aISongs', (_, params) =>
      params.isEmpty
        ? createElement(NavBarPage, { initialTab: 'AISongs' })
        : createElement(NavBarPage, { initialTab: 'AISongs', page: appPages.aISongs.element({}) }),
    ),
    // The short address of one catalogue document, the link that sharing hands out.
    new QuorvixRoute(
      'video',
      videoRoutePath,
      (_, params) =>
        appPages.video.element({
          collection: params.getParam('collection') as string,
          documentId: params.getParam('documentId') as string,
        }),
      {},
      ({ collection }) => collection !== undefined && isCatalogueCollection(collection),
    ),
  ];
}

/** The short address of one catalogue document: /v/<collection>/<document id>. */
export const videoRoutePath = '/v/:collection/:documentId';

/** The app's router over its routes, refreshed by the app state notifier. */
export function createRouter(notifier: AppStateNotifier, initialLocation?: string): QuorvixRouter {
  return new QuorvixRouter({
    routes: routeTable(notifier).map((route) => route.toRoute()),
    errorPageBuilder: (_, state) => standardPage(state, rootBuilder(notifier)),
    navigatorKey: appNavigatorKey,
    observers: [routeObserver],
    refreshListenable: notifier,
    initialLocation,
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
