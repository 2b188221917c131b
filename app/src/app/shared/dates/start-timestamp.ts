import { formatDate } from '@angular/common';

/**
 * The observation's start as the app stores and sends it (`observation_start_timestamp`):
 * "20/12/2026, 9:05:09 AM", the phone's local time in US-English conventions. The server and
 * older apps read it in this form: it never changes.
 */
export function formatStartTimestamp(when: Date): string {
  return formatDate(when, 'dd/MM/yyyy, h:mm:ss a', 'en-US');
}

/** The local time a stored start text names; undefined for a text of another form. */
export function parseStartTimestamp(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{1,2}):(\d{2}):(\d{2}) ([AP]M)$/.exec(text.trim());
  if (!match) return undefined;
  const [day, month, year, hour, minute, second] = match.slice(1, 7).map(Number);
  if (hour < 1 || hour > 12) return undefined;
  const when = new Date(year, month - 1, day, (hour % 12) + (match[7] === 'PM' ? 12 : 0), minute, second);
  return when.getDate() === day && when.getMonth() === month - 1 && minute < 60 && second < 60 ? when : undefined;
}
