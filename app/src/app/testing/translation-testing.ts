// The translator ships partly compiled and is compiled as it loads in the tests (external
// packages are not linked there); the compiler has to be loaded first.
import '@angular/compiler';

import { EnvironmentProviders, Provider } from '@angular/core';
import { Translation } from '@jsverse/transloco';

import hindi from '../../i18n/hi.json';
import tamil from '../../i18n/ta.json';
import { provideTranslation } from '../i18n/provide-translation';
import { ENGLISH, TranslationFiles } from '../i18n/translation-files';

/** The real translation files, as the app fetches them, without a server. */
export const TRANSLATIONS: Readonly<Record<string, Translation>> = { en: ENGLISH, ta: tamil, hi: hindi };

/** Serves `TRANSLATIONS`; a test that wants a fetch to fail replaces `fetch`. */
export class TranslationFilesForTests {
  fetch(code: string): Promise<Translation> {
    const translation = TRANSLATIONS[code];
    return translation ? Promise.resolve(translation) : Promise.reject(new Error(`no ${code} texts`));
  }
}

/**
 * The app's translator for every unit test (the test builder's providers file): screens render
 * their English texts, and a test can switch to Tamil or Hindi through `LanguageService`.
 */
const translationForTests: (Provider | EnvironmentProviders)[] = [
  provideTranslation(),
  { provide: TranslationFiles, useClass: TranslationFilesForTests },
];

export default translationForTests;
