/**
 * Links that open the app on one of its pages: zelvaroott://app/<route path>?<query>, for
 * example zelvaroott://app/aISongs. The Android manifest registers this scheme and host for the
 * route paths, and the app's public origin for the short video addresses; in a browser the
 * address itself is the link.
 */

import { publicOrigin } from '../public_origin';

export const deepLinkScheme = 'zelvaroott';
export const deepLinkHost = 'app';

// Parsed by hand: older Android WebViews do not split hosts out of URLs of unknown schemes.
const linkPattern = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?/i;

/** The path prefix of the app's web addresses that the Android app opens itself. */
export const appLinkPathPrefix = '/v/';

/**
 * The router location a deep link names, or undefined for a link that is not the app's: the
 * app's scheme for any route, and an https link on the app's public origin for a short video
 * address (the verified app link).
 */
export function deepLinkLocation(
  url: string,
  origin: string | undefined = publicOrigin,
): string | undefined {
  const match = linkPattern.exec(url.trim());
  if (!match) return undefined;
  const [, scheme = '', host = '', path = '', query = ''] = match;
  if (scheme.toLowerCase() === deepLinkScheme && host.toLowerCase() === deepLinkHost) {
    return `${path || '/'}${query}`;
  }
  if (
    origin !== undefined &&
    `${scheme}://${host}`.toLowerCase() === origin &&
    path.startsWith(appLinkPathPrefix)
  ) {
    return `${path}${query}`;
  }
  return undefined;
}

export type DeepLinkListener = (location: string) => void;

let launch: string | undefined;
let pending: string | undefined;
const listeners = new Set<DeepLinkListener>();

/** The location of the deep link that started the app, if one did. */
export function launchLocation(): string | undefined {
  return launch;
}

/**
 * Calls the listener with the location of every deep link that arrives while the app runs,
 * starting with one that arrived before anybody listened.
 */
export function onDeepLink(listener: DeepLinkListener): () => void {
  listeners.add(listener);
  const waiting = pending;
  pending = undefined;
  // The platform also reports the launch link as an arrival; it is the start location already.
  if (waiting !== undefined && waiting !== launch) listener(waiting);
  return () => {
    listeners.delete(listener);
  };
}

/** Takes a link the platform delivered: the one the app was started with, or a later one. */
export function openDeepLink(url: string, options: { atLaunch?: boolean } = {}): void {
  const location = deepLinkLocation(url);
  if (location === undefined) {
    console.log(`Ignored a link that names no page of the app: ${url}`);
    return;
  }
  if (options.atLaunch) {
    launch = location;
    return;
  }
  if (listeners.size === 0) {
    pending = location;
    return;
  }
  for (const listener of [...listeners]) listener(location);
}
