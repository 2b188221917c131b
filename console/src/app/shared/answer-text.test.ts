/*
 * Pins down how stored answers and record keys turn into screen text, using the default English
 * words since no translator is passed.
 */
import { answerText, fieldsOf, labelOf } from './answer-text';

describe('answers as text', () => {
  // Empty means null or '', not falsy: 0 and false are written out, while the record's null `note`
  // is dropped.
  it.each([
    ['text', 'Yes, with charts', 'Yes, with charts'],
    ['a number', 0, '0'],
    ['an empty answer', '', '—'],
    ['no answer', null, '—'],
    ['a flag', true, 'Yes'],
    ['choices', ['Chalk', 'Charts'], 'Chalk, Charts'],
    ['no choice', [], '—'],
    ['a record', { teacherName: 'A. Rao', present: false, note: null }, 'Teacher name: A. Rao; Present: No'],
    ['records in a list', [{ q: 1 }, { q: 2 }], 'Q: 1, Q: 2'],
    ['a chosen option', { ans: 'Others' }, 'Others'],
    ['chosen options with their ids', [{ ans: 'Correct', answer_id: 191 }, { ans: { ans: 'Nested' } }], 'Correct, Nested'],
  ])('writes out %s', (_case, value, text) => {
    expect(answerText(value)).toBe(text);
  });

  // A space goes in only where a capital follows a small letter or digit, so `LOCode` stays one
  // word.
  it.each([
    ['schoolName', 'School name'],
    ['udise_code', 'Udise code'],
    ['class-section', 'Class section'],
    ['LOCode', 'Locode'],
  ])('labels the key %s', (key, label) => {
    expect(labelOf(key)).toBe(label);
  });

  it('keeps the record order and tolerates a missing record', () => {
    expect(fieldsOf({ b: 1, a: 'x' })).toEqual([{ label: 'B', value: '1' }, { label: 'A', value: 'x' }]);
    expect(fieldsOf(null)).toEqual([]);
  });
});
