import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import react from '@vitejs/plugin-react';
import { build, type HtmlTagDescriptor, type Plugin, type ResolvedConfig } from 'vite';
import {
  builtFrameHolds,
  builtFrameId,
  builtFrameTermsId,
  deviceStoragePrefix,
  markBuiltFrame,
  showBuiltFrame,
  type BuiltFrameTerms,
} from '../src/built_frame.ts';
import { textDigest } from '../src/backend/demo/text_digest.ts';
import { addWithImports, type BuiltBundle } from './deep_link_code_plugin.ts';

const run = promisify(execFile);

/** The origin the frame is drawn at: one no page has, which the page's script replaces. */
const renderOrigin = 'http://built-frame.invalid';

/** What the plugin builds the frame of, and in what window. */
export interface BuiltFrameOptions {
  /** The route path, and its page's module as the app imports it (for its style sheets). */
  readonly path: string;
  readonly pageModule: string;
  /** The phone's window the markup is drawn in, in CSS pixels. */
  readonly width: number;
  readonly height: number;
  /** The screen widths that draw the same frame as `width` (Home: the same cards a row). */
  readonly widths: readonly [number, number];
  /** The demo file as the site serves it, from the site's folder. */
  readonly demoFile: string;
  /** Whether the build draws its first frame from the demo file: no markup otherwise. */
  readonly drawsFromDemoFile: (env: Readonly<Record<string, string>>) => boolean;
}

/** JSON for inside a <script> element: nothing in it can end the element. */
function jsonText(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c');
}

/** Code for inside a <script> element; a "</script" could only be in its texts. */
function scriptText(code: string): string {
  return code.replace(/<\/(script)/gi, '<\\/$1');
}

/**
 * The page's tags for the built frame: the terms (JSON), the head's decision, the inert
 * template of the markup and, right after it, the script that puts it in place. The two
 * scripts are the functions of src/built_frame.ts, written out, so the page and the app
 * decide by the same code.
 */
export function builtFrameTags(markup: string, terms: BuiltFrameTerms): HtmlTagDescriptor[] {
  return [
    {
      tag: 'script',
      attrs: { type: 'application/json', id: builtFrameTermsId },
      children: jsonText(terms),
      injectTo: 'head',
    },
    {
      tag: 'script',
      children: scriptText(
        `(() => { const terms = JSON.parse(document.getElementById(${JSON.stringify(builtFrameTermsId)}).textContent); ` +
          `(${String(markBuiltFrame)})(document, (${String(builtFrameHolds)})(window, terms), terms); })();`,
      ),
      injectTo: 'head',
    },
    { tag: 'template', attrs: { id: builtFrameId }, children: markup, injectTo: 'body' },
    {
      tag: 'script',
      children: scriptText(
        `(${String(showBuiltFrame)})(document, JSON.parse(document.getElementById(${JSON.stringify(builtFrameTermsId)}).textContent));`,
      ),
      injectTo: 'body',
    },
  ];
}

/**
 * The style sheets a first frame on the page needs, as the built site names them: those of
 * the app's code (the entry's dynamic imports) and of the page's chunk, with their imports.
 */
export function frameStyleSheets(
  bundle: BuiltBundle,
  pageModuleId: string,
  base: string,
): string[] {
  const files = new Set<string>();
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    for (const fileName of entry.dynamicImports) addWithImports(bundle, fileName, files);
  }
  const page = chunks.find((chunk) => chunk.facadeModuleId === pageModuleId);
  if (!page) throw new Error(`Built frame: no chunk of its own for ${pageModuleId}.`);
  addWithImports(bundle, page.fileName, files);
  return [...files].filter((name) => name.endsWith('.css')).map((name) => `${base}${name}`);
}

/**
 * Every address of the site's own files in the markup is one the build wrote or the site
 * serves: a markup drawn with another build's names would show broken pictures.
 */
export function unknownFiles(
  markup: string,
  bundle: BuiltBundle,
  base: string,
  served: (path: string) => boolean,
): string[] {
  const names = new Set(Object.keys(bundle).map((name) => `${base}${name}`));
  const addresses = [...markup.matchAll(/(?:src|href|srcSet|srcset)="([^"]+)"/g)].flatMap((match) =>
    (match[1] ?? '').split(',').map((part) => part.trim().split(/\s+/)[0] ?? ''),
  );
  return addresses.filter(
    (address) =>
      address.startsWith(base) &&
      !address.startsWith('//') &&
      !names.has(address) &&
      !served(address),
  );
}

/**
 * Draws, at build time, the first frame of the app on a route path (Home) on a first start in
 * the bench's phone window, and writes it into the built page beside what decides, before the
 * first paint, whether a start draws the same frame (src/built_frame.ts); where it does, the
 * page paints the frame as it is parsed and the app hydrates it. The frame is the app's own
 * first render: a server build of src/built_frame_render.tsx run in a model of the phone's
 * page (scripts/built_frame_render.mjs) reading the site's own demo file. A build that draws
 * no lists from the demo file (a Firestore project's) and the Android app's (which opens on
 * "/") get no markup. ZELVARO_BUILT_FRAME_SITE names another folder to read the demo file
 * from (the bench's grown catalogue).
 */
export function builtFramePlugin(options: BuiltFrameOptions): Plugin {
  let config: ResolvedConfig;
  let pageModuleId = '';
  return {
    name: 'zelvaro-built-frame',
    apply: (_, env) => env.command === 'build' && env.mode !== 'android' && !env.isSsrBuild,
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const found = await this.resolve(options.pageModule, resolve(config.root, 'index.html'));
      if (!found) throw new Error(`Built frame: cannot resolve ${options.pageModule}.`);
      pageModuleId = found.id;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        if (!context.bundle || !options.drawsFromDemoFile(config.env)) return html;
        const bundle = context.bundle as unknown as BuiltBundle;
        const site = process.env.ZELVARO_BUILT_FRAME_SITE ?? config.publicDir;
        const demoText = (await readFile(join(site, options.demoFile), 'utf8')).replace(
          /^\uFEFF/,
          '',
        );
        const markup = await renderFrame(config, site, options);
        const base = config.base;
        const unknown = unknownFiles(markup, bundle, base, (address) =>
          existsSync(join(config.publicDir, decodeURIComponent(address.slice(base.length)))),
        );
        if (unknown.length > 0) {
          throw new Error(
            `Built frame: the markup names files the build did not write: ${unknown.join(', ')}`,
          );
        }
        const terms: BuiltFrameTerms = {
          path: options.path,
          origin: renderOrigin,
          widths: options.widths,
          storagePrefix: deviceStoragePrefix,
          demoFile: { length: demoText.length, digest: textDigest(demoText) },
          styleSheets: frameStyleSheets(bundle, pageModuleId, base),
        };
        return { html, tags: builtFrameTags(markup, terms) };
      },
    },
  };
}

/**
 * The markup without the resource hints the server renderer puts ahead of it (a preload of
 * each eager picture): in the root they would be nodes the app's first render does not draw,
 * and the pictures themselves are in the markup right after them.
 */
export function withoutResourceHints(markup: string): string {
  return markup.replace(/^(?:<link\b[^>]*>)+/, '');
}

/** The app's first render at the route path, from a server build of the renderer. */
async function renderFrame(
  config: ResolvedConfig,
  site: string,
  options: BuiltFrameOptions,
): Promise<string> {
  // Inside the project, so that the server build finds React where the app does; a fresh
  // folder each time, so that nothing a stopped build left there is ever run.
  const outDir = await mkdtemp(join(config.root, 'node_modules', '.built-frame-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      base: config.base,
      mode: config.mode,
      envDir: config.envDir,
      publicDir: false,
      logLevel: 'warn',
      plugins: [react()],
      resolve: { dedupe: ['react', 'react-dom'] },
      build: {
        ssr: 'src/built_frame_render.tsx',
        outDir,
        emptyOutDir: true,
        // The same file names as the app's build, so that the markup's pictures are its own.
        assetsInlineLimit: config.build.assetsInlineLimit,
        assetsDir: config.build.assetsDir,
        target: 'node20',
        rollupOptions: { output: { entryFileNames: 'renderer.mjs' } },
      },
    });
    const address = new URL(options.path, renderOrigin).href;
    const output = join(outDir, 'frame.html');
    await run(
      process.execPath,
      [
        join(config.root, 'scripts', 'built_frame_render.mjs'),
        join(outDir, 'renderer.mjs'),
        site,
        address,
        String(options.width),
        String(options.height),
        output,
      ],
      { maxBuffer: 64 * 1024 * 1024 },
    );
    const markup = withoutResourceHints(await readFile(output, 'utf8'));
    if (!markup.trim()) throw new Error('Built frame: the renderer drew nothing.');
    return markup;
  } finally {
    await rm(outDir, { recursive: true, force: true });
  }
}
