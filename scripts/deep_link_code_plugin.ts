import { resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';
import { deepLinkCodeAttribute } from '../src/deep_link_code.ts';

/** What the plugin reads of a built chunk. */
export interface BuiltChunk {
  readonly type: 'chunk';
  readonly fileName: string;
  readonly facadeModuleId: string | null;
  readonly isEntry: boolean;
  /** The chunks it imports statically. */
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  /** The style sheets Vite splits off for the chunk, loaded before its code runs. */
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

export type BuiltBundle = Readonly<Record<string, BuiltChunk | { readonly type: 'asset' }>>;

/**
 * The chunk, its style sheets and everything it imports statically, added to `into` in the
 * order met.
 */
export function addWithImports(bundle: BuiltBundle, fileName: string, into: Set<string>): void {
  if (into.has(fileName)) return;
  into.add(fileName);
  const chunk = bundle[fileName];
  if (chunk?.type === 'chunk') {
    for (const sheet of chunk.viteMetadata?.importedCss ?? []) into.add(sheet);
    for (const imported of chunk.imports) addWithImports(bundle, imported, into);
  }
}

/**
 * For each route path, the built files of its modules and of everything they import
 * statically, style sheets included, each once, in the order met; less what every start fetches anyway (the entry
 * and the app it imports, with their imports). A module without a chunk of its own fails
 * the build: the table has drifted from the app's code.
 */
export function deepLinkFiles(
  bundle: BuiltBundle,
  modules: Readonly<Record<string, readonly string[]>>,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
  const always = new Set<string>();
  for (const entry of chunks.filter((chunk) => chunk.isEntry)) {
    for (const fileName of [entry.fileName, ...entry.dynamicImports]) {
      addWithImports(bundle, fileName, always);
    }
  }
  const files: Record<string, string[]> = {};
  for (const [path, ids] of Object.entries(modules)) {
    const found = new Set<string>();
    for (const id of ids) {
      const chunk = chunks.find((candidate) => candidate.facadeModuleId === id);
      if (!chunk) throw new Error(`Deep link code for ${path}: no chunk of its own for ${id}.`);
      addWithImports(bundle, chunk.fileName, found);
    }
    files[path] = [...found].filter((fileName) => !always.has(fileName));
  }
  return files;
}

/** Files of the site (not of the build) that a start on a route path reads at once, by path. */
export type DeepLinkFetches = Readonly<Record<string, readonly string[]>>;

/**
 * One inert template of preload links per route path, for the entry to put in place. A page's
 * style sheet is only preloaded: the app's loader still inserts it, and waits for it, before
 * the page's code runs (as a crossorigin link, which the preload has to match). A file the
 * start reads is asked for as the app's own fetch asks for it, so that the fetch takes it.
 */
export function deepLinkTemplates(
  files: Readonly<Record<string, readonly string[]>>,
  base: string,
  fetches: DeepLinkFetches = {},
): HtmlTagDescriptor[] {
  return Object.entries(files).map(([path, names]) => ({
    tag: 'template',
    attrs: { [deepLinkCodeAttribute]: path },
    children: [
      ...names.map((name) => ({
        tag: 'link',
        attrs: name.endsWith('.css')
          ? { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${name}` }
          : { rel: 'modulepreload', crossorigin: true, href: `${base}${name}` },
      })),
      ...(fetches[path] ?? []).map((name) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: `${base}${name}` },
      })),
    ],
    injectTo: 'head',
  }));
}

/**
 * Writes into the built page, for each route path, the code a start there needs besides the
 * app (and the files of the site it reads at once, as `fetchesFor` the build's settings
 * names them), so that the entry can have the browser fetch it at once (src/deep_link_code.ts).
 * Without it each of those pieces is asked for only once the app has run, one request after
 * the other: on a phone network every step is a round trip. Modules are named as the app
 * imports them (a package, or a source file from the project's root).
 */
export function deepLinkCodePlugin(
  modules: Readonly<Record<string, readonly string[]>>,
  fetchesFor: (env: Readonly<Record<string, string>>) => DeepLinkFetches = () => ({}),
): Plugin {
  let root = process.cwd();
  let base = '/';
  let fetches: DeepLinkFetches = {};
  let resolved: Record<string, string[]> = {};
  return {
    name: 'zelvaro-deep-link-code',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
      fetches = fetchesFor(config.env);
    },
    async buildStart() {
      const importer = resolve(root, 'index.html');
      resolved = {};
      for (const [path, specifiers] of Object.entries(modules)) {
        resolved[path] = await Promise.all(
          specifiers.map(async (specifier) => {
            const found = await this.resolve(specifier, importer);
            if (!found) throw new Error(`Deep link code for ${path}: cannot resolve ${specifier}.`);
            return found.id;
          }),
        );
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        if (!context.bundle) return html;
        const bundle = context.bundle as unknown as BuiltBundle;
        return { html, tags: deepLinkTemplates(deepLinkFiles(bundle, resolved), base, fetches) };
      },
    },
  };
}
