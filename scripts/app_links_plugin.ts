import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadEnv, type Plugin } from 'vite';
import { parsePublicOrigin, publicOriginSetting } from '../src/quorvix/public_origin.ts';

/** The setting with the SHA-256 fingerprints of the certificates the Android app is signed with. */
export const signingFingerprintSetting = 'ZELVARO_SIGNING_CERT_SHA256';

/** Where the origin must serve the statement that lets Android verify the app's links. */
export const assetLinksFile = '.well-known/assetlinks.json';

const fingerprintPattern = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The fingerprints a setting lists, upper case: each 32 bytes as colon-separated hex pairs (as
 * keytool and apksigner print them), several separated by commas or spaces (the upload key and
 * the store's signing key). Any other text throws, so that a build with a wrong setting stops.
 */
export function parseSigningFingerprints(text: string | undefined): string[] {
  const fingerprints = (text ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((item) => item.toUpperCase());
  for (const fingerprint of fingerprints) {
    if (!fingerprintPattern.test(fingerprint)) {
      throw new Error(
        `${signingFingerprintSetting} must list SHA-256 certificate fingerprints such as ` +
          `"14:6D:E9:...:FA" (32 hex pairs), not "${fingerprint}".`,
      );
    }
  }
  return [...new Set(fingerprints)];
}

/** The Digital Asset Links statement: the app may open every link of the origin it is served on. */
export function assetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: [...fingerprints],
      },
    },
  ];
}

/**
 * Checks the public origin setting in every build, and writes /.well-known/assetlinks.json into
 * the web build when both the origin and the signing fingerprints are set.
 */
export function appLinksPlugin(): Plugin {
  let fingerprints: string[] = [];
  let origin: string | undefined;
  let webBuild = false;
  let root = '.';
  return {
    name: 'zelvaro-app-links',
    configResolved(config) {
      const env = { ...loadEnv(config.mode, config.envDir || config.root, ''), ...process.env };
      origin = parsePublicOrigin(env[publicOriginSetting]);
      fingerprints = parseSigningFingerprints(env[signingFingerprintSetting]);
      root = config.root;
      webBuild = config.command === 'build' && config.mode !== 'android';
      if (!webBuild) return;
      if (origin && fingerprints.length === 0) {
        config.logger.warn(
          `${publicOriginSetting} is set but ${signingFingerprintSetting} is not: the build has ` +
            `no ${assetLinksFile}, so Android opens the origin's links in the browser.`,
        );
      } else if (!origin && fingerprints.length > 0) {
        config.logger.warn(
          `${signingFingerprintSetting} is set without ${publicOriginSetting}: no ${assetLinksFile}.`,
        );
      }
    },
    generateBundle() {
      if (!webBuild || !origin || fingerprints.length === 0) return;
      const { appId } = JSON.parse(readFileSync(join(root, 'capacitor.config.json'), 'utf8')) as {
        appId: string;
      };
      this.emitFile({
        type: 'asset',
        fileName: assetLinksFile,
        source: `${JSON.stringify(assetLinks(appId, fingerprints), null, 2)}\n`,
      });
    },
  };
}
