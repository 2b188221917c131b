import type { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';

import { DEFAULT_LANGUAGE } from '../languages.js';
import { formatMessage } from './icu-message.js';

/**
 * Transloco's texts read as ICU messages in the shown language's locale. It needs no injection,
 * so it is provided by a factory and the shared package stays free of Angular.
 */
export class IcuTranspiler implements TranslocoTranspiler {
  private code = DEFAULT_LANGUAGE;

  transpile({ value, params }: TranspileParams): unknown {
    return typeof value === 'string' ? formatMessage(value, this.code, params) : value;
  }

  onLangChanged(code: string): void {
    this.code = code;
  }
}
