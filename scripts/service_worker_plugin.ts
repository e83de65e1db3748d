import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { transformWithOxc, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

export interface ServiceWorkerOptions {
  /** The worker's source: a TypeScript file without imports. */
  source: string;
}

/** Chunks loaded only inside the Android app (its Capacitor plugins): never fetched by a browser. */
function isNativeOnly(chunk: Rollup.OutputChunk): boolean {
  return (
    chunk.moduleIds.length > 0 &&
    chunk.moduleIds.every((id) => id.replaceAll('\\', '/').includes('/node_modules/@capacitor/'))
  );
}

/**
 * What the worker keeps for offline starts, as paths from the site's root: everything the
 * browser build ships (the page, its code, styles, fonts, every picture in each of its forms,
 * and the public folder: the manifest, the icons, the demo catalogue and its thumbnails), but
 * the source maps and the chunks that only the Android app loads. Keeping all of it means every
 * page opens offline whichever form of a picture the screen picks, and a page's pictures never
 * depend on the pages visited before.
 */
export function precacheList(
  bundle: Rollup.OutputBundle,
  config: { base: string; publicDir: string },
): string[] {
  const files: string[] = [];
  for (const output of Object.values(bundle)) {
    const name = output.fileName;
    if (name.endsWith('.map')) continue;
    if (output.type === 'chunk' && isNativeOnly(output)) continue;
    files.push(name);
  }
  if (config.publicDir && existsSync(config.publicDir)) {
    for (const path of listFiles(config.publicDir)) {
      files.push(relative(config.publicDir, path).replaceAll('\\', '/'));
    }
  }
  return [...new Set(files)]
    .filter((name) => name !== workerFile)
    .sort()
    .map((name) => `${config.base}${name}`);
}

const workerFile = 'sw.js';

function listFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? listFiles(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** A version that changes whenever a kept file does, so the browser installs the new worker. */
export function precacheVersion(
  urls: readonly string[],
  contentOf: (url: string) => string | Uint8Array,
) {
  const hash = createHash('sha256');
  for (const url of urls) hash.update(url).update('\0').update(contentOf(url)).update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * Writes /sw.js for the browser build, with the list of files it keeps. The Android app's build
 * (`--mode android`) gets no worker: it serves its bundle from the device.
 */
export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'zelvaro-service-worker',
    apply: (_, env) => env.command === 'build' && env.mode !== 'android',
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(output, bundle) {
      const outDir = output.dir ?? resolve(config.root, config.build.outDir);
      const urls = precacheList(bundle, config);
      const version = precacheVersion(urls, (url) =>
        readFileSync(join(outDir, url.slice(config.base.length))),
      );
      const source = readFileSync(resolve(config.root, options.source), 'utf8');
      const { code } = await transformWithOxc(source, options.source, { lang: 'ts' });
      const manifest = JSON.stringify({ version, urls });
      await writeFile(join(outDir, workerFile), `const precacheManifest = ${manifest};\n${code}`);
    },
  };
}
