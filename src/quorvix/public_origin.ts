/**
 * The app's public web origin (the build setting VITE_PUBLIC_ORIGIN), where the web build is
 * served and whose short video addresses the Android app opens as verified links. Without it,
 * sharing hands out the video service's own links.
 */

export const publicOriginSetting = 'VITE_PUBLIC_ORIGIN';

/**
 * The origin a setting names: https, no port, path, query, fragment or credentials, since an
 * Android app link is verified for exactly an https host. An empty setting is no origin; any
 * other text throws, so that a build with a wrong setting stops and says why.
 */
export function parsePublicOrigin(text: string | undefined): string | undefined {
  const value = text?.trim();
  if (!value) return undefined;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (
    !url ||
    url.protocol !== 'https:' ||
    url.username !== '' ||
    url.password !== '' ||
    url.port !== '' ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    // new URL keeps a trailing query or fragment mark with nothing after it out of search and hash.
    /[?#]/.test(value)
  ) {
    throw new Error(
      `${publicOriginSetting} must be an https origin without a port or path, such as ` +
        `https://watch.example.com, not "${value}".`,
    );
  }
  return url.origin;
}

function configuredOrigin(): string | undefined {
  // Undefined where the build scripts load this module to check the setting.
  const env = import.meta.env as ImportMetaEnv | undefined;
  try {
    return parsePublicOrigin(env?.VITE_PUBLIC_ORIGIN);
  } catch (error) {
    // The build refuses such a setting; this only runs in the dev server.
    console.log(error instanceof Error ? error.message : String(error));
    return undefined;
  }
}

/** The configured public origin, or undefined when there is none. */
export const publicOrigin: string | undefined = configuredOrigin();
