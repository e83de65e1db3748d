/*
 * Checks the grown catalogue, then the static floor page together with the check that reads it.
 * The first group grows a small demo to a count of five and looks at titles, pictures and the
 * untouched source. The second puts generated markup into the global document and runs the check's
 * source against it, which holds page and check to the same structure. That document is shared
 * state: each call of the helper replaces what the previous one left there.
 */
import { describe, expect, it } from 'vitest';
import { grownCatalogue, homeFloorHtml, rowsFilledCheck } from './home_fixtures';

describe('the grown demo catalogue', () => {
  const demo = {
    Films: {
      a: { title: 'Rain', thumbnail_url: '/t/1.jpg' },
      b: { title: 'Sun', thumbnail_url: '/t/2.jpg' },
    },
    zelvaroaisongs: { s: { Title: 'Song', Video_url: 'x' } },
    Ads: {},
  };

  it('has the count in every collection, each copy titled apart, pictures repeating', () => {
    const grown = grownCatalogue(demo, 5);
    const films = Object.values(grown.Films ?? {});
    expect(films).toHaveLength(5);
    expect(new Set(films.map((fields) => fields.title)).size).toBe(5);
    expect(films.map((fields) => fields.thumbnail_url)).toEqual([
      '/t/1.jpg',
      '/t/2.jpg',
      '/t/1.jpg',
      '/t/2.jpg',
      '/t/1.jpg',
    ]);
    // The collection has one document, so index 4 is its fifth copy and takes the suffix (5). The
    // capitalised Title key is numbered just as title is.
    expect(Object.values(grown.zelvaroaisongs ?? {})[4]).toEqual({
      Title: 'Song (5)',
      Video_url: 'x',
    });
    expect(grown.Ads).toEqual({});
    // The copies are spread into new objects, so numbering their titles must leave the demo's own
    // documents as they were.
    expect(demo.Films.a.title).toBe('Rain');
  });
});

describe('the Home floor and its check', () => {
  const rows = (count: number, cards: number) =>
    Array.from({ length: count }, (_, r) => ({
      title: `Row ${r} <b>`,
      cards: Array.from({ length: cards }, (_, c) => ({
        title: `Card "${c}"`,
        thumbnail: `/t/${c}.jpg`,
      })),
    }));
  const holds = (html: string, check: string) => {
    document.documentElement.innerHTML = new DOMParser().parseFromString(
      html,
      'text/html',
    ).documentElement.innerHTML;
    // The check is the source text of an arrow function; the parentheses turn it into an
    // expression that can be called at once.
    return (new Function(`return (${check})();`) as () => boolean)();
  };

  it('is filled exactly when every row holds its cards', () => {
    expect(holds(homeFloorHtml(rows(12, 20), ['/b.jpg']), rowsFilledCheck(12, 20))).toBe(true);
    // Floor cards carry no aria-setsize, so the number built decides: 19 is below 20. The next
    // case fails earlier, on 11 sections instead of 12.
    expect(holds(homeFloorHtml(rows(12, 19), ['/b.jpg']), rowsFilledCheck(12, 20))).toBe(false);
    expect(holds(homeFloorHtml(rows(11, 20), ['/b.jpg']), rowsFilledCheck(12, 20))).toBe(false);
  });

  // The larger of the cards built and the announced list size must reach 20: 3 built of 20 passes,
  // 3 of 19 fails. With none built there is no size to read, so the row is unfilled.
  it.each([
    ['all twenty of twenty', 20, 20, true],
    ['the first three of twenty', 3, 20, true],
    ['the first three of nineteen', 3, 19, false],
    ['none of twenty', 0, 20, false],
  ])(
    'is filled for a windowed row that builds %s when the rows hold twenty',
    (_, built, size, filled) => {
      const cards = Array.from(
        { length: built },
        (_, i) => `<div role="listitem" aria-setsize="${size}" aria-posinset="${i + 1}"></div>`,
      ).join('');
      const row = `<section class="home-row"><div role="list">${cards}</div></section>`;
      expect(holds(`<body>${row.repeat(12)}</body>`, rowsFilledCheck(12, 20))).toBe(filled);
    },
  );

  it('loads the row pictures lazily and shows texts as text', () => {
    // Called only to put the page into the document; the queries below read it from there.
    holds(homeFloorHtml(rows(1, 2), ['/b.jpg']), rowsFilledCheck(1, 2));
    const cards = [...document.querySelectorAll('[role="listitem"] img')];
    expect(cards.map((image) => image.getAttribute('loading'))).toEqual(['lazy', 'lazy']);
    expect(document.querySelector('h2')?.textContent).toBe('Row 0 <b>');
    expect(document.querySelector('[role="listitem"] p')?.textContent).toBe('Card "0"');
  });
});
