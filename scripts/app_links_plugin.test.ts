import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ResolvedConfig } from 'vite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appLinksPlugin,
  assetLinksFile,
  parseSigningFingerprints,
  signingFingerprintSetting,
} from './app_links_plugin';
import { tempFolder } from '../src/test/temp_folder';

const fingerprint =
  '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42:E6:1D:BE:A8:8A:04:96:B2:3F:CF:44:E5';
const second = fingerprint.replace('14:6D', 'AA:BB');

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('the signing fingerprint setting', () => {
  it.each([
    [undefined, []],
    ['', []],
    [fingerprint.toLowerCase(), [fingerprint]],
    [` ${fingerprint}, ${second}\n${fingerprint} `, [fingerprint, second]],
  ])('%j lists %j', (text, fingerprints) => {
    expect(parseSigningFingerprints(text)).toEqual(fingerprints);
  });

  it.each([
    fingerprint.replaceAll(':', ''),
    fingerprint.slice(3),
    `${fingerprint}:00`,
    fingerprint.replace('14', 'G4'),
    // A SHA-1 fingerprint, as keytool also prints it.
    '14:6D:E9:83:C5:73:06:50:D8:EE:B9:95:2F:34:FC:64:16:A0:83:42',
  ])('refuses %j, naming the setting', (text) => {
    expect(() => parseSigningFingerprints(text)).toThrow(signingFingerprintSetting);
  });
});

/** Runs the plugin as a build would: its settings from the environment, then the bundle. */
function build(mode: string, env: Record<string, string>) {
  const root = tempFolder('app-links-');
  writeFileSync(join(root, 'capacitor.config.json'), JSON.stringify({ appId: 'com.zelvaro.ott' }));
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const plugin = appLinksPlugin();
  const warn = vi.fn();
  const config = { mode, root, envDir: root, command: 'build', logger: { warn } };
  (plugin.configResolved as (config: ResolvedConfig) => void)(config as unknown as ResolvedConfig);
  const emitFile = vi.fn();
  (plugin.generateBundle as (this: unknown) => void).call({ emitFile });
  return {
    warnings: warn.mock.calls.map(([text]) => String(text)),
    files: emitFile.mock.calls.map(([file]) => file as { fileName: string; source: string }),
  };
}

describe('the web build', () => {
  const origin = 'https://zelvaro.example';

  it('writes the Digital Asset Links statement for the app when origin and fingerprint are set', () => {
    const { files, warnings } = build('production', {
      VITE_PUBLIC_ORIGIN: origin,
      [signingFingerprintSetting]: `${fingerprint},${second}`,
    });
    expect(warnings).toEqual([]);
    expect(files.map((file) => file.fileName)).toEqual([assetLinksFile]);
    expect(JSON.parse(files[0]?.source ?? '')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.zelvaro.ott',
          sha256_cert_fingerprints: [fingerprint, second],
        },
      },
    ]);
  });

  it.each([
    ['an origin without a fingerprint', 'production', { VITE_PUBLIC_ORIGIN: origin }, 1],
    [
      'a fingerprint without an origin',
      'production',
      { [signingFingerprintSetting]: fingerprint },
      1,
    ],
    [
      'the Android build',
      'android',
      { VITE_PUBLIC_ORIGIN: origin, [signingFingerprintSetting]: fingerprint },
      0,
    ],
  ])('writes none for %s', (_, mode, env, warnings) => {
    const built = build(mode, env);
    expect(built.files).toEqual([]);
    expect(built.warnings).toHaveLength(warnings);
  });

  it('stops on a public origin that is not a bare https origin', () => {
    expect(() => build('production', { VITE_PUBLIC_ORIGIN: 'http://zelvaro.example/app' })).toThrow(
      /^VITE_PUBLIC_ORIGIN must be an https origin/,
    );
  });
});
