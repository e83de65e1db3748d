/**
 * The browser build's service worker. It keeps everything the build ships (the page, its code,
 * styles, fonts and pictures, the demo catalogue and its thumbnails) so that an installed app
 * opens every page without a network.
 * It answers for the app's own origin only: the catalogue (Firestore), the video player and
 * remote images always go to the network and are never stored.
 *
 * Written at build time as /sw.js, with `precacheManifest` filled in by the build.
 */

declare const precacheManifest: { readonly version: string; readonly urls: readonly string[] };

// The few worker types used here; the project's DOM types do not describe a worker.
interface ExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface WorkerScope {
  readonly location: Location;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<unknown>) => void): void;
}

const worker = self as unknown as WorkerScope;
const cachePrefix = 'zelvaro-shell-';
const cacheName = `${cachePrefix}${precacheManifest.version}`;
const precached = new Set(precacheManifest.urls);
const shellUrl = precacheManifest.urls.find((url) => url.endsWith('/index.html')) ?? '/index.html';
const assetsPath = new URL('assets/', new URL(shellUrl, worker.location.href)).pathname;
// A navigation to a file (an address ending in an extension) is not one of the app's pages.
const filePattern = /\.[a-z0-9]+$/i;

worker.addEventListener('install', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(cacheName);
      await Promise.all(precacheManifest.urls.map((url) => keep(cache, url)));
    })(),
  );
});

/**
 * Stores one file of this version. A hashed file never changes under its name, so an older
 * version's copy serves and a new version fetches only what changed; any other file is asked
 * for again, past a stale HTTP cache (an unchanged one costs a "not modified").
 */
async function keep(cache: Cache, url: string): Promise<void> {
  if (url.startsWith(assetsPath)) {
    const kept = await caches.match(url);
    if (kept) return cache.put(url, kept);
  }
  const response = await fetch(new Request(url, { cache: 'no-cache' }));
  // As `addAll` does: a version that cannot keep every file does not install.
  if (!response.ok) throw new Error(`Could not keep ${url}: ${response.status}`);
  await cache.put(url, response);
}

// A new version waits while a page of the old one is open, so a running page never loses the
// files it was built with. The page offers a reload and, when the person takes it, says the
// word (the page's `skipWaitingMessage`); closing every page of the old one does the same.
worker.addEventListener('message', (event) => {
  const data = event.data as { type?: unknown } | null;
  if (data?.type === 'skipWaiting') void worker.skipWaiting();
});

// Once in charge, the new version removes the old one's cache.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      for (const key of await caches.keys()) {
        if (key.startsWith(cachePrefix) && key !== cacheName) await caches.delete(key);
      }
      await worker.clients.claim();
    })(),
  );
});

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== worker.location.origin) return;
  if (request.mode === 'navigate') {
    if (!filePattern.test(url.pathname)) event.respondWith(fromCache(event, shellUrl));
    return;
  }
  if (precached.has(url.pathname) || url.pathname.startsWith(assetsPath)) {
    event.respondWith(fromCache(event, url.pathname));
  }
});

async function fromCache(event: FetchEvent, key: string): Promise<Response> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(key);
  if (cached) return cached;
  const response = await fetch(event.request);
  // Hashed files never change under their name: one fetched once serves the next offline start.
  if (response.ok && key.startsWith(assetsPath)) event.waitUntil(cache.put(key, response.clone()));
  return response;
}
