import { errorText } from '../error_text';
import { isNativePlatform } from './platform';

/**
 * Registers the worker that keeps the app shell for offline starts, in the browser build only.
 * The Android app is built without it (`vite build --mode android`) and serves its bundle from
 * the device, where a worker would only hold stale copies; the native check guards a bundle
 * that was built the other way.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || import.meta.env.MODE === 'android') return;
  if (isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(`${import.meta.env.BASE_URL}sw.js`)
      .catch((error: unknown) =>
        console.log(`Could not register the service worker: ${errorText(error)}`),
      );
  };
  // After the load, so the worker's downloads never compete with the app's start.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
