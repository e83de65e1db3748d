import { createContext, useContext, type ReactNode } from 'react';
import { fittedLocation } from './address_fit';
import { withoutTrackingParameters } from './tracking_parameters';

export { buildLocation } from './address_fit';

/** A list of listeners that are all called when the object announces a change. */
export class ChangeNotifier {
  private listeners: Array<() => void> = [];

  addListener(listener: () => void): void {
    this.listeners.push(listener);
  }

  removeListener(listener: () => void): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  protected notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export type TransitionType = 'fade' | 'rightToLeft';

/** The router's description of one matched location. */
export interface RouterState {
  /** The location as text: path and query. */
  readonly location: string;
  readonly uri: URL;
  /** The matched route's path, or the location's path when nothing matched. */
  readonly path: string;
  /** The matched route's name; absent for a location that matches no route. */
  readonly name: string | undefined;
  readonly pathParameters: Readonly<Record<string, string>>;
  /** The query parameters; on a repeated key the last value wins. */
  readonly queryParameters: Readonly<Record<string, string>>;
  /**
   * Set when the location carries its query parameters cut to fit an address (a long
   * description): `queryParameters` are then these, whole, as the page was opened with them.
   */
  readonly wholeQueryParameters?: Readonly<Record<string, string>>;
  readonly extra: unknown;
  /** Stable for the life of the page: a refresh of the same location keeps it. */
  readonly pageKey: string;
  /** Set when the location matches no route. */
  readonly error: Error | undefined;
}

/** What a route's page builder hands to the page stack. */
export interface PageDescription {
  readonly key: string;
  readonly child: ReactNode;
  /** standard: the platform's page transition; custom: `transitionType` for `transitionDuration`. */
  readonly kind: 'standard' | 'custom';
  readonly transitionType: TransitionType;
  readonly transitionDuration: number;
  readonly reverseTransitionDuration: number;
}

/** The platform's standard page transition: the incoming page rises and fades in. */
export const standardTransitionDuration = 300;

export interface RouterRoute {
  readonly name: string;
  /** Absolute; a segment ":name" takes one segment of the location as a path parameter. */
  readonly path: string;
  readonly pageBuilder: (context: BuildContext, state: RouterState) => PageDescription;
  /** Whether the route takes these path parameters; a refused location matches no route. */
  readonly acceptsPathParameters?: (pathParameters: Readonly<Record<string, string>>) => boolean;
}

/**
 * The path parameters of a location's path under a route path, or undefined when it does not
 * match. A parameter is one whole segment, percent-decoded: an encoded slash stays inside its
 * parameter, and a segment that does not decode matches nothing.
 */
export function matchRoutePath(
  routePath: string,
  pathname: string,
): Record<string, string> | undefined {
  if (!routePath.includes('/:')) return routePath === pathname ? {} : undefined;
  const expected = routePath.split('/');
  const actual = pathname.split('/');
  if (expected.length !== actual.length) return undefined;
  const parameters: Record<string, string> = {};
  for (const [index, part] of expected.entries()) {
    const segment = actual[index] ?? '';
    if (!part.startsWith(':')) {
      if (part !== segment) return undefined;
      continue;
    }
    if (segment === '') return undefined;
    try {
      parameters[part.slice(1)] = decodeURIComponent(segment);
    } catch {
      return undefined;
    }
  }
  return parameters;
}

export type ErrorPageBuilder = (context: BuildContext, state: RouterState) => PageDescription;

export type PagePhase = 'entering' | 'idle' | 'exiting';

/** One page on the stack. The object itself is the page's route identity. */
export interface PageEntry {
  readonly id: number;
  readonly state: RouterState;
  readonly route: RouterRoute | undefined;
  /** Whether the page was pushed by name or location (as opposed to the stack's base). */
  readonly pushed: boolean;
  /** Whether this page is shown with an entry transition. */
  readonly animateIn: boolean;
}

export interface StackSnapshot {
  /** The page stack, bottom first. */
  readonly stack: readonly PageEntry[];
  /** Pages that have been popped and are still running their exit transition. */
  readonly exiting: readonly PageEntry[];
  /** Pages still running their entry transition. */
  readonly entering: ReadonlySet<PageEntry>;
  /** Raised by every refresh; the pages are rebuilt with the same keys. */
  readonly refreshCount: number;
}

/** Told when pages come and go; the app has one, the route observer. */
export interface NavigatorObserver {
  didPush(route: PageEntry, previousRoute: PageEntry | undefined): void;
  didPop(route: PageEntry, previousRoute: PageEntry | undefined): void;
}

export interface NavigatorKey {
  readonly id: string;
  currentRouter: QuorvixRouter | undefined;
}

export interface RouterOptions {
  routes: readonly RouterRoute[];
  errorPageBuilder: ErrorPageBuilder;
  navigatorKey: NavigatorKey;
  observers: readonly NavigatorObserver[];
  refreshListenable: ChangeNotifier;
  /** The platform's initial location; "/" when absent or empty. */
  initialLocation?: string;
  /** Its query parameters whole, when the location carries them cut (see fittedLocation). */
  initialWholeQuery?: Readonly<Record<string, string>>;
}

export interface PushOptions {
  queryParameters?: Readonly<Record<string, string>>;
  extra?: Readonly<Record<string, unknown>>;
}

const originForParsing = 'http://app.invalid';

function parseLocation(location: string): URL {
  const text = location === '' ? '/' : location;
  let uri: URL;
  try {
    uri = new URL(text.startsWith('/') ? text : `/${text}`, originForParsing);
  } catch {
    return new URL('/', originForParsing);
  }
  // "/home/" is the address people type and web hosts redirect to: the page of "/home".
  if (uri.pathname.length > 1 && uri.pathname.endsWith('/')) {
    uri.pathname = uri.pathname.replace(/\/+$/, '') || '/';
  }
  // Links passed on by social networks and ad networks carry these: they are no parameters.
  const search = withoutTrackingParameters(uri.search);
  if (search !== uri.search) uri.search = search;
  return uri;
}

function queryOf(uri: URL): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of uri.searchParams) query[key] = value;
  return query;
}

/**
 * The page stack and its navigation: push, pop, can-pop, go and refresh. Pages stay on the
 * stack, mounted with their state, while other pages cover them.
 */
export class QuorvixRouter {
  /**
   * When set, the location reported to the platform is that of the topmost page if it was
   * pushed; otherwise it is the location of the stack's base. Set once, before any router.
   */
  static optionURLReflectsImperativeAPIs = false;

  private readonly routes: readonly RouterRoute[];
  private readonly errorPageBuilder: ErrorPageBuilder;
  private readonly observers: readonly NavigatorObserver[];
  private readonly refreshListenable: ChangeNotifier;
  private nextId = 1;
  private snapshot: StackSnapshot;
  /** The state a page shows in place of the one it was opened with (see showLocation). */
  private readonly shownStates = new WeakMap<PageEntry, RouterState>();
  private readonly listeners = new Set<() => void>();

  constructor(options: RouterOptions) {
    this.routes = options.routes;
    this.errorPageBuilder = options.errorPageBuilder;
    this.observers = options.observers;
    this.refreshListenable = options.refreshListenable;
    options.navigatorKey.currentRouter = this;
    const first = this.resolve(
      options.initialLocation ?? '/',
      undefined,
      false,
      false,
      options.initialWholeQuery,
    );
    this.snapshot = { stack: [first], exiting: [], entering: new Set(), refreshCount: 0 };
    this.refreshListenable.addListener(this.refresh);
  }

  /** Stops listening to the refresh source. */
  dispose(): void {
    this.refreshListenable.removeListener(this.refresh);
  }

  get stack(): readonly PageEntry[] {
    return this.snapshot.stack;
  }

  get top(): PageEntry {
    const top = this.snapshot.stack[this.snapshot.stack.length - 1];
    if (!top) throw new Error('The page stack is empty.');
    return top;
  }

  /** The location the platform shows (the browser's address, the restored route). */
  get reportedLocation(): string {
    return this.reportedState.location;
  }

  /** The state of the page whose location the platform shows. */
  get reportedState(): RouterState {
    const top = this.top;
    const entry =
      QuorvixRouter.optionURLReflectsImperativeAPIs && top.pushed
        ? top
        : (this.snapshot.stack[0] ?? top);
    return this.shownStates.get(entry) ?? entry.state;
  }

  /**
   * Lets a page show another address for itself, in place: the same page, not rebuilt, and
   * no new history entry (a search page keeps its query in the address as it is typed).
   * The path stays the page's own; only the query changes, fitted as any address is.
   */
  showLocation(entry: PageEntry, queryParameters: Readonly<Record<string, string>>): void {
    const { location, cut } = fittedLocation(entry.state.uri.pathname, queryParameters);
    const shown = this.shownStates.get(entry) ?? entry.state;
    if (shown.location === location) return;
    const { wholeQueryParameters: _opened, ...state } = entry.state;
    this.shownStates.set(entry, {
      ...state,
      location,
      uri: parseLocation(location),
      queryParameters,
      ...(cut ? { wholeQueryParameters: queryParameters } : {}),
    });
    this.update({});
  }

  getSnapshot = (): StackSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  routeNamed(name: string): RouterRoute | undefined {
    return this.routes.find((route) => route.name === name);
  }

  /** Pushes the named route with its query parameters and extra data over the current page. */
  pushNamed(name: string, options: PushOptions = {}): void {
    const route = this.routeNamed(name);
    if (!route) throw new Error(`No route named "${name}".`);
    const query = options.queryParameters ?? {};
    const { location, cut } = fittedLocation(route.path, query);
    this.push(location, options.extra, cut ? query : undefined);
  }

  /** Pushes a location over the current page; `wholeQuery` when it carries its query cut. */
  push(location: string, extra?: unknown, wholeQuery?: Readonly<Record<string, string>>): void {
    const previous = this.top;
    const entry = this.resolve(location, extra, true, true, wholeQuery);
    const entering = new Set(this.snapshot.entering);
    entering.add(entry);
    this.update({ stack: [...this.snapshot.stack, entry], entering });
    for (const observer of this.observers) observer.didPush(entry, previous);
  }

  canPop(): boolean {
    return this.snapshot.stack.length > 1;
  }

  /** Removes the topmost page; it leaves with its reverse transition. */
  pop(): void {
    if (!this.canPop()) throw new Error('There is no page to pop.');
    const stack = this.snapshot.stack.slice(0, -1);
    const popped = this.top;
    const entering = new Set(this.snapshot.entering);
    entering.delete(popped);
    this.update({ stack, entering, exiting: [...this.snapshot.exiting, popped] });
    for (const observer of this.observers) observer.didPop(popped, stack[stack.length - 1]);
  }

  /** Replaces the whole stack with the given location. */
  go(location: string, extra?: unknown): void {
    const current = this.snapshot.stack[0];
    const entry = this.resolve(location, extra, false, false);
    const sameBase = current && current.state.location === entry.state.location;
    const base = sameBase && this.snapshot.stack.length === 1 ? current : entry;
    this.update({ stack: [base], entering: new Set(), exiting: [] });
  }

  /** The page stack calls this when a page's entry transition has finished. */
  settle(entry: PageEntry): void {
    if (!this.snapshot.entering.has(entry)) return;
    const entering = new Set(this.snapshot.entering);
    entering.delete(entry);
    this.update({ entering });
  }

  /** The page stack calls this when a popped page's exit transition has finished. */
  finishExit(entry: PageEntry): void {
    if (!this.snapshot.exiting.includes(entry)) return;
    this.update({ exiting: this.snapshot.exiting.filter((e) => e !== entry) });
  }

  /** Re-resolves the current location: every page is rebuilt with its own key. */
  readonly refresh = (): void => {
    this.update({ refreshCount: this.snapshot.refreshCount + 1 });
  };

  private update(change: Partial<StackSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...change };
    for (const listener of [...this.listeners]) listener();
  }

  private resolve(
    location: string,
    extra: unknown,
    pushed: boolean,
    animateIn: boolean,
    wholeQuery?: Readonly<Record<string, string>>,
  ): PageEntry {
    const uri = parseLocation(location);
    const text = uri.pathname + uri.search;
    let route: RouterRoute | undefined;
    let pathParameters: Record<string, string> = {};
    for (const candidate of this.routes) {
      const parameters = matchRoutePath(candidate.path, uri.pathname);
      if (!parameters || candidate.acceptsPathParameters?.(parameters) === false) continue;
      route = candidate;
      pathParameters = parameters;
      break;
    }
    const id = this.nextId++;
    const pageKey = pushed ? `${text}-p${id}` : text;
    const state: RouterState = {
      location: text,
      uri,
      path: route?.path ?? uri.pathname,
      name: route?.name,
      pathParameters,
      queryParameters: wholeQuery ?? queryOf(uri),
      ...(wholeQuery ? { wholeQueryParameters: wholeQuery } : {}),
      extra,
      pageKey,
      error: route ? undefined : new Error(`no routes for location: ${text}`),
    };
    return { id, state, route, pushed, animateIn };
  }

  /** Builds the page of a stack entry, with the error page for a location that matched nothing. */
  buildPage(entry: PageEntry, context: BuildContext, _refreshCount?: number): PageDescription {
    return entry.route
      ? entry.route.pageBuilder(context, entry.state)
      : this.errorPageBuilder(context, entry.state);
  }
}

/** What a page's build can reach: the router and the page's own route. */
export interface BuildContext {
  readonly router: QuorvixRouter;
  readonly route: PageEntry | PopupRoute;
}

/** A route that is not a page, such as a modal bottom sheet. */
export interface PopupRoute {
  readonly kind: 'popup';
  readonly parent: PageEntry;
}

export function isPageRoute(route: PageEntry | PopupRoute): route is PageEntry {
  return !('kind' in route);
}

export const BuildContextValue = createContext<BuildContext | null>(null);

/**
 * The build context of the page (or sheet) a component sits in. It lives here, apart from
 * the route table, so that the framework's hooks never import the pages that use them.
 */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextValue);
  if (!context) throw new Error('This component must be placed on a page of the router.');
  return context;
}
