import { Injectable } from '@angular/core';
import type { Translation, TranslocoLoader } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE } from '@fieldkit/shared';

import { ENGLISH } from './translate';

/**
 * English is part of the start, so the first screen waits for nothing; every other language is
 * its own file beside it (`src/i18n/<code>.json`), fetched the first time it is chosen.
 */
@Injectable({ providedIn: 'root' })
export class TranslationLoader implements TranslocoLoader {
  async getTranslation(code: string): Promise<Translation> {
    if (code === DEFAULT_LANGUAGE) return ENGLISH;
    return (await import(`../../../i18n/${code}.json`)).default as Translation;
  }
}
