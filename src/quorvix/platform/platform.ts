/**
 * The phone platform the app runs on: the Android app (Capacitor) or a plain browser. Every
 * native service is reached through here, so pages never ask which one they run on.
 */
import * as native from './native';

declare global {
  interface Window {
    Capacitor?: { isNativePlatform?: () => boolean; getPlatform?: () => string };
  }
}

export function isNativePlatform(): boolean {
  return typeof window !== 'undefined' && window.Capacitor?.isNativePlatform?.() === true;
}

export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** immersiveSticky: both bars hidden, back by an edge swipe, hidden again by themselves. */
export type SystemUiMode = 'immersiveSticky' | 'immersive' | 'edgeToEdge';

/** Asks for the system UI mode; in a plain browser there are no bars to hide. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  if (isNativePlatform()) return native.setSystemUiMode(mode);
  void mode;
}

/** Asks for the immersive-sticky mode of start-up. */
export function requestImmersiveSticky(): Promise<void> {
  return setSystemUiMode('immersiveSticky');
}

/** Restricts the orientations the screen may take. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  if (isNativePlatform()) return native.setPreferredOrientations(orientations);
  void orientations;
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
