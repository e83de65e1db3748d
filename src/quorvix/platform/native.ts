/**
 * The Android app's side of the platform layer, over Capacitor's bridge. Each plugin module is
 * loaded the first time it is needed, and only in the app, so the browser build never fetches
 * one. Every failure is one console line; only opening a link reports its failure to the caller.
 */
import { errorText } from '../error_text';
import { appHidden } from './app_hidden';
import { handleBackAction } from './back_action';
import { openDeepLink } from './deep_links';

// The platform's own words; platform.ts hands them on to the app.
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';

/** immersiveSticky: both bars hidden, back by an edge swipe, hidden again by themselves. */
export type SystemUiMode = 'immersiveSticky' | 'immersive' | 'edgeToEdge';

/** How the activity may turn: the names the app's SystemUi plugin knows. */
export const orientationLocks = [
  'portrait',
  'reversePortrait',
  'userPortrait',
  'landscape',
  'reverseLandscape',
  'userLandscape',
  'fullUser',
] as const;
export type OrientationLock = (typeof orientationLocks)[number];

/** The system UI modes, as the plugin knows them; the compiler checks that none is missing. */
export const systemUiModes = [
  'immersiveSticky',
  'immersive',
  'edgeToEdge',
] as const satisfies readonly SystemUiMode[];
const everyModeListed: Exclude<SystemUiMode, (typeof systemUiModes)[number]> extends never
  ? true
  : never = true;
void everyModeListed;

/** The app's own plugin: android/app/src/main/java/com/zelvaro/ott/SystemUiPlugin.java. */
export interface SystemUiPlugin {
  setMode(options: { mode: SystemUiMode }): Promise<void>;
  setOrientation(options: { orientation: OrientationLock }): Promise<void>;
}

export const systemUiPluginName = 'SystemUi';

/** A loader that runs once; a failed load is tried again on the next call. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
}

// Plugin objects are proxies that answer every property, "then" included, so they travel
// inside module objects and never as the value of a promise.
const appModule = loadOnce(() => import('@capacitor/app'));
const appLauncherModule = loadOnce(() => import('@capacitor/app-launcher'));
const shareModule = loadOnce(() => import('@capacitor/share'));
const systemUiModule = loadOnce(async () => {
  const { registerPlugin } = await import('@capacitor/core');
  return { SystemUi: registerPlugin<SystemUiPlugin>(systemUiPluginName) };
});

/** Asks for a system UI mode; a refusal is logged, never thrown. */
export async function setSystemUiMode(mode: SystemUiMode): Promise<void> {
  try {
    const { SystemUi } = await systemUiModule();
    await SystemUi.setMode({ mode });
  } catch (error) {
    console.log(`Could not set the system UI mode ${mode}: ${errorText(error)}`);
  }
}

/**
 * The lock for a set of allowed orientations. Android locks to one orientation, to both of a
 * kind (following the sensor), or to all of them; any other mix allows all of them. No
 * orientation at all means the app's default, portrait.
 */
export function orientationLock(orientations: readonly DeviceOrientation[]): OrientationLock {
  const allowed = new Set(orientations);
  const only = (...wanted: DeviceOrientation[]) =>
    allowed.size === wanted.length && wanted.every((orientation) => allowed.has(orientation));
  if (allowed.size === 0 || only('portraitUp')) return 'portrait';
  if (only('portraitDown')) return 'reversePortrait';
  if (only('landscapeLeft')) return 'landscape';
  if (only('landscapeRight')) return 'reverseLandscape';
  if (only('portraitUp', 'portraitDown')) return 'userPortrait';
  if (only('landscapeLeft', 'landscapeRight')) return 'userLandscape';
  return 'fullUser';
}

/** Restricts the orientations the screen may take; a refusal is logged, never thrown. */
export async function setPreferredOrientations(
  orientations: readonly DeviceOrientation[],
): Promise<void> {
  const orientation = orientationLock(orientations);
  try {
    const { SystemUi } = await systemUiModule();
    await SystemUi.setOrientation({ orientation });
  } catch (error) {
    console.log(`Could not set the orientation ${orientation}: ${errorText(error)}`);
  }
}

/**
 * Opens a link with the app Android chooses for it: the browser or the app registered for an
 * https link, the dialler for a tel link. The launcher reports a link that no app takes as not
 * completed; that is a failure here, so the caller hears of it.
 */
export async function openExternalUrl(url: string): Promise<boolean> {
  const { AppLauncher } = await appLauncherModule();
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('no app on this device opens it');
  return true;
}

/** The plugin's answer to a chooser closed without a choice. */
const shareCancelled = 'Share canceled';

/**
 * Opens Android's share sheet with the title and the link (the plugin puts both into the
 * message). Resolves to false when the viewer closes the sheet without sharing; any other
 * failure is thrown.
 */
export async function shareNatively(content: { title?: string; url: string }): Promise<boolean> {
  const { Share } = await shareModule();
  try {
    await Share.share({ title: content.title, text: content.title, url: content.url });
    return true;
  } catch (error) {
    if (errorText(error) === shareCancelled) return false;
    throw error;
  }
}

async function startService(name: string, start: () => Promise<void>): Promise<void> {
  try {
    await start();
  } catch (error) {
    console.log(`Platform service "${name}" did not start: ${errorText(error)}`);
  }
}

/**
 * Connects the app to the native services it uses. Each one starts on its own: a failure is one
 * console line and the others, and the app's start, go on.
 */
export async function startNativeServices(): Promise<void> {
  await Promise.all([
    // With a listener registered, Android's own back handling stops: the app alone decides,
    // and nothing in it closes the app.
    startService('back button', async () => {
      const { App } = await appModule();
      await App.addListener('backButton', () => handleBackAction());
    }),
    startService('deep links', async () => {
      const { App } = await appModule();
      await App.addListener('appUrlOpen', (event) => openDeepLink(event.url));
      const launch = await App.getLaunchUrl();
      if (launch?.url) openDeepLink(launch.url, { atLaunch: true });
    }),
    // The web view hides its page too, but a paused activity is what Android announces first.
    startService('app state', async () => {
      const { App } = await appModule();
      await App.addListener('pause', () => appHidden());
    }),
    startService('URL launcher', async () => {
      await appLauncherModule();
      const { Capacitor } = await import('@capacitor/core');
      if (!Capacitor.isPluginAvailable('AppLauncher'))
        throw new Error('the native plugin is missing');
    }),
  ]);
}
