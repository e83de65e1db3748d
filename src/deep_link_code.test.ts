import { describe, expect, it } from 'vitest';
import { preloadDeepLinkCode } from './deep_link_code';

/** A page as the build writes it: one template of preload links per route path. */
function builtPage(): Document {
  const doc = document.implementation.createHTMLDocument('app');
  doc.head.innerHTML = `
    <template data-deep-link-code="/home"><link rel="modulepreload" href="/assets/home.js"><link rel="modulepreload" href="/assets/sdk.js"></template>
    <template data-deep-link-code="/about"><link rel="modulepreload" href="/assets/about.js"></template>`;
  return doc;
}

const preloads = (doc: Document) =>
  [...doc.head.querySelectorAll(':scope > link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

describe('fetching the code of a deep link early', () => {
  it.each([
    ['/home', ['/assets/home.js', '/assets/sdk.js']],
    ['/about', ['/assets/about.js']],
    ['/nowhere', []],
    ['/home/', []],
    ['"] template, [data-deep-link-code', []],
  ])('on %s puts exactly that path\u2019s links into the head', (path, expected) => {
    const doc = builtPage();
    preloadDeepLinkCode(path, doc);
    expect(preloads(doc)).toEqual(expected);
  });

  it('leaves the templates inert: before, no link is in the document', () => {
    const doc = builtPage();
    expect(doc.querySelectorAll('link').length).toBe(0);
    preloadDeepLinkCode('/home', doc);
    preloadDeepLinkCode('/home', doc);
    // A second call adds copies the browser fetches once; the templates stay as they were.
    expect(doc.querySelectorAll('template').length).toBe(2);
    expect(preloads(doc)).toHaveLength(4);
  });
});
