/*
 * Checks how the classroom record and the record verification's answer decide between bank
 * questions, typed questions and nothing to ask. The cases share one small bank whose learning
 * outcome ids run from 1 to 7, so an expected filter result can be written as a list of ids. They
 * build up in the order the code does: the observed class and the medium code first, then the
 * filter that needs both, then the decision made from the filter's result.
 */
import { ClassroomForm } from '../../../models/draft';
import { BankEntry } from '../../../models/question-bank';
import { observedClassOf } from '@fieldkit/shared';

import { AssessmentPath, decidePath, filterBank, mediumCode } from './assessment-path';

const entry = (grade: number | string, meduim: string, subject: string, learning_outcome_id: number | string): BankEntry => ({
  grade, meduim, subject, unit: 'Unit', learning_outcome: `Outcome ${learning_outcome_id}`, learning_outcome_id, questions: [],
});

/**
 * Grade 2 appears both as a number and as text, so matching must ignore the type. Entry 1 has an
 * empty `meduim` and serves any medium; entry 7 has an empty subject, for a bank path with no
 * subject to offer.
 */
const BANK = [
  entry(2, '', 'Tamil', 1),
  entry('2', 'TM', 'Mathematics', 2),
  entry(2, 'EM', 'Mathematics', 3),
  entry(2, 'Urdu', 'Science', 4),
  entry(4, 'TM', 'Science', 5),
  entry(4, 'EM', 'Mathematics', 6),
  entry(5, 'TM', '', 7),
];

/**
 * Medium '2' is the default, which `mediumCode` turns into 'TM'.
 */
const monograde = (klass: string | number, medium_info = '2', medium_info_others = ''): ClassroomForm => ({
  class: klass as string, class_type: 'monograde', medium_info, medium_info_others,
});

const idsOf = (path: AssessmentPath) => (path.kind === 'bank' ? path.filteredBank.map((e) => e.learning_outcome_id) : undefined);

describe('the observed class and mediumCode', () => {
  // With `class` null, a monograde record gives undefined: its `class_observed` of '7' is not a
  // fallback.
  it.each([
    ['a monograde class', monograde('3'), '3'],
    ['a monograde record whose class is empty', { class: null, class_observed: '7' }, undefined],
    ['a multigrade classroom', { class_type: 'multigrade', classes_taken: ['3', '4'], class_observed: '4' }, '4'],
    ['no classroom record', undefined, undefined],
  ])('%s', (_name, classroom, expected) => {
    expect(observedClassOf(classroom as ClassroomForm | undefined)).toBe(expected);
  });

  // Codes 2 and 3 win over the typed name, so 'ignored' has no effect; a missing name gives an
  // empty string, not undefined.
  it.each([
    ['2', '', 'TM'], [2, '', 'TM'], ['3', 'ignored', 'EM'], ['1', 'Urdu', 'Urdu'], ['1', '', ''], [null, undefined, ''],
  ])('medium_info %j with %j gives %j', (medium_info, medium_info_others, code) => {
    expect(mediumCode({ medium_info, medium_info_others } as ClassroomForm)).toBe(code);
  });
});

describe('filterBank', () => {
  it.each([
    ['Tamil medium: its own entries and those for every medium', monograde(2, '2'), [1, 2]],
    ['English medium', monograde('2', '3'), [1, 3]],
    ['a typed medium matches the bank as typed', monograde(2, '1', 'Urdu'), [1, 4]],
    ['another class is never offered', monograde(4, '2'), [5]],
    ['a class with no entries', monograde(7, '2'), []],
  ])('%s', (_name, classroom, ids) => {
    expect(filterBank(BANK, classroom).map((e) => e.learning_outcome_id)).toEqual(ids);
  });
});

describe('decidePath', () => {
  // The order of the checks shows in class 3 without a bank: "NO" is settled as manual before the
  // bank is looked at, while "YES" goes on to find none. Class 4 in Hindi has a bank, but entries
  // 5 and 6 are 'TM' and 'EM', so the empty filter falls back to manual.
  it.each([
    ['class 2 with "YES" takes the bank', monograde(2), 'YES', BANK, 'bank', [1, 2]],
    ['class 2 with "yes" in any case', monograde('2'), 'yEs', BANK, 'bank', [1, 2]],
    ['class 2 with "NO" is manual although the bank has entries', monograde(2), 'NO', BANK, 'manual', undefined],
    ['class 2 without an answer is manual', monograde(2), undefined, BANK, 'manual', undefined],
    ['class 2 with a list answer is manual', monograde(2), [{ ans: 'YES' }], BANK, 'manual', undefined],
    ['class 2 with " YES" (padded) is manual', monograde(2), ' YES', BANK, 'manual', undefined],
    ['class 4 does not read the answer', monograde(4), 'NO', BANK, 'bank', [5]],
    ['class 4 with nothing for its medium is manual', monograde(4, '1', 'Hindi'), undefined, BANK, 'manual', undefined],
    ['class 4 without a bank has nothing to ask', monograde(4), undefined, undefined, 'none', undefined],
    ['class 3 with "YES" but no bank has nothing to ask', monograde(3), 'YES', undefined, 'none', undefined],
    ['class 3 without "YES" and without a bank is manual', monograde(3), 'NO', undefined, 'manual', undefined],
  ])('%s', (_name, classroom, learningOutcomeAnswer, bank, kind, ids) => {
    const path = decidePath({ classroom, learningOutcomeAnswer, bank });
    expect(path.kind).toBe(kind);
    expect(idsOf(path)).toEqual(ids);
  });

  it('offers the subjects of the filtered bank, non-empty and in order of first appearance', () => {
    // The filter keeps 1, 2, 8 and 9; the second 'Tamil' and the empty subject add nothing to the
    // list.
    const bank = [...BANK, entry(2, 'TM', 'Tamil', 8), entry(2, '', '', 9)];
    expect(decidePath({ classroom: monograde(2), learningOutcomeAnswer: 'YES', bank })).toMatchObject({ subjects: ['Tamil', 'Mathematics'] });
    // Entry 7 alone is enough for the bank path, even though it leaves no subject to choose.
    expect(decidePath({ classroom: monograde(5), learningOutcomeAnswer: undefined, bank })).toMatchObject({ kind: 'bank', subjects: [] });
  });

  // 'Science' comes from the Urdu entry although this class is 'TM': the manual subjects are
  // matched by class alone.
  it.each([
    ['the manual path offers the subjects the bank holds for the class in any medium', monograde(2), BANK, ['Tamil', 'Mathematics', 'Science']],
    ['a class the bank does not know leaves the subject to be typed', monograde(1), BANK, []],
    ['no bank leaves the subject to be typed', monograde(2), undefined, []],
  ])('%s', (_name, classroom, bank, subjects) => {
    expect(decidePath({ classroom, learningOutcomeAnswer: 'NO', bank })).toEqual({ kind: 'manual', subjects });
  });
});
