/*
 * Passes only in a Chrome-based browser: jsdom has no `document.fonts`.
 */
import { expect, it } from 'vitest';

it('runs in a real browser', () => {
  expect(typeof document.fonts).toBe('object');
  expect(navigator.userAgent).toContain('Chrome');
});
