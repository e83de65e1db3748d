import { describe, expect, it } from 'vitest';
import { parsePublicOrigin } from './public_origin';

describe('the public origin setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['   ', undefined],
    ['https://zelvaro.example', 'https://zelvaro.example'],
    ['  https://Watch.Zelvaro.Example/  ', 'https://watch.zelvaro.example'],
  ])('%j is %j', (text, origin) => {
    expect(parsePublicOrigin(text)).toBe(origin);
  });

  it.each([
    'zelvaro.example',
    'http://zelvaro.example',
    'https://zelvaro.example:8443',
    'https://zelvaro.example/app',
    'https://zelvaro.example/?x=1',
    'https://zelvaro.example/?',
    'https://zelvaro.example/#',
    'https://user:secret@zelvaro.example',
    'zelvaroott://app',
    'https://',
  ])('refuses %j, naming the setting', (text) => {
    expect(() => parsePublicOrigin(text)).toThrow(/^VITE_PUBLIC_ORIGIN must be an https origin/);
  });
});
