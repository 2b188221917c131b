/*
 * Exercises formatMessage before and after its ICU reader is loaded. The reader is module state
 * that stays set once loaded, so the unloaded case has to run first.
 */
import { describe, expect, it } from 'vitest';

import { formatMessage, loadIcuReader } from './icu-message.js';

const COUNT = '{count, plural, one {# school} other {# schools}}';

describe('formatMessage', () => {
  it('writes a text without braces as it is before the reader is loaded, and refuses one with an argument', () => {
    expect(formatMessage("Sign in <now> it's", 'ta')).toBe("Sign in <now> it's");
    expect(() => formatMessage(COUNT, 'en', { count: 1 })).toThrow(/not loaded/);
  });

  // Code xx is no listed language, so languageOf falls back to en-US and groups 100,000, where
  // hi-IN gives 1,00,000.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['en', COUNT, { count: 1 }, '1 school'],
    ['en', COUNT, { count: 12345 }, '12,345 schools'],
    ['hi', COUNT, { count: 100000 }, '1,00,000 schools'],
    ['xx', COUNT, { count: 100000 }, '100,000 schools'],
    ['ta', '<b>{name}</b> வணக்கம்', { name: 'Meena' }, '<b>Meena</b> வணக்கம்'],
  ])('writes in %s %s once the reader is loaded', async (code, message, params, text) => {
    await loadIcuReader();
    expect(formatMessage(message, code, params)).toBe(text);
  });
});
