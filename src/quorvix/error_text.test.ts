/*
 * Checks the text made from a failure: an error gives its message, or its name when the message is
 * empty, and other values their string form.
 */
import { describe, expect, it } from 'vitest';
import { errorText } from './error_text';

describe('errorText', () => {
  it.each<[string, unknown, string]>([
    ['an error, by its message', new Error('refused'), 'refused'],
    ['an error without a message, by its name', new TypeError(), 'TypeError'],
    ['a rejected text', 'offline', 'offline'],
    ['any other value', { code: 7 }, '[object Object]'],
    ['nothing', undefined, 'undefined'],
  ])('gives %s', (_, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
