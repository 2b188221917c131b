// How the console writes dates, times and numbers: in the chosen language's locale, or, for
// English, the reader's own (`undefined`), in the reader's time zone.

type Locale = string | undefined;

const formats = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();

function cached<T extends Intl.DateTimeFormat | Intl.NumberFormat>(kind: string, locale: Locale, make: () => T): T {
  const key = `${kind}\u0000${locale ?? ''}`;
  let format = formats.get(key) as T | undefined;
  if (!format) formats.set(key, (format = make()));
  return format;
}

const dayFormat = (locale: Locale) =>
  cached('day', locale, () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric' }));
const momentFormat = (locale: Locale) =>
  cached('moment', locale, () => new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' }));

function parsed(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDay(value: string | null | undefined, locale?: Locale): string {
  const date = parsed(value);
  return date ? dayFormat(locale).format(date) : '—';
}

export function formatMoment(value: string | null | undefined, locale?: Locale): string {
  const date = parsed(value);
  return date ? momentFormat(locale).format(date) : '—';
}

/**
 * A count or a measure as the language writes it. English shows whole counts bare, as the
 * console always did; fractions, and every other language's numbers, follow the locale.
 */
export function formatNumber(value: number, locale?: Locale, digits: { min?: number; max: number } = { max: 0 }): string {
  if (locale === undefined && Number.isInteger(value) && digits.min === undefined) return String(value);
  const min = digits.min ?? 0;
  return cached(`number${min}-${digits.max}`, locale, () => new Intl.NumberFormat(locale, { minimumFractionDigits: min, maximumFractionDigits: digits.max })).format(value);
}
