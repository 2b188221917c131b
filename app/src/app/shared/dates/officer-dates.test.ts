/*
 * Checks the two ways a time becomes text: the one shown to the officer, which follows locale and
 * time zone, and the stored one, which keeps a single form. The formatWhen cases pass locale and
 * zone explicitly, so the result does not depend on the machine. The stored-text cases build their
 * dates from local parts and go through parse and format in both directions, so they hold in any
 * zone.
 */
import { formatWhen } from './officer-dates';
import { formatStartTimestamp, parseStartTimestamp } from './start-timestamp';

describe('formatWhen', () => {
  // 20:37 in Kolkata; the zones have no summer time, so the table holds all year.
  const EVENING = '2027-01-04T15:07:31.000Z';
  // Kolkata is 5 hours 30 minutes ahead of UTC, so 18:30 on 4 January is 00:00 on 5 January there,
  // and the day must change with it.
  const MIDNIGHT_IN_KOLKATA = '2027-01-04T18:30:00.000Z';

  it.each<[string, string, Parameters<typeof formatWhen>[1], string, string]>([
    ['an Indian English phone', EVENING, 'date-time', 'en-IN', '4 Jan 2027, 8:37 pm'],
    ['a US English phone', EVENING, 'date-time', 'en-US', 'Jan 4, 2027, 8:37 PM'],
    ['a Hindi phone', EVENING, 'date-time', 'hi-IN', '4 जन॰ 2027, 8:37 pm'],
    ['a time of the last days, without the year', EVENING, 'day-time', 'en-IN', '4 Jan, 8:37 pm'],
    ['midnight, on the day it starts', MIDNIGHT_IN_KOLKATA, 'day-time', 'en-IN', '5 Jan, 12:00 am'],
  ])('writes %s', (_case, value, style, locale, text) => {
    expect(formatWhen(value, style, locale, 'Asia/Kolkata')).toBe(text);
  });

  // The three calls also cover the three accepted kinds of value: ISO text, milliseconds and a
  // Date.
  it('writes the phone-zone time of one instant in each zone', () => {
    expect(formatWhen(EVENING, 'day-time', 'en-IN', 'UTC')).toBe('4 Jan, 3:07 pm');
    expect(formatWhen(Date.parse(EVENING), 'day-time', 'en-IN', 'Asia/Dhaka')).toBe('4 Jan, 9:07 pm');
    expect(formatWhen(new Date(EVENING), 'day-time', 'en-IN', 'Asia/Kolkata')).toBe('4 Jan, 8:37 pm');
  });

  it.each([undefined, null, '', 'not a time', '2027-13-45T00:00:00Z', Number.NaN])('writes nothing for %s', (value) => {
    expect(formatWhen(value as string, 'date-time', 'en-IN')).toBe('');
  });
});

describe('the stored start text', () => {
  it.each<[string, Date]>([
    ['20/12/2026, 9:05:09 AM', new Date(2026, 11, 20, 9, 5, 9)],
    ['20/12/2026, 12:00:00 AM', new Date(2026, 11, 20, 0, 0, 0)],
    ['20/12/2026, 12:30:00 PM', new Date(2026, 11, 20, 12, 30, 0)],
    ['01/01/2027, 11:59:59 PM', new Date(2027, 0, 1, 23, 59, 59)],
  ])('reads %s as local time and writes it back the same', (text, when) => {
    expect(parseStartTimestamp(text)).toEqual(when);
    expect(formatStartTimestamp(when)).toBe(text);
  });

  // 31/02 rolls over to 3 March and fails the day comparison; 9:65 would roll to 10:05 on the same
  // day, so only the minute check stops it.
  it.each([undefined, 42, '', '2026-12-20T09:05:09', '31/02/2026, 9:05:09 AM', '20/12/2026, 13:05:09 PM', '20/12/2026, 9:65:09 AM', '20/12/2026 9:05:09 AM'])(
    'reads no time from %s',
    (text) => expect(parseStartTimestamp(text)).toBeUndefined(),
  );
});
