/*
 * Checks the one-line description of an unfinished observation, built from a draft's entries and
 * start time. The first group varies which parts the draft holds: a missing class or photo part
 * drops out along with its comma, while a missing school gets words of its own. The second group
 * keeps the draft the same but for the number of photos and changes the language, which has to be
 * chosen before the text is built.
 */
import { TestBed } from '@angular/core/testing';

import { LanguageService } from '../i18n/language.service';
import { ObservationDraft } from '../observation/observation-draft';
import { describeUnfinished } from './unfinished-observation';

/**
 * The first record is empty, so the name has to be found in a later one.
 */
const school = { classroom_data: [{}, { school_name: 'GHS Poovanur' }] };
/**
 * Month 11 is December. The time is built as local time and stored as UTC, so the text reads 9:05
 * AM in whatever time zone the tests run.
 */
const identity = { id: 'd1', startedAt: new Date(2026, 11, 24, 9, 5).toISOString() };

describe('the description of an unfinished observation', () => {
  // In the multigrade row the class comes from `class_observed`, 2, and not from the list 1 and 2.
  // In the photo row three references name two different ids, which gives "with 2 photos". The two
  // drafts without `startedAt` fall back to the stored text: parsed if it has the expected form,
  // otherwise shown unchanged.
  it.each([
    [
      'school, class and section',
      identity,
      { school_selection_form: school, classroom_selection_form: { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } } },
      'An unfinished observation at GHS Poovanur, class 4 B, started Dec 24, 2026, 9:05 AM',
    ],
    [
      'a multigrade class names the class observed',
      identity,
      { school_selection_form: school, classroom_selection_form: { classroom_type: { class_type: 'multigrade', class_observed: '2', classes_taken: ['1', '2'], section: 'a' } } },
      'An unfinished observation at GHS Poovanur, class 2 A, started Dec 24, 2026, 9:05 AM',
    ],
    ['no classroom yet', identity, { school_selection_form: school }, 'An unfinished observation at GHS Poovanur, started Dec 24, 2026, 9:05 AM'],
    [
      'an older app\'s draft has its stored start time, read as local time',
      { id: 'adopted' },
      { school_selection_form: school, observation_start_timestamp: '23/12/2026, 4:10:00 PM' },
      'An unfinished observation at GHS Poovanur, started Dec 23, 2026, 4:10 PM',
    ],
    [
      'a stored start time of another form is shown as it is',
      { id: 'adopted' },
      { school_selection_form: school, observation_start_timestamp: '2026-12-23 16:10' },
      'An unfinished observation at GHS Poovanur, started 2026-12-23 16:10',
    ],
    ['no school chosen', identity, { classroom_observation_form: {} }, 'An unfinished observation at a school not yet chosen, started Dec 24, 2026, 9:05 AM'],
    [
      'photos are counted, each once',
      identity,
      {
        school_selection_form: school,
        learning_outcome_form: { learning_outcome: [{ ans: 'Photo', photos: ['a'.repeat(64), 'b'.repeat(64)] }] },
        questions_form: { questions: [{ ans: 'Photo', photos: ['a'.repeat(64)] }] },
      },
      'An unfinished observation at GHS Poovanur, started Dec 24, 2026, 9:05 AM, with 2 photos',
    ],
  ])('%s', (_case, given, entries, text) => {
    // Each row lists its entries as a plain object, turned here into the key and value list a
    // draft holds.
    const draft: ObservationDraft = { ...given, entries: Object.entries(entries).map(([key, value]) => ({ key, value, mark: {} })) };
    expect(describeUnfinished(draft)).toBe(text);
  });
});

describe('the description in the language shown', () => {
  // Puts English back, so that no case leaves its language to the next one.
  afterEach(() => TestBed.inject(LanguageService).choose('en'));

  // Each id repeats its own index 64 times, so the ids differ and counting each photo once still
  // gives `count`.
  const withPhotos = (count: number): ObservationDraft => ({
    ...identity,
    entries: [
      { key: 'school_selection_form', value: school, mark: {} },
      { key: 'classroom_selection_form', value: { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } }, mark: {} },
      { key: 'questions_form', value: { questions: [{ ans: 'Photo', photos: Array.from({ length: count }, (_, n) => String(n).repeat(64)) }] }, mark: {} },
    ],
  });

  // The school's name is the state's content and stays as it came; the words and the date around it follow the language.
  it.each<[string, number, string]>([
    ['ta', 1, 'GHS Poovanur பள்ளியில் முடிக்கப்படாத ஓர் உற்றுநோக்கல், வகுப்பு 4 B, தொடங்கியது 24 டிச., 2026, 9:05 AM, 1 புகைப்படத்துடன்'],
    ['ta', 3, 'GHS Poovanur பள்ளியில் முடிக்கப்படாத ஓர் உற்றுநோக்கல், வகுப்பு 4 B, தொடங்கியது 24 டிச., 2026, 9:05 AM, 3 புகைப்படங்களுடன்'],
    ['hi', 1, 'GHS Poovanur में एक अधूरा अवलोकन, कक्षा 4 B, 24 दिस॰ 2026, 9:05 am को शुरू, 1 फ़ोटो के साथ'],
    ['en', 1, 'An unfinished observation at GHS Poovanur, class 4 B, started Dec 24, 2026, 9:05 AM, with 1 photo'],
  ])('%s with %d photos', async (code, photos, text) => {
    // The choice must have succeeded before the text is built, or the description would still come
    // in the former language.
    expect(await TestBed.inject(LanguageService).choose(code)).toBe(true);
    // The count also picks the word form: the Tamil rows for 1 and 3 photos end in different
    // words.
    expect(describeUnfinished(withPhotos(photos))).toBe(text);
  });
});
