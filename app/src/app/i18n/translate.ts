import { translate } from '@jsverse/transloco';

import { shownLanguage } from './shown-language';

/**
 * A text of the app in the language shown. It reads the shown language as a signal, so a
 * computed value or a template that builds its text with it is built again when the officer
 * switches language. Keys are always written out whole, as literals: the key check finds them so.
 */
export function t(key: string, params?: Record<string, unknown>): string {
  shownLanguage();
  return translate(key, params);
}
