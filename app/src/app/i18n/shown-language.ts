import { signal } from '@angular/core';
import { DEFAULT_LANGUAGE, languageOf } from '@fieldkit/shared';

const shown = signal(DEFAULT_LANGUAGE);

/** The language the screens are shown in; `LanguageService` is the only writer. */
export const shownLanguage = shown.asReadonly();

export function markShownLanguage(code: string): void {
  shown.set(code);
}

/** The locale shown numbers and dates are written in; what is stored or sent keeps its own. */
export function shownLocale(): string {
  return languageOf(shownLanguage()).locale;
}
