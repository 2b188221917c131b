// How the console writes dates and times: the reader's locale, the reader's time zone.

const day = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric' });
const moment = new Intl.DateTimeFormat(undefined, { year: 'numeric', month: 'short', day: 'numeric', hour: '2-digit', minute: '2-digit' });

function parsed(value: string | null | undefined): Date | null {
  if (!value) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

export function formatDay(value: string | null | undefined): string {
  const date = parsed(value);
  return date ? day.format(date) : '—';
}

export function formatMoment(value: string | null | undefined): string {
  const date = parsed(value);
  return date ? moment.format(date) : '—';
}
