import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
});

describe('deepLinkLocation', () => {
  it.each([
    ['zelvaroott://app/aISongs', '/aISongs'],
    ['zelvaroott://app/search?q=beta%20song', '/search?q=beta%20song'],
    ['zelvaroott://app/', '/'],
    ['zelvaroott://app', '/'],
    ['ZelvaroOTT://APP/home', '/home'],
    ['zelvaroott://app?from=share', '/?from=share'],
    [
      'zelvaroott://app/playlistmovie?videoLink=https%3A%2F%2Fyoutu.be%2Fabc&videoTitle=A%20b#top',
      '/playlistmovie?videoLink=https%3A%2F%2Fyoutu.be%2Fabc&videoTitle=A%20b',
    ],
    ['  zelvaroott://app/about  ', '/about'],
  ])('%s opens %s', async (url, location) => {
    const { deepLinkLocation } = await import('./deep_links');
    expect(deepLinkLocation(url)).toBe(location);
  });

  it.each([
    'https://zelvaro.example/home',
    'zelvaroott://other/home',
    'zelvaroott:/app/home',
    'zelvaroott:app',
    'javascript:alert(1)',
    '',
  ])('%j is not a link of the app', async (url) => {
    const { deepLinkLocation } = await import('./deep_links');
    expect(deepLinkLocation(url)).toBeUndefined();
  });
});

describe('app links on the public origin', () => {
  const origin = 'https://zelvaro.example';

  it.each([
    ['https://zelvaro.example/v/Films/fm01', '/v/Films/fm01'],
    ['HTTPS://Zelvaro.Example/v/Films/fm01?from=chat#t', '/v/Films/fm01?from=chat'],
    ['https://zelvaro.example/v/Films/a%2Fb', '/v/Films/a%2Fb'],
    ['zelvaroott://app/v/zelvaroaisongs/sg01', '/v/zelvaroaisongs/sg01'],
  ])('%s opens %s', async (url, location) => {
    const { deepLinkLocation } = await import('./deep_links');
    expect(deepLinkLocation(url, origin)).toBe(location);
  });

  it.each([
    // Only the short addresses: the origin's other pages stay in the browser.
    'https://zelvaro.example/home',
    'https://zelvaro.example/',
    'https://zelvaro.example/vx/Films/fm01',
    'http://zelvaro.example/v/Films/fm01',
    'https://zelvaro.example:8443/v/Films/fm01',
    'https://zelvaro.example.evil.example/v/Films/fm01',
    'https://evil.example/v/Films/fm01',
    'https://zelvaro.example@evil.example/v/Films/fm01',
    'https://evil.example?https://zelvaro.example/v/Films/fm01',
  ])('%j is not a link of the app', async (url) => {
    const { deepLinkLocation } = await import('./deep_links');
    expect(deepLinkLocation(url, origin)).toBeUndefined();
  });

  it('takes no https link at all without a public origin', async () => {
    const { deepLinkLocation } = await import('./deep_links');
    expect(deepLinkLocation('https://zelvaro.example/v/Films/fm01', undefined)).toBeUndefined();
  });
});

describe('deep links as they arrive', () => {
  it('keeps the launch link as the start location and hands later links to the listener', async () => {
    const { launchLocation, onDeepLink, openDeepLink } = await import('./deep_links');
    const heard: string[] = [];
    openDeepLink('zelvaroott://app/home', { atLaunch: true });
    openDeepLink('zelvaroott://app/home');
    const stop = onDeepLink((location) => heard.push(location));
    openDeepLink('zelvaroott://app/about');
    stop();
    openDeepLink('zelvaroott://app/aISongs');
    expect([launchLocation(), heard]).toEqual(['/home', ['/about']]);
  });

  it('keeps a link that arrives before anybody listens, the latest one', async () => {
    const { launchLocation, onDeepLink, openDeepLink } = await import('./deep_links');
    openDeepLink('zelvaroott://app/about');
    openDeepLink('zelvaroott://app/subscription');
    const heard: string[] = [];
    onDeepLink((location) => heard.push(location));
    expect([launchLocation(), heard]).toEqual([undefined, ['/subscription']]);
  });

  it('logs a link that names no page and changes nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { launchLocation, onDeepLink, openDeepLink } = await import('./deep_links');
    const heard: string[] = [];
    onDeepLink((location) => heard.push(location));
    openDeepLink('https://evil.example/home', { atLaunch: true });
    openDeepLink('intent://app/home');
    expect([launchLocation(), heard]).toEqual([undefined, []]);
    expect(log.mock.calls).toEqual([
      ['Ignored a link that names no page of the app: https://evil.example/home'],
      ['Ignored a link that names no page of the app: intent://app/home'],
    ]);
  });
});
