export interface Language {
  /** BCP 47 primary tag: the translation file's name and the value kept as the officer's choice. */
  code: string;
  /** The locale numbers and dates are written in for this language. */
  locale: string;
  /** The language's own name, as its readers write it: the choice is shown this way in every language. */
  name: string;
}

/**
 * The languages the app and the console are translated into, in the order the choice lists them.
 * English is the system's own: its texts are the ones the screens were written in, and its
 * locale stays the one dates were always formatted in.
 */
export const LANGUAGES: readonly Language[] = Object.freeze([
  { code: 'en', locale: 'en-US', name: 'English' },
  { code: 'ta', locale: 'ta-IN', name: 'தமிழ்' },
  { code: 'hi', locale: 'hi-IN', name: 'हिन्दी' },
]);

export const DEFAULT_LANGUAGE = 'en';

export function isLanguageCode(code: unknown): code is string {
  return typeof code === 'string' && LANGUAGES.some((language) => language.code === code);
}

export function languageOf(code: string): Language {
  return LANGUAGES.find((language) => language.code === code) ?? LANGUAGES[0];
}

/**
 * The first of the device's preferred languages (most preferred first, as `navigator.languages`
 * gives them) that we have translated, matched on the primary tag: "ta-IN" and "ta" both give
 * Tamil. Anything else gives English.
 */
export function languageOfDevice(preferred: readonly string[]): string {
  for (const tag of preferred) {
    const primary = tag.trim().toLowerCase().split(/[-_]/)[0];
    if (isLanguageCode(primary)) return primary;
  }
  return DEFAULT_LANGUAGE;
}
