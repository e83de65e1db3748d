/**
 * The phone platform the app runs on: the Android app (Capacitor) or a plain browser. Every
 * native service is reached through here, so pages never ask which one they run on.
 */
import { errorText } from '../error_text';
import * as native from './native';
import type { DeviceOrientation, SystemUiMode } from './native';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export function isNativePlatform(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;
}

export type { DeviceOrientation, SystemUiMode } from './native';

/** Asks for the system UI mode; in a plain browser there are no bars to hide. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  if (isNativePlatform()) await native.setSystemUiMode(mode);
}

/** Asks for the immersive-sticky mode of start-up. */
export function requestImmersiveSticky(): Promise<void> {
  return setSystemUiMode('immersiveSticky');
}

/**
 * The screen-orientation lock that allows exactly the given orientations; undefined when
 * every orientation (or none, the platform's default) is allowed, which is an unlock.
 */
export function orientationLockFor(
  orientations: readonly DeviceOrientation[],
): OrientationLockType | undefined {
  const allowed = new Set(orientations);
  const portrait = allowed.has('portraitUp') || allowed.has('portraitDown');
  const landscape = allowed.has('landscapeLeft') || allowed.has('landscapeRight');
  if (allowed.size === 0 || (portrait && landscape)) return undefined;
  if (portrait) {
    if (allowed.size === 2) return 'portrait';
    return allowed.has('portraitUp') ? 'portrait-primary' : 'portrait-secondary';
  }
  if (allowed.size === 2) return 'landscape';
  return allowed.has('landscapeLeft') ? 'landscape-primary' : 'landscape-secondary';
}

/**
 * Restricts the orientations the screen may take. A browser grants a lock only while the page
 * is full screen (and not at all on a desktop); a refusal is logged and changes nothing.
 */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  if (isNativePlatform()) return native.setPreferredOrientations(orientations);
  const lock = orientationLockFor(orientations);
  try {
    const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
    if (!orientation) return;
    if (lock === undefined) orientation.unlock();
    else await orientation.lock(lock);
  } catch (error) {
    console.log(
      `Could not set the preferred orientations ${orientations.join(', ') || '(none)'}: ${errorText(error)}`,
    );
  }
}

/** Whether the screen is wider than high, by the platform's own account where it has one. */
export function isLandscape(): boolean {
  const type = typeof screen === 'undefined' ? undefined : screen.orientation?.type;
  if (type) return type.startsWith('landscape');
  return window.matchMedia?.('(orientation: landscape)').matches ?? false;
}

/** Calls `listener` with the new state each time the screen turns between portrait and landscape. */
export function watchOrientation(listener: (landscape: boolean) => void): () => void {
  let last = isLandscape();
  const onChange = () => {
    const now = isLandscape();
    if (now === last) return;
    last = now;
    listener(now);
  };
  const orientation = typeof screen === 'undefined' ? undefined : screen.orientation;
  if (orientation) {
    orientation.addEventListener('change', onChange);
    return () => orientation.removeEventListener('change', onChange);
  }
  const query = window.matchMedia?.('(orientation: landscape)');
  if (!query) return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

/** The element the document shows full screen, if any. */
export function fullscreenElement(): Element | null {
  return typeof document === 'undefined' ? null : (document.fullscreenElement ?? null);
}

export function watchFullscreen(listener: () => void): () => void {
  document.addEventListener('fullscreenchange', listener);
  return () => document.removeEventListener('fullscreenchange', listener);
}

/**
 * Asks for `element` to be shown full screen. A browser refuses without a user gesture (a turn
 * of the phone is none); the caller then covers the screen itself. Resolves to whether the
 * request was granted.
 */
export async function requestElementFullscreen(element: Element): Promise<boolean> {
  if (typeof element.requestFullscreen !== 'function') return false;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch {
    return false;
  }
}

export async function exitDocumentFullscreen(): Promise<void> {
  if (!fullscreenElement() || typeof document.exitFullscreen !== 'function') return;
  try {
    await document.exitFullscreen();
  } catch (error) {
    console.log(`Could not leave full screen: ${errorText(error)}`);
  }
}

/**
 * Opens a link outside the app, in the browser or the app registered for it. Resolves to
 * whether something was opened.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (isNativePlatform()) return native.openExternalUrl(url);
  // With noopener the browser hands no window back, so there is no answer beyond "asked".
  window.open(url, '_blank', 'noopener,noreferrer');
  return true;
}
