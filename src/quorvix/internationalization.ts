/** A locale: a language code, optionally with a script and a country. */
export interface Locale {
  languageCode: string;
  scriptCode?: string;
  countryCode?: string;
}

/** The app's localisation object. Its texts are the pages' own English literals. */
export class QuorvixLocalizations {
  static languages(): string[] {
    return ['en'];
  }
}

function localeText(locale: Locale): string {
  let text = locale.languageCode;
  if (locale.scriptCode) text += `_${locale.scriptCode}`;
  if (locale.countryCode) text += `_${locale.countryCode}`;
  return text;
}

export function _isSupportedLocale(locale: Locale): boolean {
  let text = localeText(locale);
  if (text.endsWith('_')) text = text.slice(0, -1);
  return QuorvixLocalizations.languages().includes(text);
}

/** A unit of localisation loading: answers for a locale and loads its resource at once. */
export interface LocalizationsDelegate<T> {
  readonly name: string;
  isSupported(locale: Locale): boolean;
  load(locale: Locale): T;
  shouldReload(previous: LocalizationsDelegate<T>): boolean;
}

export class QuorvixLocalizationsDelegate implements LocalizationsDelegate<QuorvixLocalizations> {
  readonly name = 'QuorvixLocalizationsDelegate';
  isSupported(locale: Locale): boolean {
    return _isSupportedLocale(locale);
  }
  load(): QuorvixLocalizations {
    return new QuorvixLocalizations();
  }
  shouldReload(): boolean {
    return false;
  }
}

/** The built-in English strings of the app's controls. */
export interface ControlStrings {
  readonly backButtonTooltip: string;
  readonly closeButtonLabel: string;
  readonly modalBarrierDismissLabel: string;
  readonly copyButtonLabel: string;
  readonly selectAllButtonLabel: string;
}

export const defaultControlStrings: ControlStrings = {
  backButtonTooltip: 'Back',
  closeButtonLabel: 'Close',
  modalBarrierDismissLabel: 'Dismiss',
  copyButtonLabel: 'Copy',
  selectAllButtonLabel: 'Select all',
};

/**
 * Gives the English control strings whatever the locale. Loaded at start, but nothing reads
 * these strings yet: every control's text is its English literal.
 */
class FallbackDelegate implements LocalizationsDelegate<ControlStrings> {
  constructor(readonly name: string) {}
  isSupported(locale: Locale): boolean {
    return _isSupportedLocale(locale);
  }
  load(): ControlStrings {
    return defaultControlStrings;
  }
  shouldReload(): boolean {
    return false;
  }
}

export const fallbackMaterialLocalizationDelegate = new FallbackDelegate(
  'FallbackMaterialLocalizationDelegate',
);
export const fallbackCupertinoLocalizationDelegate = new FallbackDelegate(
  'FallbackCupertinoLocalizationDelegate',
);

/** The delegates of the root application object, in the order they are consulted. */
export function localizationsDelegates(): LocalizationsDelegate<unknown>[] {
  return [
    new QuorvixLocalizationsDelegate(),
    new FallbackDelegate('StandardControlLocalizations'),
    new FallbackDelegate('StandardTextDirectionLocalizations'),
    new FallbackDelegate('StandardIosControlLocalizations'),
    fallbackMaterialLocalizationDelegate,
    fallbackCupertinoLocalizationDelegate,
  ];
}

export const supportedLocales: readonly Locale[] = [{ languageCode: 'en' }];

/** The locale the app runs in: "en", its only supported locale, on every device. */
export function resolveLocale(_deviceLocales: readonly string[]): Locale {
  return supportedLocales[0] ?? { languageCode: 'en' };
}
