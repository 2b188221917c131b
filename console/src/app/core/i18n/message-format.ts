import { IntlMessageFormat } from 'intl-messageformat';

const compiled = new Map<string, IntlMessageFormat>();

/**
 * One ICU message (plurals, `#` and `{placeholders}`) written out for a locale. Messages are
 * read, not compiled to script: the console's content policy allows no evaluated code.
 */
export function formatMessage(message: string, locale: string, params: Record<string, unknown> = {}): string {
  const key = `${locale}\u0000${message}`;
  let format = compiled.get(key);
  if (!format) compiled.set(key, (format = new IntlMessageFormat(message, locale)));
  return String(format.format(params as Record<string, string | number>));
}
