/*
 * Holds parsing the demo catalogue a collection at a time to the result of parsing it whole: same
 * value, same key order, same console lines. Each text goes through both parsers, which share one
 * console.error spy, so its calls are read and cleared between the two. The last test calls the
 * splitter directly, because a fallback to the whole parse would satisfy the table too.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { collectionTexts, parseDemoCatalogueInTurns } from './demo_file_text';
import { parseDemoCatalogueText } from './demo_file';

let errors: MockInstance<typeof console.error>;
beforeEach(() => {
  errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  errors.mockRestore();
});

const file = '/catalogue/demo.json';

describe('parseDemoCatalogueInTurns', () => {
  // Each text parsed a collection at a time gives what JSON.parse gives the whole text: the
  // same values, the same order of names, the same line for a text that is not JSON.
  it.each([
    ['an empty catalogue', ' { } '],
    ['one collection', '{"Films": {"a": {"title": "X"}}}'],
    ['pretty-printed', '{\n  "Films": {\n    "a": { "title": "X" }\n  },\n  "Ads": {}\n}\n'],
    [
      'a name of a collection inside a document',
      '{"Films": {"a": {"Ads": {"x": 1}, "b": 2}}, "Ads": {}}',
    ],
    [
      'a name of a collection in a text',
      '{"Films": {"a": {"t": "x,\\"Ads\\": {"}}, "Ads": {"b": {}}}',
    ],
    ['collections out of order', '{"Films": {"a": {}}, "Ads": {"b": {}}}'],
    ['a collection given twice', '{"Ads": {"a": {}}, "Films": {}, "Ads": {"b": {}}}'],
    ['a collection of another name', '{"Films": {}, "films": {"a": {}}}'],
    ['another name first', '{"films": {}, "Films": {"a": {}}}'],
    ['a collection that is not an object', '{"Films": [1, 2], "Ads": "x", "latestvids": null}'],
    ['a list at the top', '[{"Films": {}}]'],
    ['"__proto__" at the top', '{"__proto__": {"a": {}}, "Films": {}}'],
    ['a syntax error inside a collection', '{"Films": {"a": {"title": "X",}}, "Ads": {}}'],
    ['a syntax error between collections', '{"Films": {} "Ads": {}}'],
    ['a text cut short', '{"Films": {"a": {'],
    ['text after the object', '{"Films": {}} x'],
  ])('%s', async (_case, text) => {
    const parsed = await parseDemoCatalogueInTurns(file, text);
    // Copied before the clear; otherwise the first parser's lines would be counted again as the
    // second's.
    const inTurnsErrors = errors.mock.calls.map((call) => call.join(' '));
    errors.mockClear();
    const whole = parseDemoCatalogueText(file, text);
    expect(parsed).toEqual(whole);
    // toEqual ignores key order, so the names are compared separately; a text that fails to parse
    // gives undefined and has none.
    if (parsed && typeof parsed === 'object')
      expect(Object.keys(parsed)).toEqual(Object.keys(whole as object));
    expect(inTurnsErrors).toEqual(errors.mock.calls.map((call) => call.join(' ')));
  });

  it('takes a large catalogue apart at its collections', () => {
    // A title such as "Films: 3" has no quote right after the name, so the search for the quoted
    // name passes over it.
    const documents = Object.fromEntries(
      Array.from({ length: 50 }, (_, n) => [`d${n}`, { title: `Films: ${n}`, n }]),
    );
    const text = JSON.stringify({ latestvids: documents, Films: documents, Ads: {} });
    // corvathS1 is not in the text: its search leaves the starting point unmoved, so Films is
    // still found.
    expect(
      collectionTexts(text, ['latestvids', 'corvathS1', 'Films', 'Ads'])?.map(([name]) => name),
    ).toEqual(['latestvids', 'Films', 'Ads']);
  });
});
