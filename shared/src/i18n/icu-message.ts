import { IntlMessageFormat } from 'intl-messageformat';

import { languageOf } from '../languages.js';

const formats = new Map<string, IntlMessageFormat>();

/**
 * A translation text (placeholders, plurals, selects) written out in a language's locale. Messages
 * are interpreted, never compiled to script, so the script policy (no eval) holds; markup-like text
 * is plain text, not tags. A text without braces is shown as written.
 */
export function formatMessage(message: string, code: string, params: Record<string, unknown> = {}): string {
  if (!message.includes('{')) return message;
  const locale = languageOf(code).locale;
  const key = `${locale}\u0000${message}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new IntlMessageFormat(message, locale, undefined, { ignoreTag: true })));
  return String(format.format(params as Record<string, string | number>));
}
