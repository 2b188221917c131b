// The filters every console screen shares, and their one spelling: the page's query string,
// which is also what the API reads, so a link or a reload keeps what was chosen.

export const FILTER_KEYS = ['from', 'to', 'district', 'block', 'school', 'officer', 'template', 'class', 'q'] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];
export type Filters = Partial<Record<FilterKey, string>> & { from: string; to: string };

/** The period a screen shows unless another is chosen, in days ending today. */
export const DEFAULT_PERIOD_DAYS = 30;

const ISO_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The calendar day of a moment in the browser's time zone, as `YYYY-MM-DD`. */
export function isoDay(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export function isIsoDay(value: string | null | undefined): value is string {
  if (!value || !ISO_DAY.test(value)) return false;
  const [y, m, d] = value.split('-').map(Number);
  const date = new Date(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

export function defaultPeriod(today: Date): { from: string; to: string } {
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (DEFAULT_PERIOD_DAYS - 1));
  return { from: isoDay(from), to: isoDay(today) };
}

/**
 * Reads the filters from a query string's values. A missing end is today and a missing start the
 * default length before the end; a day that is no date counts as missing, and a period that
 * ends before it starts falls back to the default one rather than asking the server for nothing.
 */
export function filtersFromParams(params: Readonly<Record<string, unknown>>, today: Date): Filters {
  const text = (key: string) => {
    const value = params[key];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
  };
  const given = (key: 'from' | 'to') => {
    const value = text(key);
    return isIsoDay(value) ? value : undefined;
  };
  const to = given('to') ?? isoDay(today);
  const from = given('from') ?? defaultPeriod(new Date(`${to}T12:00:00`)).from;
  const filters: Filters = from <= to ? { from, to } : defaultPeriod(today);
  for (const key of FILTER_KEYS) {
    if (key === 'from' || key === 'to') continue;
    const value = text(key);
    if (value !== undefined) filters[key] = value;
  }
  return filters;
}

/** The filters as query-string values: the ones that are set, nothing for the rest. */
export function filtersToParams(filters: Partial<Record<FilterKey, string | null | undefined>>): Record<string, string> {
  const params: Record<string, string> = {};
  for (const key of FILTER_KEYS) {
    const value = filters[key]?.trim();
    if (value) params[key] = value;
  }
  return params;
}

/**
 * The router's form of a change: each named key set, or removed with null. A block belongs to a
 * district, so a new district clears the block; a new block or district clears the school.
 */
export function filterChange(current: Filters, change: Partial<Record<FilterKey, string | null>>): Record<string, string | null> {
  const next: Record<string, string | null> = {};
  for (const [key, value] of Object.entries(change)) next[key] = value?.trim() ? value.trim() : null;
  const changed = (key: FilterKey) => key in change && (next[key] ?? undefined) !== current[key];
  if (changed('district') && !('block' in change)) next['block'] = null;
  if ((changed('district') || changed('block')) && !('school' in change)) next['school'] = null;
  return next;
}

/** The query string of an API call or a download link. */
export function queryString(params: Record<string, string | number | undefined>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) if (value !== undefined && value !== '') search.set(key, String(value));
  const text = search.toString();
  return text ? `?${text}` : '';
}
