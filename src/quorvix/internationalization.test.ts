/*
 * Checks that only the bare locale "en" counts as supported, that the device's locales do not
 * change the running one, and how the first delegate in the list behaves.
 */
import { describe, expect, it } from 'vitest';
import {
  _isSupportedLocale,
  localizationsDelegates,
  QuorvixLocalizations,
  QuorvixLocalizationsDelegate,
  resolveLocale,
} from './internationalization';

describe('localisation', () => {
  // The parts of a locale are joined with underscores and matched whole: "en" with country "US"
  // becomes "en_US", which is not in the list ['en'].
  it.each([
    [{ languageCode: 'en' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, false],
    [{ languageCode: 'en', scriptCode: 'Latn' }, false],
    [{ languageCode: 'ml', countryCode: 'IN' }, false],
    [{ languageCode: 'de' }, false],
  ])('%o is supported: %s', (locale, expected) => {
    expect(_isSupportedLocale(locale)).toBe(expected);
  });

  it('runs in English on every device', () => {
    expect(QuorvixLocalizations.languages()).toEqual(['en']);
    expect(resolveLocale(['ml-IN', 'hi'])).toEqual({ languageCode: 'en' });
  });

  it('lists its own delegate first, and it loads at once without reloading', () => {
    const [first] = localizationsDelegates();
    expect(first).toBeInstanceOf(QuorvixLocalizationsDelegate);
    expect(first?.load({ languageCode: 'en' })).toBeInstanceOf(QuorvixLocalizations);
    expect(first?.shouldReload(new QuorvixLocalizationsDelegate())).toBe(false);
  });
});
