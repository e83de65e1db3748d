// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  launchPathScripts,
  renderBlockingStyles,
  servedFormWidth,
  staticImports,
} from './built_files';
import { launchFloorHtml, launchImageSource } from './launch_floor';

const indexHtml = `<!doctype html>
<html><head>
<script type="module" crossorigin src="/assets/index-A1.js"></script>
<link rel="modulepreload" crossorigin href="/assets/vendor-B2.js">
<link rel="stylesheet" crossorigin href="/assets/index-C3.css">
<link rel="icon" href="/favicon.svg">
<template data-deep-link-code="/pages"><link rel="modulepreload" crossorigin href="/assets/pages-G7.js"><link rel="stylesheet" href="/assets/pages-I9.css"></template>
</head><body><div id="root">
<div class="launch-image">
<img src="/assets/splash1-D4.jpg" alt="" fetchpriority="high" />
</div></div></body></html>`;

/** A small build: the entry imports a shared chunk and loads the pages chunk on demand. */
const chunks: Record<string, string> = {
  'assets/index-A1.js': `import{a as e}from"./shared-E5.js";export*from"./reexport-F6.js";const p=()=>import("./pages-G7.js");e(p);`,
  'assets/vendor-B2.js': `export const v=1;`,
  'assets/shared-E5.js': `import"./vendor-B2.js";export function a(f){return f}`,
  'assets/reexport-F6.js': `export{v}from"./vendor-B2.js";`,
  'assets/pages-G7.js': `import{a}from"./shared-E5.js";import"./big-H8.js";export default a;`,
  'assets/big-H8.js': `export const big=1;`,
};
const read = (path: string) => {
  const code = chunks[path];
  if (code === undefined) throw new Error(`no chunk ${path}`);
  return Buffer.from(code);
};

describe('the scripts on the launch path', () => {
  it('are the entry, its preloads and their static imports, each once, without dynamic imports or what templates hold', () => {
    expect(launchPathScripts(indexHtml, read)).toEqual([
      'assets/index-A1.js',
      'assets/shared-E5.js',
      'assets/vendor-B2.js',
      'assets/reexport-F6.js',
    ]);
  });

  it('resolve imports against the importing chunk', () => {
    expect(staticImports('assets/nested/x.js', `import"../y.js";export*from"./z.js";`)).toEqual([
      'assets/y.js',
      'assets/nested/z.js',
    ]);
  });

  it('leave out scripts from other origins', () => {
    const html = `<script type="module" src="https://cdn.example/x.js"></script>`;
    expect(launchPathScripts(html, read)).toEqual([]);
  });

  it('come with the linked style sheets that hold the first paint', () => {
    expect(renderBlockingStyles(indexHtml)).toEqual(['assets/index-C3.css']);
  });
});

describe('the launch floor', () => {
  const floor = launchFloorHtml(indexHtml);

  it('keeps the picture and the page size, and runs and links nothing', () => {
    expect(launchImageSource(floor)).toBe('/assets/splash1-D4.jpg');
    const templates = /<template\b[^>]*>[\s\S]*?<\/template>/g;
    expect(floor.match(templates)).toEqual(indexHtml.match(templates));
    const uncommented = floor.replace(/<!--[\s\S]*?-->/g, '').replace(templates, '');
    expect(uncommented).not.toMatch(/<script|modulepreload|stylesheet/);
    expect(uncommented).toContain('<link rel="icon" href="/favicon.svg">');
    expect(Math.abs(floor.length - indexHtml.length)).toBeLessThan(30);
  });

  it('stays one comment per tag even when a tag holds "--"', () => {
    const html = `<script type="module">let i = 2; i--;</script><p>after</p>`;
    const result = launchFloorHtml(html);
    expect(result.replace(/<!--[\s\S]*?-->/g, '')).toBe('<p>after</p>');
  });

  it('refuses a page without a launch image', () => {
    expect(() => launchImageSource('<div id="root"></div>')).toThrow('no launch image');
  });
});

describe('servedFormWidth', () => {
  it.each([
    ['assets/splash1-1600-BhDSTMCl.avif', 1600],
    ['assets/zelvaroab-722-a_b-Cd1x.avif', 722],
    ['assets/startpg-1082-12345678.avif', 1082],
    ['assets/splash1-DROJnzNy.jpg', undefined],
    ['assets/prem-DS9UizqB.jpg', undefined],
    ['catalogue/thumbnails/song-2.jpg', undefined],
  ])('%s: %s', (path, width) => {
    expect(servedFormWidth(path)).toBe(width);
  });
});
