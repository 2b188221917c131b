import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, languageOf } from '@fieldkit/shared';
import { firstValueFrom } from 'rxjs';

import { keepLanguage, startingLanguage } from './language-store';
import { ENGLISH, type Translate } from './translate';

/**
 * The language the console is read in. Templates translate through Transloco; code that builds
 * texts (charts, tables, notices) reads `translate`, which changes with the language, and formats
 * numbers and dates in `locale`.
 */
@Injectable({ providedIn: 'root' })
export class Language {
  private readonly transloco = inject(TranslocoService);
  private readonly document = inject(DOCUMENT);
  private readonly storage = this.document.defaultView?.localStorage;
  private readonly chosen = signal(startingLanguage(this.storage, this.document.defaultView?.navigator.languages ?? []));

  readonly code = this.chosen.asReadonly();
  /** English keeps the reader's own locale, as the console always wrote it; the others their own. */
  readonly locale = computed(() => (this.chosen() === DEFAULT_LANGUAGE ? undefined : languageOf(this.chosen()).locale));
  readonly translate = computed<Translate>(() => {
    const code = this.chosen();
    return (key, params) => this.transloco.translate(key, params, code);
  });

  constructor() {
    // English is part of the start: there from the first line drawn, and every text's fallback.
    this.transloco.setTranslation(ENGLISH, DEFAULT_LANGUAGE);
  }

  /** Loads the starting language's texts before the first screen. */
  async start(): Promise<void> {
    // Offline with another language kept and not yet fetched: the first screen comes in English.
    if (!(await this.use(this.chosen()))) await this.use(DEFAULT_LANGUAGE);
  }

  /** Switches to a language; false, and the console stays as it was, when its texts cannot be fetched. */
  async choose(code: string): Promise<boolean> {
    const switched = await this.use(code);
    if (switched) keepLanguage(this.storage, code);
    return switched;
  }

  private async use(code: string): Promise<boolean> {
    // The texts first, so that nothing is drawn in a language whose words are not there yet.
    await firstValueFrom(this.transloco.load(code), { defaultValue: null });
    if (!Object.keys(this.transloco.getTranslation(code)).length) return false;
    this.transloco.setActiveLang(code);
    this.chosen.set(code);
    this.document.documentElement.lang = code;
    return true;
  }
}
