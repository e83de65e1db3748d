import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** Where the app's outside services live: the catalogue, the video player's script and frames. */
export const firestoreOrigin = 'https://firestore.googleapis.com';
export const youtubeOrigin = 'https://www.youtube.com';

export interface PolicyInputs {
  /** SHA-256 hashes (base64) of the page's inline style blocks. */
  styleHashes: readonly string[];
  /** SHA-256 hashes of the page's inline scripts (its built frame's decision); none if absent. */
  scriptHashes?: readonly string[];
  /**
   * SHA-256 hashes of the style attributes the page's own markup holds (its built frame);
   * allowed through 'unsafe-hashes', which admits those exact texts and nothing else.
   */
  styleAttributeHashes?: readonly string[];
  /** `host:port` of a local Firestore emulator, when the build is set to use one. */
  emulatorHost?: string;
  /** The published catalogue bundle's address, when the build loads one. */
  bundleUrl?: string;
}

/**
 * The page's Content-Security-Policy: the app's own files, the catalogue service (and the
 * emulator when set), the video player's script and frames, and pictures over https.
 * Anything else, inline scripts included, is refused. (frame-ancestors cannot be given in a
 * <meta> element; a web host that serves the build should send it as a header.)
 */
export function contentSecurityPolicy(inputs: PolicyInputs): string {
  const connect = ["'self'", firestoreOrigin];
  const emulator = inputs.emulatorHost?.trim();
  // The browser SDK talks plain HTTP to an emulator; a malformed setting adds nothing.
  if (emulator && /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+):\d{1,5}$/.test(emulator)) {
    connect.push(`http://${emulator}`);
  }
  // A bundle on another host (a CDN) must be fetched over https; on the app's own host it is 'self'.
  const bundle = URL.parse(inputs.bundleUrl?.trim() ?? '');
  if (bundle?.protocol === 'https:') connect.push(bundle.origin);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...hashSources(inputs.scriptHashes ?? []), youtubeOrigin],
    [
      'style-src',
      "'self'",
      ...hashSources(inputs.styleHashes),
      ...(inputs.styleAttributeHashes?.length
        ? ["'unsafe-hashes'", ...hashSources(inputs.styleAttributeHashes)]
        : []),
    ],
    ['img-src', "'self'", 'https:'],
    ['font-src', "'self'"],
    ['connect-src', ...connect],
    ['frame-src', youtubeOrigin],
    ['media-src', "'none'"],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}

const hashSources = (hashes: readonly string[]) => hashes.map((hash) => `'sha256-${hash}'`);

const inlineStyle = /<style>([\s\S]*?)<\/style>/g;
/** A script element without a source or a type: one the page runs. */
const inlineScript = /<script>([\s\S]*?)<\/script>/g;
/** A style attribute as the markup's renderer writes it (in double quotes, escaped). */
const styleAttribute = /\sstyle="([^"]*)"/g;

const entities: Readonly<Record<string, string>> = {
  '&quot;': '"',
  '&#x27;': "'",
  '&#39;': "'",
  '&lt;': '<',
  '&gt;': '>',
  '&amp;': '&',
};

/** An attribute's text as the page reads it: the renderer escapes only these five. */
function attributeValue(text: string): string {
  return text.replace(/&(?:quot|#x27|#39|lt|gt|amp);/g, (entity) => entities[entity] ?? entity);
}

const sha256 = (text: string) => createHash('sha256').update(text).digest('base64');

/** Each distinct text once, in the order first met. */
const distinct = (texts: Iterable<string>) => [...new Set(texts)];

/** The page with its policy early in its head. */
export function withContentSecurityPolicy(
  html: string,
  emulatorHost?: string,
  bundleUrl?: string,
): string {
  const styleHashes = [...html.matchAll(inlineStyle)].map((match) => sha256(match[1] ?? ''));
  const scriptHashes = [...html.matchAll(inlineScript)].map((match) => sha256(match[1] ?? ''));
  const styleAttributeHashes = distinct(
    [...html.matchAll(styleAttribute)].map((match) => attributeValue(match[1] ?? '')),
  ).map(sha256);
  const policy = contentSecurityPolicy({
    styleHashes,
    scriptHashes,
    styleAttributeHashes,
    emulatorHost,
    bundleUrl,
  });
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
  // After the character set, which must come within the page's first bytes.
  const charset = /<meta charset="[^"]*"\s*\/?>/i;
  if (charset.test(html)) return html.replace(charset, (tag) => `${tag}\n    ${meta}`);
  if (!/<head>/.test(html)) throw new Error('index.html has no <head> for its policy.');
  return html.replace(/<head>/, `<head>\n    ${meta}`);
}

/**
 * Puts the policy into the built page (web and Android builds alike). Vite's dev server runs
 * without it: its module reloading needs inline scripts and a socket to itself.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let emulatorHost: string | undefined;
  let bundleUrl: string | undefined;
  return {
    name: 'zelvaro-content-security-policy',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      const env = config.env as Record<string, string | undefined>;
      emulatorHost = env.VITE_FIRESTORE_EMULATOR_HOST;
      bundleUrl = env.VITE_CATALOGUE_BUNDLE_URL;
    },
    generateBundle(_, bundle) {
      const page = bundle['index.html'];
      if (page?.type !== 'asset') return;
      page.source = withContentSecurityPolicy(String(page.source), emulatorHost, bundleUrl);
    },
  };
}
