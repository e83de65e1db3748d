import { describe, expect, it } from 'vitest';
import { keptListPrefix } from './backend/kept_lists';
import { textDigest } from './backend/demo/text_digest';
import {
  builtFrameAttribute,
  builtFrameHolds,
  builtFrameShown,
  builtFrameTermsId,
  deviceStoragePrefix,
  hydratesBuiltFrame,
  type BuiltFrameTerms,
} from './built_frame';
import { recentSearchesKey } from './pages/search/recent_searches';
import { MemoryStorage } from './test/memory_storage';
import { viewerDataPrefix } from './viewer/viewer_data';

const terms: BuiltFrameTerms = {
  path: '/home',
  origin: 'http://built-frame.invalid',
  widths: [397, 594],
  storagePrefix: deviceStoragePrefix,
  demoFile: { length: 2, digest: textDigest('{}') },
  styleSheets: ['/assets/main.css'],
};

interface Start {
  address?: string;
  width?: number;
  modes?: readonly string[];
  stored?: Record<string, string>;
  storageRefused?: boolean;
}

/** A window as the page's head sees it, for one kind of start. */
function windowOf({
  address = '/home',
  width = 412,
  modes = [],
  stored = {},
  storageRefused = false,
}: Start): Window {
  const url = new URL(address, 'https://app.example');
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries(stored)) storage.setItem(key, value);
  return {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    innerWidth: width,
    matchMedia: (query: string) => ({ matches: modes.includes(query) }),
    get localStorage() {
      if (storageRefused) throw new DOMException('refused', 'SecurityError');
      return storage;
    },
  } as unknown as Window;
}

describe('whether a start draws the built frame', () => {
  it.each<[string, Start, boolean]>([
    ['a first visit on the address', {}, true],
    ['its address with a slash after it', { address: '/home/' }, true],
    ['the narrowest screen of as many cards', { width: 397 }, true],
    ['the widest one', { width: 594 }, true],
    ['a narrower screen', { width: 396 }, false],
    ['a wider screen (landscape)', { width: 915 }, false],
    ['another page', { address: '/about' }, false],
    ['"/", which shows the launch image', { address: '/' }, false],
    ['an address with a query', { address: '/home?fbclid=x' }, false],
    ['an address with a fragment', { address: '/home#top' }, false],
    ['more contrast asked for', { modes: ['(prefers-contrast: more)'] }, false],
    ['forced colours', { modes: ['(forced-colors: active)'] }, false],
    ['reduced motion asked for', { modes: ['(prefers-reduced-motion: reduce)'] }, false],
    ['lists kept on the device', { stored: { [`${keptListPrefix}x`]: '{}' } }, false],
    ["the viewer's data", { stored: { [`${viewerDataPrefix}history`]: '{}' } }, false],
    ["another site's entry only", { stored: { 'other.key': '1' } }, true],
    ['a storage the page may not read', { storageRefused: true }, false],
  ])('%s: %s', (_, start, holds) => {
    expect(builtFrameHolds(windowOf(start), terms)).toBe(holds);
  });

  it('reads nothing outside itself, as the page runs it from its own text', () => {
    const run = new Function('view', 'terms', `return (${String(builtFrameHolds)})(view, terms);`);
    expect(run(windowOf({}), terms)).toBe(true);
    expect(run(windowOf({ width: 360 }), terms)).toBe(false);
  });

  it('knows every entry the app keeps on the device by its prefix', () => {
    for (const name of [keptListPrefix, viewerDataPrefix, recentSearchesKey]) {
      expect(name.startsWith(deviceStoragePrefix)).toBe(true);
    }
  });
});

describe('hydrating the built frame', () => {
  /** A document whose root shows the built frame (or not), with the terms beside it. */
  function pageWith(shown: boolean, termsText = JSON.stringify(terms)): Window {
    document.body.innerHTML = `<script type="application/json" id="${builtFrameTermsId}">${termsText}</script><div id="root"${shown ? ` ${builtFrameAttribute}="/home"` : ''}></div>`;
    return Object.assign(Object.create(windowOf({})) as Window, { document });
  }

  it.each<[string, boolean, boolean, string | undefined, boolean]>([
    ['shown, the same demo file', true, true, undefined, true],
    ['shown, another demo file', true, false, undefined, false],
    ['not shown (the launch image)', false, true, undefined, false],
    ['terms that cannot be read', true, true, '{', false],
  ])('%s', (_, shown, matches, termsText, hydrates) => {
    const view = pageWith(shown, termsText);
    expect(hydratesBuiltFrame(matches, view)).toBe(hydrates);
  });

  it('reads the terms only when the root shows the frame', () => {
    pageWith(true);
    expect(builtFrameShown(document)).toEqual(terms);
    pageWith(false);
    expect(builtFrameShown(document)).toBeUndefined();
  });
});

describe('the demo file digest', () => {
  it.each([
    ['', '811c9dc5'],
    ['a', 'e40c292c'],
    ['foobar', 'bf9cf968'],
  ])('of %j is %s', (text, digest) => {
    expect(textDigest(text)).toBe(digest);
  });

  it('tells apart files that differ in one character', () => {
    expect(textDigest('{"a": 1}')).not.toBe(textDigest('{"a": 2}'));
  });
});
