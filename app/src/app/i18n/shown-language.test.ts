/*
 * Checks that a language switch changes how plurals, counts and shown dates are written, while the
 * start time kept for sending stays the same text. Each case switches through `LanguageService`
 * before it formats, since the shown language is module state that outlives a single test; the
 * hook after each test puts English back.
 */
import { TestBed } from '@angular/core/testing';
import { translate } from '@jsverse/transloco';

import { formatWhen } from '../shared/dates/officer-dates';
import { formatStartTimestamp } from '../shared/dates/start-timestamp';
import { LanguageService } from './language.service';
import { shownLocale } from './shown-language';

describe('numbers, dates and plurals as each language writes them', () => {
  // 15:07 UTC is 20:37 in Asia/Kolkata (UTC+5:30), which is why the rows below expect 8:37 PM.
  const EVENING = '2027-01-04T15:07:31.000Z';

  afterEach(() => TestBed.inject(LanguageService).choose('en'));

  async function show(code: string): Promise<void> {
    expect(await TestBed.inject(LanguageService).choose(code)).toBe(true);
  }

  it.each<[string, string, string, string, string]>([
    ['en', 'en-US', '1 observation was', '3 observations were', '12,345 observations were'],
    ['ta', 'ta-IN', '1 உற்றுநோக்கலைச்', '3 உற்றுநோக்கல்களைச்', '12,345 உற்றுநோக்கல்களைச்'],
    ['hi', 'hi-IN', '1 अवलोकन सर्वर ने अस्वीकार कर दिया', '3 अवलोकन सर्वर ने अस्वीकार कर दिए', '12,345 अवलोकन सर्वर ने अस्वीकार कर दिए'],
  ])('%s writes its plural forms, with the count in its locale %s', async (code, locale, one, three, many) => {
    await show(code);
    expect(shownLocale()).toBe(locale);
    // Anchored at the start only, so the rest of the sentence may be reworded without breaking
    // this.
    expect(translate('outbox.refused', { count: 1 })).toMatch(new RegExp(`^${one}`));
    expect(translate('outbox.refused', { count: 3 })).toMatch(new RegExp(`^${three}`));
    expect(translate('outbox.refused', { count: 12345 })).toMatch(new RegExp(`^${many}`));
  });

  it.each<[string, string, string]>([
    ['en', '100,000', 'Jan 4, 2027, 8:37 PM'],
    ['ta', '1,00,000', '4 ஜன., 2027, 8:37 PM'],
    ['hi', '1,00,000', '4 जन॰ 2027, 8:37 pm'],
  ])('%s writes counts and shown dates in its own way', async (code, number, date) => {
    await show(code);
    // 100000 tells the groupings apart (100,000 against 1,00,000), where 12,345 looks the same in
    // both.
    expect(translate('outbox.refused', { count: 100000 }).startsWith(`${number} `)).toBe(true);
    expect(formatWhen(EVENING, 'date-time', undefined, 'Asia/Kolkata')).toBe(date);
  });

  it('writes the stored start time the same in every language', async () => {
    // Months count from zero, so 11 is December.
    const when = new Date(2026, 11, 20, 21, 5, 9);
    const written = [];
    for (const code of ['en', 'ta', 'hi']) {
      await show(code);
      written.push(formatStartTimestamp(when));
    }
    expect(written).toEqual(Array(3).fill('20/12/2026, 9:05:09 PM'));
  });
});
