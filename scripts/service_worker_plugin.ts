import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { transformWithOxc, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

export interface ServiceWorkerOptions {
  /** The worker's source: a TypeScript file without imports. */
  source: string;
  /** The pictures kept besides code, styles and fonts, as source paths from the project root. */
  images: readonly string[];
  /** Files of the public folder that are kept when they exist. */
  publicFiles: readonly (string | RegExp)[];
}

const fontPattern = /\.(woff2?|ttf|otf)$/;

/** Chunks loaded only inside the Android app (its Capacitor plugins): never fetched by a browser. */
function isNativeOnly(chunk: Rollup.OutputChunk): boolean {
  return (
    chunk.moduleIds.length > 0 &&
    chunk.moduleIds.every((id) => id.replaceAll('\\', '/').includes('/node_modules/@capacitor/'))
  );
}

/**
 * What the worker keeps for offline starts, as paths from the site's root: the page, the code
 * a browser runs, the styles, the fonts, the chosen pictures, and the public files that exist.
 */
export function precacheList(
  bundle: Rollup.OutputBundle,
  config: { base: string; root: string; publicDir: string },
  options: Pick<ServiceWorkerOptions, 'images' | 'publicFiles'>,
): string[] {
  const images = new Set(options.images.map((path) => resolve(config.root, path)));
  const files: string[] = [];
  for (const output of Object.values(bundle)) {
    const name = output.fileName;
    if (name.endsWith('.map')) continue;
    if (output.type === 'chunk') {
      if (!isNativeOnly(output)) files.push(name);
      continue;
    }
    const sources = output.originalFileNames.map((path) => resolve(config.root, path));
    if (
      name === 'index.html' ||
      name.endsWith('.css') ||
      fontPattern.test(name) ||
      sources.some((path) => images.has(path))
    ) {
      files.push(name);
    }
  }
  if (config.publicDir && existsSync(config.publicDir)) {
    for (const path of listFiles(config.publicDir)) {
      const name = relative(config.publicDir, path).replaceAll('\\', '/');
      const wanted = options.publicFiles.some((pattern) =>
        typeof pattern === 'string' ? pattern === name : pattern.test(name),
      );
      if (wanted) files.push(name);
    }
  }
  return [...new Set(files)].sort().map((name) => `${config.base}${name}`);
}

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
      const urls = precacheList(bundle, config, options);
      const version = precacheVersion(urls, (url) =>
        readFileSync(join(outDir, url.slice(config.base.length))),
      );
      const source = readFileSync(resolve(config.root, options.source), 'utf8');
      const { code } = await transformWithOxc(source, options.source, { lang: 'ts' });
      const manifest = JSON.stringify({ version, urls });
      await writeFile(join(outDir, 'sw.js'), `const precacheManifest = ${manifest};\n${code}`);
    },
  };
}
