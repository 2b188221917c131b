import { shownLocale } from '../../i18n/shown-language';

/**
 * The one way the app writes a time for the officer: in the locale of the language shown, in
 * the phone's time zone. The texts the app stores and sends keep their own formats
 * (start-timestamp.ts), whatever the language.
 */

/** A time of the last days without its year ("Jan 4, 8:37 PM" in English), or with it where the year matters. */
export type WhenStyle = 'day-time' | 'date-time';

const STYLES: Record<WhenStyle, Intl.DateTimeFormatOptions> = {
  'day-time': { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  'date-time': { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The time for the officer; '' for a value that names no time. */
export function formatWhen(value: Date | string | number | null | undefined, style: WhenStyle = 'date-time', locale = shownLocale(), timeZone?: string): string {
  if (value === null || value === undefined || value === '') return '';
  const time = value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
  if (Number.isNaN(time)) return '';
  const key = `${locale}|${style}|${timeZone ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...STYLES[style], timeZone });
    formats.set(key, format);
  }
  return format.format(time);
}
