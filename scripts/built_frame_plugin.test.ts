import { JSDOM } from 'jsdom';
import type { HtmlTagDescriptor } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  builtFrameTags,
  frameStyleSheets,
  unknownFiles,
  withoutResourceHints,
} from './built_frame_plugin';
import type { BuiltBundle } from './deep_link_code_plugin';
import type { BuiltFrameTerms } from '../src/built_frame';

const terms: BuiltFrameTerms = {
  path: '/home',
  origin: 'http://built-frame.invalid',
  widths: [0, 4000],
  storagePrefix: 'zelvaro.',
  demoFile: { length: 2, digest: '00000000' },
  // A text that would end a script element, were it written as it is.
  styleSheets: ['/assets/main.css', '/assets/home</script>.css'],
};

const markup =
  '<div data-testid="home-page"><img src="http://built-frame.invalid/catalogue/a.jpg"/>' +
  '<img src="https://i.example/b.jpg"/></div>';

function written(tag: HtmlTagDescriptor): string {
  const attrs = Object.entries(tag.attrs ?? {})
    .map(([name, value]) => ` ${name}="${String(value)}"`)
    .join('');
  return `<${tag.tag}${attrs}>${String(tag.children ?? '')}</${tag.tag}>`;
}

/** The built page with the frame's tags where the build puts them, run at `address`. */
function pageAt(address: string, stored: Record<string, string> = {}): Document {
  const tags = builtFrameTags(markup, terms);
  const inHead = tags.filter((tag) => tag.injectTo === 'head').map(written);
  const inBody = tags.filter((tag) => tag.injectTo === 'body').map(written);
  const html =
    `<!doctype html><html><head>${inHead.join('')}</head><body>` +
    `<div id="root"><div class="launch-image"><img src="/splash.jpg"/></div></div>` +
    `${inBody.join('')}</body></html>`;
  const dom = new JSDOM(html, {
    url: address,
    runScripts: 'dangerously',
    beforeParse(view) {
      for (const [key, value] of Object.entries(stored)) view.localStorage.setItem(key, value);
      view.matchMedia = (() => ({ matches: false })) as unknown as typeof view.matchMedia;
    },
  });
  return dom.window.document;
}

describe("the built page's frame", () => {
  it('on a start it fits, replaces the launch image by the markup, its pictures at the page', () => {
    const doc = pageAt('https://app.example/home');
    expect(doc.documentElement.getAttribute('data-built-frame')).toBe('/home');
    const root = doc.getElementById('root')!;
    expect(root.getAttribute('data-built-frame')).toBe('/home');
    expect(root.querySelector('.launch-image')).toBeNull();
    expect([...root.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      'https://app.example/catalogue/a.jpg',
      'https://i.example/b.jpg',
    ]);
    const sheets = [...doc.head.querySelectorAll('link[rel="stylesheet"]')];
    expect(sheets.map((link) => link.getAttribute('href'))).toEqual(terms.styleSheets);
    for (const link of sheets) {
      expect(link.getAttribute('blocking')).toBe('render');
      expect(link.getAttribute('crossorigin')).toBe('');
    }
  });

  it.each([
    ['"/"', 'https://app.example/', {}],
    ['a returning viewer', 'https://app.example/home', { 'zelvaro.keptList.x': '{}' }],
  ])('on %s leaves the page as it is', (_, address, stored) => {
    const doc = pageAt(address, stored);
    expect(doc.documentElement.hasAttribute('data-built-frame')).toBe(false);
    expect(doc.querySelector('#root .launch-image')).not.toBeNull();
    expect(doc.querySelector('#root [data-testid="home-page"]')).toBeNull();
    expect(doc.head.querySelectorAll('link')).toHaveLength(0);
  });
});

describe('what the build checks of the markup', () => {
  it('leaves out the resource hints the renderer puts ahead of the markup', () => {
    expect(
      withoutResourceHints('<link rel="preload" as="image" href="x"/><link rel="x"/><div></div>'),
    ).toBe('<div></div>');
    expect(withoutResourceHints('<div><link rel="x"/></div>')).toBe('<div><link rel="x"/></div>');
  });

  it("names the site's own files the build did not write, whatever the attribute", () => {
    const bundle = { 'assets/a.js': { type: 'asset' } } as unknown as BuiltBundle;
    const found = unknownFiles(
      '<img src="/assets/a.js"/><img src="/assets/gone.png"/>' +
        '<img srcSet="/assets/a.js 1x, /assets/b.avif 2x"/><img src="https://x.example/c.jpg"/>' +
        '<img src="/catalogue/d.jpg"/><img src="/catalogue/e.jpg"/>',
      bundle,
      '/',
      (address) => address === '/catalogue/d.jpg',
    );
    expect(found).toEqual(['/assets/gone.png', '/assets/b.avif', '/catalogue/e.jpg']);
  });

  it("links the app's and the page's style sheets, with their imports', once each", () => {
    const chunk = (fileName: string, more: Record<string, unknown>) => ({
      type: 'chunk',
      fileName,
      facadeModuleId: null,
      isEntry: false,
      imports: [],
      dynamicImports: [],
      ...more,
    });
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, dynamicImports: ['main.js'] }),
      'main.js': chunk('main.js', {
        imports: ['shared.js'],
        viteMetadata: { importedCss: new Set(['main.css']) },
      }),
      'shared.js': chunk('shared.js', { viteMetadata: { importedCss: new Set(['shared.css']) } }),
      'home.js': chunk('home.js', {
        facadeModuleId: '/src/home.tsx',
        imports: ['shared.js'],
        viteMetadata: { importedCss: new Set(['home.css']) },
      }),
      'about.js': chunk('about.js', { viteMetadata: { importedCss: new Set(['about.css']) } }),
    } as unknown as BuiltBundle;
    expect(frameStyleSheets(bundle, '/src/home.tsx', '/')).toEqual([
      '/main.css',
      '/shared.css',
      '/home.css',
    ]);
    expect(() => frameStyleSheets(bundle, '/src/gone.tsx', '/')).toThrow(/no chunk/);
  });
});
