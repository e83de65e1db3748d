// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { precacheList, precacheVersion, serviceWorker } from './service_worker_plugin.ts';
import { tempFolder } from '../src/test/temp_folder';

const root = '/project';

function chunk(fileName: string, moduleIds: string[]): Rollup.OutputChunk {
  return { type: 'chunk', fileName, moduleIds } as unknown as Rollup.OutputChunk;
}

function asset(fileName: string, source?: string): Rollup.OutputAsset {
  return {
    type: 'asset',
    fileName,
    originalFileNames: source ? [source] : [],
  } as unknown as Rollup.OutputAsset;
}

const bundle = Object.fromEntries(
  [
    chunk('assets/index-a1.js', [`${root}/src/main.tsx`, `${root}/node_modules/react/index.js`]),
    chunk('assets/players-b2.js', [`${root}/src/quorvix/quorvix_youtube_player.tsx`]),
    chunk('assets/esm-c3.js', [`${root}/node_modules/@capacitor/app/dist/esm/index.js`]),
    chunk('assets/web-d4.js', [`${root}/node_modules/@capacitor/app-launcher/dist/esm/web.js`]),
    asset('assets/index-a1.js.map'),
    asset('index.html', 'index.html'),
    asset('assets/index-e5.css', 'src/index.css'),
    asset('assets/lato-latin-400-normal-f6.woff2', 'node_modules/@fontsource/lato/files/x.woff2'),
    asset('assets/splash1-g7.jpg', 'src/assets/images/splash1.jpg'),
    asset('assets/startpg-h8.png', 'src/assets/images/startpg.png'),
    asset('assets/prem-i9.jpg', 'src/assets/images/prem.jpg'),
    asset('assets/zelvaroab-j0.jpg', 'src/assets/images/zelvaroab.jpg'),
  ].map((output) => [output.fileName, output]),
) as Rollup.OutputBundle;

function publicFolder(files: string[]): string {
  const dir = tempFolder('public-');
  for (const file of files) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
  return dir;
}

describe('precacheList', () => {
  it('keeps everything the browser build ships, but the maps and the Android-only chunks', () => {
    const publicDir = publicFolder([
      'manifest.webmanifest',
      'icons/icon-192.png',
      'favicon.svg',
      'catalogue/demo.json',
      'catalogue/thumbnails/films-1.jpg',
    ]);
    expect(precacheList(bundle, { base: '/', publicDir })).toEqual([
      '/assets/index-a1.js',
      '/assets/index-e5.css',
      '/assets/lato-latin-400-normal-f6.woff2',
      '/assets/players-b2.js',
      '/assets/prem-i9.jpg',
      '/assets/splash1-g7.jpg',
      '/assets/startpg-h8.png',
      '/assets/zelvaroab-j0.jpg',
      '/catalogue/demo.json',
      '/catalogue/thumbnails/films-1.jpg',
      '/favicon.svg',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
  });

  it('lists the public files under the base path, never the worker itself', () => {
    const publicDir = publicFolder(['manifest.webmanifest', 'sw.js']);
    const list = precacheList(bundle, { base: '/ott/', publicDir });
    expect(list.filter((url) => !url.startsWith('/ott/assets/'))).toEqual([
      '/ott/index.html',
      '/ott/manifest.webmanifest',
    ]);
  });
});

describe('precacheVersion', () => {
  const urls = ['/index.html', '/icons/icon-192.png'];
  const version = (icon: string) =>
    precacheVersion(urls, (url) => (url === '/index.html' ? '<html>' : icon));

  it('changes when a kept file changes under the same name, and only then', () => {
    expect(version('old icon')).toBe(version('old icon'));
    expect(version('new icon')).not.toBe(version('old icon'));
  });
});

describe('serviceWorker', () => {
  it.each([
    ['build', 'production', true],
    ['build', 'android', false],
    ['serve', 'development', false],
  ] as const)('%s in mode %s writes a worker: %s', (command, mode, applies) => {
    const plugin = serviceWorker({ source: 'sw.ts' });
    const apply = plugin.apply as (
      config: object,
      env: { command: string; mode: string },
    ) => boolean;
    expect(apply({}, { command, mode })).toBe(applies);
  });
});
