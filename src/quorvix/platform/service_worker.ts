import { isNativePlatform } from './platform';
import { retrying } from './retry';

/**
 * Registers the worker that keeps the app for offline starts, in the browser build only, and
 * watches for a new version of it. The Android app is built without it
 * (`vite build --mode android`) and serves its bundle from the device, where a worker would
 * only hold stale copies; the native check guards a bundle that was built the other way.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'android') return;
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  // A worker script the network took away is tried again (the one line is the retry's).
  const register = () => {
    retrying('register the service worker', async () =>
      watchForNewVersion(await container.register(`${import.meta.env.BASE_URL}sw.js`), container),
    ).result.catch(() => undefined);
  };
  // After the load, so the worker's downloads never compete with the app's start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** How often an app left open asks whether a new version has been deployed. */
export const updateCheckInterval = 60 * 60 * 1000;

/** The word the worker of a new version waits for (the worker's source has the same text). */
export const skipWaitingMessage = 'skipWaiting';

let waitingWorker: ServiceWorker | null = null;
let reloading = false;
const listeners = new Set<() => void>();

/** The worker of a new version that waits for this page's word, if one does. */
export function newVersionWaiting(): ServiceWorker | null {
  return waitingWorker;
}

/** Calls the listener whenever a new version starts waiting; returns the unsubscribe. */
export function onNewVersion(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/**
 * Notes a new version that has installed and waits. The first worker of a visit has no older
 * one to replace (the page has no controller yet) and takes over by itself, so it is never
 * offered.
 */
export function watchForNewVersion(
  registration: ServiceWorkerRegistration,
  container: ServiceWorkerContainer,
): void {
  const offer = (worker: ServiceWorker | null) => {
    if (!worker || !container.controller || worker === waitingWorker) return;
    waitingWorker = worker;
    for (const listener of listeners) listener();
  };
  offer(registration.waiting);
  registration.addEventListener('updatefound', () => {
    const installing = registration.installing;
    installing?.addEventListener('statechange', () => {
      if (installing.state === 'installed') offer(installing);
    });
  });
  // The browser looks for a new worker when a page is opened; an app that stays open (an
  // installed one is rarely closed) looks again when it comes back into view and every hour.
  const check = () => void registration.update().catch(() => undefined);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
  setInterval(check, updateCheckInterval);
}

/**
 * Lets the waiting version take over, then reloads once it controls the page, so that the
 * page never runs on the old code with the new version's files.
 */
export function reloadToNewVersion(
  container: ServiceWorkerContainer = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): void {
  const worker = waitingWorker;
  if (!worker || reloading) return;
  reloading = true;
  // Another page of the app may have said the word first: the new version is in charge already.
  if (worker.state === 'activating' || worker.state === 'activated') {
    reload();
    return;
  }
  container.addEventListener('controllerchange', () => reload(), { once: true });
  worker.postMessage({ type: skipWaitingMessage });
}

/** Forgets the waiting version: for tests, which share the module. */
export function resetNewVersion(): void {
  waitingWorker = null;
  reloading = false;
  listeners.clear();
}
