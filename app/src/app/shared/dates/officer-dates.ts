/**
 * The one way the app writes a time for the officer: in the officer's locale, in the phone's
 * time zone. The texts the app stores and sends keep their own formats (start-timestamp.ts).
 */

/** Until the app has a language setting, the phone's; en-IN where the browser names none it can format in. */
export function officerLocale(): string {
  const language = globalThis.navigator?.language;
  return language && Intl.DateTimeFormat.supportedLocalesOf(language).length > 0 ? language : FALLBACK_LOCALE;
}

const FALLBACK_LOCALE = 'en-IN';

/** "4 Jan, 8:37 pm" for times of the last days, "4 Jan 2027, 8:37 pm" where the year matters (en-IN). */
export type WhenStyle = 'day-time' | 'date-time';

const STYLES: Record<WhenStyle, Intl.DateTimeFormatOptions> = {
  'day-time': { day: 'numeric', month: 'short', hour: 'numeric', minute: '2-digit' },
  'date-time': { day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
};

const formats = new Map<string, Intl.DateTimeFormat>();

/** The time for the officer; '' for a value that names no time. */
export function formatWhen(value: Date | string | number | null | undefined, style: WhenStyle = 'date-time', locale = officerLocale(), timeZone?: string): string {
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
