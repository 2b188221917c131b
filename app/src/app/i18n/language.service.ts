import { DOCUMENT, Injectable, inject } from '@angular/core';
import { TranslocoService } from '@jsverse/transloco';
import { LANGUAGES, isLanguageCode, languageOfDevice } from '@fieldkit/shared';

import { LANGUAGE_KEY } from '../models/store-keys';
import { describeFailure } from '../services/describe-failure';
import { StringStore } from '../services/store/string-store';
import { markShownLanguage, shownLanguage } from './shown-language';
import { TranslationFiles } from './translation-files';

/**
 * The officer's language: at the first start the phone's (where it is one we have), after that
 * the one chosen in the side menu, kept in the string store. Switching redraws every screen at
 * once; nothing stored or sent changes with it.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  readonly languages = LANGUAGES;
  readonly current = shownLanguage;

  private readonly transloco = inject(TranslocoService);
  private readonly strings = inject(StringStore);
  private readonly files = inject(TranslationFiles);
  private readonly document = inject(DOCUMENT);

  /** Shows the start language; a language whose texts cannot be had leaves English in place. */
  async start(): Promise<void> {
    await this.strings.whenLoaded();
    const stored = this.strings.get(LANGUAGE_KEY);
    const code = isLanguageCode(stored) ? stored : languageOfDevice(this.document.defaultView?.navigator.languages ?? []);
    await this.show(code).catch((err) => console.warn(`the ${code} texts are not at hand, English is shown:`, describeFailure(err)));
  }

  /** Switches to the officer's choice and keeps it; false when its texts could not be fetched. */
  async choose(code: string): Promise<boolean> {
    if (!isLanguageCode(code)) return false;
    try {
      await this.show(code);
    } catch (err) {
      console.warn(`the ${code} texts could not be fetched:`, describeFailure(err));
      return false;
    }
    this.strings.set(LANGUAGE_KEY, code);
    return true;
  }

  private async show(code: string): Promise<void> {
    if (!this.transloco.getTranslation().has(code)) this.transloco.setTranslation(await this.files.fetch(code), code, { emitChange: false });
    markShownLanguage(code);
    this.transloco.setActiveLang(code);
    this.document.documentElement.lang = code;
  }
}
