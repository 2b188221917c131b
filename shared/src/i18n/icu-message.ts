import type { IntlMessageFormat } from 'intl-messageformat';

import { languageOf } from '../languages.js';

type Reader = typeof IntlMessageFormat;

let reader: Reader | undefined;
const formats = new Map<string, IntlMessageFormat>();

/**
 * Fetches the ICU reader, for a start whose first screen has no message with an argument: the
 * reader's code stays off that start. Every message with braces needs it loaded first.
 */
export async function loadIcuReader(): Promise<void> {
  reader ??= (await import('intl-messageformat')).IntlMessageFormat;
}

/** Makes the ICU reader ready at once, for a start that builds its own code with the reader in it. */
export function useIcuReader(loaded: Reader): void {
  reader = loaded;
}

/**
 * A translation text (placeholders, plurals, selects) written out in a language's locale. Messages
 * are interpreted, never compiled to script, so the script policy (no eval) holds; markup-like text
 * is plain text, not tags. A text without braces is shown as written, the reader loaded or not.
 */
export function formatMessage(message: string, code: string, params: Record<string, unknown> = {}): string {
  if (!message.includes('{')) return message;
  if (!reader) throw new Error(`the ICU reader is not loaded yet for "${message}"`);
  const locale = languageOf(code).locale;
  const key = `${locale}\u0000${message}`;
  let format = formats.get(key);
  if (!format) formats.set(key, (format = new reader(message, locale, undefined, { ignoreTag: true })));
  return String(format.format(params as Record<string, string | number>));
}
