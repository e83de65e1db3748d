import type { PlaylistmovieWidgetProps } from '../../pages/playlistmovie/playlistmovie_widget';
import type { VideoWidgetProps } from '../../pages/video/video_widget';
import { LazyPage, loadPages, type LoadablePage } from './lazy_page';

/**
 * The pages whose code loads apart from start-up: every page but the Start page, which "/"
 * shows straight after the launch image.
 */
export const appPages = {
  splash: new LazyPage('Splash', () =>
    import('../../pages/splash/splash_widget').then((module) => module.SplashWidget),
  ),
  subscription: new LazyPage('Subscription', () =>
    import('../../pages/subscription/subscription_widget').then(
      (module) => module.SubscriptionWidget,
    ),
  ),
  onboarding: new LazyPage('onboarding', () =>
    import('../../pages/onboarding/onboarding_widget').then((module) => module.OnboardingWidget),
  ),
  home: new LazyPage('home', () =>
    import('../../pages/home/home_widget').then((module) => module.HomeWidget),
  ),
  playlistmovie: new LazyPage<PlaylistmovieWidgetProps>('playlistmovie', () =>
    import('../../pages/playlistmovie/playlistmovie_widget').then(
      (module) => module.PlaylistmovieWidget,
    ),
  ),
  about: new LazyPage('about', () =>
    import('../../pages/about/about_widget').then((module) => module.AboutWidget),
  ),
  aISongs: new LazyPage('AISongs', () =>
    import('../../a_i_songs/a_i_songs_widget').then((module) => module.AISongsWidget),
  ),
  video: new LazyPage<VideoWidgetProps>('video', () =>
    import('../../pages/video/video_widget').then((module) => module.VideoWidget),
  ),
};

/** The page code each route path shows first (a tab route shows its tab's page). */
const firstPages: Readonly<Record<string, LoadablePage>> = {
  '/splash': appPages.splash,
  '/subscription': appPages.subscription,
  '/onboarding': appPages.onboarding,
  '/home': appPages.home,
  '/playlistmovie': appPages.playlistmovie,
  '/about': appPages.about,
  '/aISongs': appPages.aISongs,
};

/** The page a start on this location shows first, if its code loads apart; "/" has none. */
export function firstPageFor(location: string): LoadablePage | undefined {
  const path = new URL(location, 'http://app.invalid').pathname;
  if (path.startsWith('/v/')) return appPages.video;
  return firstPages[path];
}

/** The pages that list the catalogue as soon as they are shown. */
const cataloguePages: ReadonlySet<LoadablePage> = new Set([appPages.home, appPages.aISongs]);

/** Whether a start on this location shows a catalogue list first. */
export function opensOnCatalogue(location: string): boolean {
  const page = firstPageFor(location);
  return page !== undefined && cataloguePages.has(page);
}

/** Loads the code of the page a start on this location shows first. */
export function loadFirstPage(location: string): Promise<void> {
  const page = firstPageFor(location);
  return page ? loadPages([page]) : Promise.resolve();
}

/** Loads every page's code, for the moments after start-up. */
export function loadAllPages(): Promise<void> {
  return loadPages(Object.values(appPages));
}
