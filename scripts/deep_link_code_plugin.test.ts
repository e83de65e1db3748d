// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { deepLinkFiles, deepLinkTemplates, type BuiltBundle } from './deep_link_code_plugin';

/**
 * Checks how a build's import graph becomes preload links for each route path. The helper makes a
 * record of one chunk under its file name, ready to spread into a bundle, and treats
 * 'assets/start.js' alone as the entry, from which the files of every start are worked out. The
 * first tests walk that bundle with deepLinkFiles; the later ones hand file lists straight to
 * deepLinkTemplates, so they do not depend on the walk.
 */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  imports: string[] = [],
  dynamicImports: string[] = [],
  importedCss: string[] = [],
) => ({
  [fileName]: {
    type: 'chunk' as const,
    fileName,
    facadeModuleId,
    isEntry: fileName === 'assets/start.js',
    imports,
    dynamicImports,
    viteMetadata: { importedCss: new Set(importedCss) },
  },
});

/**
 * A build like the app's: an entry that imports the app, pages sharing the app's chunk and
 * a piece of their own, style sheets of the app, of a page and of a shared piece, the SDK in
 * two pieces.
 */
const bundle: BuiltBundle = {
  ...chunk('assets/start.js', '/app/src/start.ts', [], ['assets/main.js']),
  ...chunk(
    'assets/main.js',
    '/app/src/main.tsx',
    ['assets/start.js', 'assets/react.js'],
    ['assets/home.js'],
    ['assets/main.css'],
  ),
  ...chunk('assets/react.js', null),
  ...chunk(
    'assets/home.js',
    '/app/src/pages/home.tsx',
    ['assets/main.js', 'assets/pager.js'],
    [],
    ['assets/home.css'],
  ),
  ...chunk('assets/about.js', '/app/src/pages/about.tsx', ['assets/main.js']),
  ...chunk('assets/pager.js', null, ['assets/main.js'], [], ['assets/pager.css']),
  ...chunk('assets/sdk.js', '/app/node_modules/sdk/index.js', ['assets/sdk-core.js']),
  ...chunk('assets/sdk-core.js', null),
  'assets/main.css': { type: 'asset' },
  'assets/home.css': { type: 'asset' },
  'assets/pager.css': { type: 'asset' },
};

describe('the code of each deep link', () => {
  // Every start fetches start.js, main.js, main.css and react.js. main.js imports start.js back,
  // and the walk ends there because the file is already in the set. The dynamic import of home.js
  // from main.js is not followed; otherwise the page's own code would be taken off its list.
  it('is each module with its style sheets and all it imports statically, once each, in the order met, less what every start fetches', () => {
    // For '/home' the walk meets home.js, its sheet, main.js with its imports, then pager.js with
    // its sheet, and last the two SDK pieces. Taking off the files of every start leaves the six
    // below.
    expect(
      deepLinkFiles(bundle, {
        '/home': ['/app/src/pages/home.tsx', '/app/node_modules/sdk/index.js'],
        '/about': ['/app/src/pages/about.tsx'],
      }),
    ).toEqual({
      '/home': [
        'assets/home.js',
        'assets/home.css',
        'assets/pager.js',
        'assets/pager.css',
        'assets/sdk.js',
        'assets/sdk-core.js',
      ],
      '/about': ['assets/about.js'],
    });
  });

  it('fails the build for a module that has no chunk of its own', () => {
    // Modules are looked up by the chunk's facadeModuleId, and a single miss throws before any
    // list is returned. This is also why pager.ts fails below: assets/pager.js exists, but its
    // facade is null.
    expect(() => deepLinkFiles(bundle, { '/gone': ['/app/src/pages/gone.tsx'] })).toThrow(
      'Deep link code for /gone: no chunk of its own for /app/src/pages/gone.tsx.',
    );
    // A module built into another chunk has no chunk of its own either.
    expect(() => deepLinkFiles(bundle, { '/x': ['/app/src/pager.ts'] })).toThrow(/no chunk/);
  });

  it('becomes one template of preload links per path, under the site base', () => {
    // The base is put before each name as it stands, so it has to end in a slash. Nothing is
    // filtered at this step: main.js stays because the list names it, and a path with an empty
    // list still gets a template, without children.
    expect(
      deepLinkTemplates(
        { '/about': ['assets/about.js', 'assets/about.css', 'assets/main.js'], '/': [] },
        '/ott/',
      ),
    ).toEqual([
      {
        tag: 'template',
        attrs: { 'data-deep-link-code': '/about' },
        children: [
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/ott/assets/about.js' },
          },
          {
            tag: 'link',
            // Only fetched: the app's loader inserts the sheet before the page's code runs.
            attrs: {
              rel: 'preload',
              as: 'style',
              crossorigin: true,
              href: '/ott/assets/about.css',
            },
          },
          {
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: '/ott/assets/main.js' },
          },
        ],
        injectTo: 'head',
      },
      { tag: 'template', attrs: { 'data-deep-link-code': '/' }, children: [], injectTo: 'head' },
    ]);
  });

  it("asks for a file the start reads as the app's fetch does, after the path's code", () => {
    // Templates follow the paths of the first argument, so the fetches of '/elsewhere', which has
    // no entry there, produce none.
    const [home] = deepLinkTemplates({ '/home': ['assets/home.js'] }, '/ott/', {
      '/home': ['catalogue/demo.json'],
      '/elsewhere': ['x.json'],
    });
    expect(home?.children).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: true, href: '/ott/assets/home.js' },
      },
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'fetch', crossorigin: true, href: '/ott/catalogue/demo.json' },
      },
    ]);
  });
});
