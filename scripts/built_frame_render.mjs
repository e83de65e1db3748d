// Renders the app's first frame at an address the way a phone's first start draws it, for the
// build (scripts/built_frame_plugin.ts): the server build of src/built_frame_render.tsx, run
// in a page modelled with jsdom, in a process of its own so that none of the page's globals
// reach the build's. Writes the markup to the output file; the app's console lines go to stderr.
//
//   node scripts/built_frame_render.mjs <renderer.mjs> <site folder> <address> <width> <height> <output>

import { readFile, writeFile } from 'node:fs/promises';
import { join, normalize } from 'node:path';
import { pathToFileURL } from 'node:url';
import { JSDOM } from 'jsdom';

const [renderer, site, address, width, height, output] = process.argv.slice(2);
if (!renderer || !site || !address || !width || !height || !output) {
  console.error(
    'usage: built_frame_render.mjs <renderer> <site folder> <address> <width> <height> <output>',
  );
  process.exit(2);
}
console.log = console.info = console.error;
const origin = new URL(address).origin;

const dom = new JSDOM(
  '<!doctype html><html><head></head><body><div id="root"></div></body></html>',
  {
    url: address,
    pretendToBeVisual: true,
  },
);
const view = dom.window;
// A phone in portrait, in the default modes: no media query of a mode matches.
Object.defineProperty(view, 'innerWidth', { value: Number(width), configurable: true });
Object.defineProperty(view, 'innerHeight', { value: Number(height), configurable: true });
view.matchMedia = (query) => ({
  matches: false,
  media: query,
  onchange: null,
  addEventListener() {},
  removeEventListener() {},
  addListener() {},
  removeListener() {},
  dispatchEvent: () => false,
});
// Pictures are not fetched here: one asked to decode is ready at once.
view.HTMLImageElement.prototype.decode = () => Promise.resolve();
// The site's own files, as its server gives them; nothing from elsewhere.
view.fetch = async (input) => {
  const url = new URL(
    typeof input === 'object' && 'url' in input ? input.url : String(input),
    address,
  );
  if (url.origin !== origin) throw new TypeError(`Nothing is fetched from ${url.origin} here.`);
  const path = normalize(decodeURIComponent(url.pathname)).replace(/^(\.\.[/\\])+/, '');
  try {
    return new Response(await readFile(join(site, path)), { status: 200 });
  } catch {
    return new Response('', { status: 404 });
  }
};

// What Node has of its own stays Node's: its timers, fetch's classes, the console.
const nodeOwn = new Set([
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'console',
  'URL',
  'URLSearchParams',
  'TextEncoder',
  'TextDecoder',
  'Response',
  'Request',
  'Headers',
  'AbortController',
  'AbortSignal',
  'Blob',
  'ReadableStream',
  'crypto',
  'structuredClone',
  'performance',
]);
for (const key of Object.getOwnPropertyNames(view)) {
  if (nodeOwn.has(key) || key.startsWith('_')) continue;
  if (Object.getOwnPropertyDescriptor(globalThis, key)?.configurable === false) continue;
  const value = view[key];
  const bound = typeof value === 'function' && !/^[A-Z]/.test(key) ? value.bind(view) : value;
  Object.defineProperty(globalThis, key, { value: bound, configurable: true, writable: true });
}
for (const key of ['window', 'self']) {
  Object.defineProperty(globalThis, key, { value: view, configurable: true });
}
globalThis.fetch = view.fetch;

const { renderFirstFrame } = await import(pathToFileURL(renderer).href);
await writeFile(output, await renderFirstFrame());
// The app's timers (its retries, its later phases) would keep the process up.
process.exit(0);
