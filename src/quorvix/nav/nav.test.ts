import { describe, expect, it, vi } from 'vitest';
import { routerState } from '../../test/router_state';
import {
  AppStateNotifier,
  createRouter,
  QuorvixParameters,
  TransitionInfo,
  transitionInfo,
  transitionInfoKey,
  withoutNulls,
} from './nav';
import { appRoutePages } from '../../main';
import { plainRouter } from '../../test/plain_router';
import { deserializeParam, serializeParam } from './serialization_util';

describe('QuorvixParameters', () => {
  it.each([
    ['no parameters at all', routerState('/home'), true],
    [
      'only the transition information',
      routerState('/home', { extra: { [transitionInfoKey]: new TransitionInfo(true) } }),
      true,
    ],
    ['one query parameter', routerState('/home?x=1'), false],
    ['one path parameter', routerState('/home', { pathParameters: { id: '7' } }), false],
    [
      'a query parameter beside the transition information',
      routerState('/home?x=1', { extra: { [transitionInfoKey]: TransitionInfo.appDefault } }),
      false,
    ],
    [
      'one extra entry that is not the transition information',
      routerState('/home', { extra: { a: 1 } }),
      false,
    ],
  ])('isEmpty with %s is %s', (_, state, expected) => {
    expect(new QuorvixParameters(state).isEmpty).toBe(expected);
  });

  it.each([
    ['an absent name is absent, not the empty text', routerState('/p?a=1'), 'videoLink', undefined],
    ['an empty query value is the empty text', routerState('/p?videoLink='), 'videoLink', ''],
    [
      'the extra beats the query',
      routerState('/p?t=query', { extra: { t: 'extra' } }),
      't',
      'extra',
    ],
    ['a decoded query value', routerState('/p?t=a%20b%26c%2B%E2%80%94'), 't', 'a b&c+—'],
  ])('getParam: %s', (_, state, name, expected) => {
    expect(new QuorvixParameters(state).getParam(name)).toBe(expected);
  });

  it('returns a non-text extra value unchanged', () => {
    const value = { nested: [1, 2] };
    const params = new QuorvixParameters(routerState('/p?v=text', { extra: { v: value } }));
    expect(params.getParam('v')).toBe(value);
  });

  it('has nothing to load without loaders', async () => {
    const params = new QuorvixParameters(routerState('/p?a=1&b=2'));
    expect(params.hasFutures).toBe(false);
    await expect(params.completeFutures()).resolves.toBe(true);
  });

  it('runs the loaders of text parameters and reports a failing one', async () => {
    const params = new QuorvixParameters(routerState('/p?good=1&bad=2&other=3'), {
      good: async (text) => `loaded ${text}`,
      bad: async () => {
        throw new Error('unreachable');
      },
    });
    expect(params.hasFutures).toBe(true);
    await expect(params.completeFutures()).resolves.toBe(false);
    expect(params.getParam('good')).toBe('loaded 1');
    expect(params.getParam('bad')).toBe('2');
  });
});

describe('parameter text form', () => {
  it('keeps the empty text and drops absent values', () => {
    const map = withoutNulls({
      ytThumb: serializeParam(''),
      videoDesc: serializeParam(undefined),
      videoTitle: serializeParam('A title'),
      videoLink: serializeParam(null),
    });
    expect(map).toEqual({ ytThumb: '', videoTitle: 'A title' });
    expect(Object.keys(map)).toEqual(['ytThumb', 'videoTitle']);
  });

  it('gives an empty map when every value is absent', () => {
    expect(withoutNulls({ a: undefined, b: null })).toEqual({});
  });

  it('reports a value that is not text and drops it', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(serializeParam(42)).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toMatch(/^Error serializing parameter: /);
  });

  it('reads text back unchanged', () => {
    expect(deserializeParam('  <b>x</b> ')).toBe('  <b>x</b> ');
  });
});

describe('transition information', () => {
  it('is the app default without extra data', () => {
    const info = transitionInfo(routerState('/splash'));
    expect(info).toEqual(new TransitionInfo(false, 'fade', 300));
  });

  it('is the one carried under its key', () => {
    const custom = new TransitionInfo(true, 'rightToLeft', 400);
    expect(
      transitionInfo(routerState('/startpg', { extra: { [transitionInfoKey]: custom } })),
    ).toBe(custom);
  });
});

describe('AppStateNotifier', () => {
  it('is one instance that notifies on every call', () => {
    const notifier = AppStateNotifier.instance;
    expect(AppStateNotifier.instance).toBe(notifier);
    const listener = vi.fn();
    notifier.addListener(listener);
    notifier.stopShowingSplashImage();
    notifier.stopShowingSplashImage();
    notifier.removeListener(listener);
    expect(notifier.splashImageVisible).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the short video address', () => {
  /** The route a location opens in the app's table, with its path parameters. */
  function opened(location: string) {
    const router = createRouter(AppStateNotifier.instance, appRoutePages, location);
    const { route, state } = router.top;
    router.dispose();
    return { route: route?.name, pathParameters: state.pathParameters };
  }

  it.each([
    ['/v/Films/fm01', { collection: 'Films', documentId: 'fm01' }],
    ['/v/zelvaroaisongs/sg01?from=chat', { collection: 'zelvaroaisongs', documentId: 'sg01' }],
    // Decoded, each parameter one whole segment: an encoded slash stays in the id, where the
    // data layer refuses it.
    ['/v/Films/a%2F..%2FAds%2Fad01', { collection: 'Films', documentId: 'a/../Ads/ad01' }],
    ['/v/%46ilms/a%20b', { collection: 'Films', documentId: 'a b' }],
    ['/v/Films/%2E%2E%2F', { collection: 'Films', documentId: '../' }],
    [`/v/Films/${'x'.repeat(5000)}`, { collection: 'Films', documentId: 'x'.repeat(5000) }],
    // A trailing slash is the address without it, as on every route.
    ['/v/Films/fm01/', { collection: 'Films', documentId: 'fm01' }],
  ])('%s opens the detail page of the document', (location, pathParameters) => {
    expect(opened(location)).toEqual({ route: 'video', pathParameters });
  });

  it.each([
    '/v/films/fm01',
    '/v/__proto__/fm01',
    '/v/constructor/fm01',
    '/v/Films%2Ffm01/x',
    '/v/Films',
    '/v/Films/',
    '/v/Films/fm01/more',
    '/v//fm01',
    '/v/Films/%E0%A4%A',
    '/v/Films/./',
    '/V/Films/fm01',
  ])('%s names no document of the catalogue: no route, the start location', (location) => {
    expect(opened(location)).toEqual({ route: undefined, pathParameters: {} });
  });

  it('resolves path steps before it matches, as a browser does', () => {
    expect(opened('/v/Films/../../home').route).toBe('home');
    expect(opened('/v/Films/%2e%2e/%2e%2e/aISongs').route).toBe('AISongs');
  });

  it('leaves the routes without parameters exact', () => {
    expect(opened('/home/v/Films/fm01').route).toBeUndefined();
    expect(opened('/playlistmovie/x').route).toBeUndefined();
  });
});

describe('locations with a trailing slash', () => {
  const router = (initialLocation: string) =>
    plainRouter({ _initialize: '/', home: '/home', AISongs: '/aISongs' }, initialLocation);

  it.each([
    ['/home/', 'home', '/home'],
    ['/aISongs/?x=1', 'AISongs', '/aISongs?x=1'],
    ['/home///', 'home', '/home'],
    ['/', '_initialize', '/'],
    // A shared link's tracking parameters are no parameters of the page.
    ['/home?fbclid=IwAR0abc', 'home', '/home'],
    ['/aISongs?utm_source=x&x=1&si=2', 'AISongs', '/aISongs?x=1'],
  ])('%s is the page of %s, at %s', (location, name, shown) => {
    const { state } = router(location).top;
    expect(state.name).toBe(name);
    expect(state.location).toBe(shown);
    expect(state.error).toBeUndefined();
  });
});
