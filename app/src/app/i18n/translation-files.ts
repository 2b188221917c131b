import { Injectable } from '@angular/core';
import { Translation } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE } from '@fieldkit/shared';

import english from '../../i18n/en.json';

/** English is part of the start's code, so the first screen never waits for a translation. */
export const ENGLISH: Translation = english;

/**
 * A language's texts: English from the start's code, the others from the app's own files (kept
 * by the offline worker, and part of a phone build).
 */
@Injectable({ providedIn: 'root' })
export class TranslationFiles {
  async fetch(code: string): Promise<Translation> {
    if (code === DEFAULT_LANGUAGE) return ENGLISH;
    const response = await fetch(`i18n/${code}.json`);
    if (!response.ok) throw new Error(`the ${code} texts answered ${response.status}`);
    return (await response.json()) as Translation;
  }
}
