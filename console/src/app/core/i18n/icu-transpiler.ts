import { Injectable } from '@angular/core';
import type { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, languageOf } from '@fieldkit/shared';

import { formatMessage } from './message-format';

/** Transloco's texts as ICU messages, plurals and numbers in the active language's locale. */
@Injectable()
export class IcuTranspiler implements TranslocoTranspiler {
  private locale = languageOf(DEFAULT_LANGUAGE).locale;

  transpile({ value, params }: TranspileParams): unknown {
    return typeof value === 'string' && value ? formatMessage(value, this.locale, params) : value;
  }

  onLangChanged(code: string): void {
    this.locale = languageOf(code).locale;
  }
}
