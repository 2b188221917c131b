import { Injectable } from '@angular/core';
import { TranslocoTranspiler, TranspileParams } from '@jsverse/transloco';
import { DEFAULT_LANGUAGE, languageOf } from '@fieldkit/shared';
import { IntlMessageFormat } from 'intl-messageformat';

/**
 * Writes the translations' ICU messages (placeholders, plurals, selects) in the shown language's
 * locale. The messages are interpreted, never compiled to code, so the app's script policy
 * (no eval) holds. A text without braces is shown as written.
 */
@Injectable()
export class IcuTranspiler implements TranslocoTranspiler {
  private locale = languageOf(DEFAULT_LANGUAGE).locale;
  private readonly formats = new Map<string, IntlMessageFormat>();

  transpile({ value, params }: TranspileParams): unknown {
    if (typeof value !== 'string' || !value.includes('{')) return value;
    return this.formatOf(value).format(params ?? {});
  }

  onLangChanged(code: string): void {
    this.locale = languageOf(code).locale;
  }

  private formatOf(message: string): IntlMessageFormat {
    const cacheKey = `${this.locale}\u0000${message}`;
    let format = this.formats.get(cacheKey);
    if (!format) {
      format = icuMessage(message, this.locale);
      this.formats.set(cacheKey, format);
    }
    return format;
  }
}

/** One translation text as the app reads it: markup-like text is plain text, not tags. */
export function icuMessage(message: string, locale: string): IntlMessageFormat {
  return new IntlMessageFormat(message, locale, undefined, { ignoreTag: true });
}
