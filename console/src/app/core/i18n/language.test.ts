/*
 * Runs the console's language choice against the real translation files, from the pure choice of a
 * starting language to the texts, labels and formats that follow a switch. The service tests build
 * a `Language` over a loader that serves JSON from memory, call `choose`, and then read its
 * signals, the page's `lang` and localStorage. Those last two outlive a test, so they are reset
 * after each one. The plural tables check the ICU messages through the same service, while the
 * number and date tables call the formatters directly.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { MatPaginatorIntl } from '@angular/material/paginator';
import { TRANSLOCO_LOADER } from '@jsverse/transloco';
import { of, throwError } from 'rxjs';

import en from '../../../i18n/en.json';
import hi from '../../../i18n/hi.json';
import ta from '../../../i18n/ta.json';

import { formatDay, formatMoment, formatNumber } from '../../shared/format';
import { TranslatedPaginatorIntl } from './paginator-intl';
import { Language } from './language';
import { startingLanguage } from './language-store';

/**
 * Repeats the key that language-store.ts keeps to itself; the two must change together, or a kept
 * choice planted here is no longer found.
 */
const KEY = 'fieldkit.console.language';

// The files as the build fetches them; the unit test build does not follow the loader's dynamic import.
const FILES: Record<string, object> = { en, ta, hi };

/**
 * Passing fewer files stands for being offline: a code without an entry makes the loader fail. No
 * initializer calls `start()` here, so until a test calls `choose` the service holds whatever
 * language the test browser prefers.
 */
function language(files = FILES): Language {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MatPaginatorIntl, useClass: TranslatedPaginatorIntl },
      { provide: TRANSLOCO_LOADER, useValue: { getTranslation: (code: string) => (files[code] ? of(files[code]) : throwError(() => new Error('offline'))) } },
    ],
  });
  return TestBed.inject(Language);
}

describe('the console language', () => {
  afterEach(() => {
    localStorage.clear();
    document.documentElement.lang = 'en';
  });

  it.each([
    ['the browser language, on a first visit', null, ['ta-IN', 'en-US'], 'ta'],
    ['a later preference the console has', null, ['fr-FR', 'hi'], 'hi'],
    ['English, when the browser has none of ours', null, ['fr-FR', 'de'], 'en'],
    ['English, when the browser names none', null, [], 'en'],
    ['the kept choice, over the browser', 'hi', ['ta-IN'], 'hi'],
    ['the browser, over a kept value that is not a language of ours', 'xx', ['ta'], 'ta'],
  ])('starts in %s', (_case, kept, preferred, code) => {
    // A null case stores nothing, so `getItem` answers null as on a first visit.
    if (kept) localStorage.setItem(KEY, kept);
    expect(startingLanguage(localStorage, preferred)).toBe(code);
  });

  it('starts in the browser language when storage is refused', () => {
    // Reading throws instead of returning null; the store's catch leaves the kept value null, and
    // `hi-IN` then resolves to `hi`.
    const refusing = { getItem: () => { throw new DOMException('denied', 'SecurityError'); } };
    expect(startingLanguage(refusing, ['hi-IN'])).toBe('hi');
  });

  it('switches without a reload: texts, the page language, the paginator, and keeps the choice', async () => {
    const chosen = language();
    const paginator = TestBed.inject(MatPaginatorIntl);
    const changes = vi.fn();
    // Subscribed before the switch, because `changes` does not replay an earlier emission to a
    // late subscriber.
    paginator.changes.subscribe(changes);
    await chosen.choose('ta');
    // The paginator's labels are written in an effect, which has to be flushed before they can be
    // read.
    TestBed.tick();

    expect(chosen.translate()('shell.signOut')).toBe('வெளியேறு');
    expect(chosen.locale()).toBe('ta-IN');
    expect(document.documentElement.lang).toBe('ta');
    expect(localStorage.getItem(KEY)).toBe('ta');
    expect(paginator.nextPageLabel).toBe('அடுத்த பக்கம்');
    // Page index 1 of size 50 starts at 50, shown as 51, and ends at min(100, 1234) = 100.
    expect(paginator.getRangeLabel(1, 50, 1234)).toBe('1,234 இல் 51 – 100');
    expect(changes).toHaveBeenCalled();

    await chosen.choose('en');
    TestBed.tick();
    // English reads as the console always did: the toolkit's own range, the reader's own locale.
    expect(paginator.getRangeLabel(1, 50, 1234)).toBe('51 – 100 of 1234');
    // A length of 0 takes the separate empty text, since the range arithmetic would give "1 – 50
    // of 0".
    expect(paginator.getRangeLabel(0, 50, 0)).toBe('0 of 0');
    expect(chosen.locale()).toBeUndefined();
    expect(localStorage.getItem(KEY)).toBe('en');
  });

  it('stays in its language when another one\'s texts cannot be fetched', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const chosen = language({ en });
    // `use` finds no texts for `hi` and returns before touching the active language, the signal or
    // the page, so `choose` has nothing to keep.
    expect(await chosen.choose('hi')).toBe(false);
    expect(chosen.code()).toBe('en');
    expect(chosen.translate()('shell.signOut')).toBe('Sign out');
    expect(document.documentElement.lang).toBe('en');
    expect(localStorage.getItem(KEY)).toBeNull();
  });

  describe('writes counts in each language\'s plural forms', () => {
    // `as const` keeps the keys as literal types, which `translate` requires. The 100,000 rows
    // also show grouping: 100,000 in English, 1,00,000 in Tamil.
    it.each([
      ['en', 'observations.count', 1, '1 observation'],
      ['en', 'observations.count', 0, '0 observations'],
      ['en', 'observations.count', 100_000, '100,000 observations'],
      ['ta', 'observations.count', 1, '1 கண்காணிப்பு'],
      ['ta', 'observations.count', 3, '3 கண்காணிப்புகள்'],
      ['ta', 'observations.count', 100_000, '1,00,000 கண்காணிப்புகள்'],
      ['hi', 'observations.count', 3, '3 अवलोकन'],
      // Hindi counts nought with one, unlike English.
      ['en', 'overview.notObserved', 0, 'schools not observed'],
      ['hi', 'overview.notObserved', 0, 'विद्यालय जिसका अवलोकन नहीं हुआ'],
      ['hi', 'overview.notObserved', 1, 'विद्यालय जिसका अवलोकन नहीं हुआ'],
      ['hi', 'overview.notObserved', 2, 'विद्यालय जिनका अवलोकन नहीं हुआ'],
    ] as const)('%s: %s of %d', async (code, key, count, text) => {
      const chosen = language();
      // English is chosen explicitly too, so that its rows do not depend on the test browser's
      // preference.
      await chosen.choose(code);
      expect(chosen.translate()(key, { count })).toBe(text);
    });
  });
});

describe('numbers and dates in the language\'s locale', () => {
  // Midday in India, midday's date everywhere.
  const moment = '2027-01-04T06:30:00Z';

  // `digits` bounds the decimals: at most one turns 1.25 into 1.3, and at least one turns 25 into
  // 25.0.
  it.each([
    ['en (the reader\'s locale), a count bare', 1234567, undefined, undefined, '1234567'],
    ['en, a fraction', 1.25, undefined, { max: 1 }, '1.3'],
    ['ta, Indian grouping', 1234567, 'ta-IN', undefined, '12,34,567'],
    ['hi, Indian grouping', 1234567, 'hi-IN', undefined, '12,34,567'],
    ['hi, a share with its tenth', 25, 'hi-IN', { min: 1, max: 1 }, '25.0'],
  ])('%s', (_case, value, locale, digits, text) => {
    expect(formatNumber(value, locale, digits)).toBe(text);
  });

  it.each([
    [undefined, 'Jan 4, 2027'],
    ['ta-IN', '4 ஜன., 2027'],
    ['hi-IN', '4 जन॰ 2027'],
  ])('writes a day in %s as %s', (locale, text) => {
    expect(formatDay(moment, locale)).toBe(text);
  });

  it('writes a moment with its time, and a missing one as a dash', () => {
    // The hour depends on the time zone of the machine running the test, so only its shape is
    // matched.
    expect(formatMoment(moment, 'hi-IN')).toMatch(/^4 जन॰ 2027, \d\d:\d\d/);
    expect(formatMoment(null, 'ta-IN')).toBe('—');
  });
});
