/*
 * Checks the lookups that lead from a subject to its units, from a unit to its outcomes and back,
 * and finally to one bank entry. They are run on a list that holds a unit shared by two subjects,
 * a repeated entry and an entry without a unit.
 */
import { BankEntry } from '../../../models/question-bank';
import { bankHasSubject, distinctValues, matchingEntry, outcomesOfUnit, unitsOfOutcome, unitsOfSubject } from './bank-cascade';

/**
 * Grade and medium are the same throughout because these lookups read neither; they expect a list
 * already filtered.
 */
const entry = (subject: string, unit: string, learning_outcome: string, learning_outcome_id: number): BankEntry => ({
  grade: 4, meduim: 'TM', subject, unit, learning_outcome, learning_outcome_id, questions: [],
});

// Class 4 in the demo data: "Measurement" is a unit of Mathematics and of Science.
const FILTERED = [
  entry('Mathematics', 'Multiplication', 'Multiplies by one digit', 1),
  entry('Mathematics', 'Measurement', 'Measures length', 2),
  entry('Science', 'Measurement', 'Compares weights', 3),
  entry('Science', 'Animals', 'Groups animals', 4),
  entry('Mathematics', 'Measurement', 'Measures length', 5),
  entry('Mathematics', '', 'Has no unit', 6),
];

describe('the subject, unit and learning-outcome cascade', () => {
  it('lists distinct non-empty values in order of first appearance', () => {
    expect(distinctValues(FILTERED, 'subject')).toEqual(['Mathematics', 'Science']);
  });

  // The empty subject gives false because each entry here has a subject; bankHasSubject has no
  // special case for it.
  it.each([
    ['Mathematics', true], ['mathematics', true], ['SCIENCE', true], ['Tamil', false], ['', false],
  ])('the bank has the subject %j: %s (letter case aside)', (subject, has) => {
    expect(bankHasSubject(FILTERED, subject)).toBe(has);
  });

  // The calls are wrapped in functions so that they run inside their own test, not while the table
  // is being built.
  it.each([
    ['a subject lists its own units', () => unitsOfSubject(FILTERED, 'Mathematics'), ['Multiplication', 'Measurement']],
    ['a subject is matched exactly for its units', () => unitsOfSubject(FILTERED, 'science'), []],
    ['a unit shared by two subjects lists the outcomes of both', () => outcomesOfUnit(FILTERED, 'Measurement'), ['Measures length', 'Compares weights']],
    ['an outcome lists its units whatever their subject', () => unitsOfOutcome(FILTERED, 'Compares weights'), ['Measurement']],
    ['an unknown unit lists no outcome', () => outcomesOfUnit(FILTERED, 'Fractions'), []],
  ])('%s', (_name, list, expected) => {
    expect(list()).toEqual(expected);
  });

  // Entries 2 and 5 carry the same three texts, so id 2 proves that the first one wins. In the
  // last row entry 6 would match by plain equality; the check for empty choices stops it before
  // the search.
  it.each([
    ['the first entry matching all three', { subject: 'Mathematics', unit: 'Measurement', outcome: 'Measures length' }, 2],
    ['an outcome of the other subject matches nothing', { subject: 'Mathematics', unit: 'Measurement', outcome: 'Compares weights' }, undefined],
    ['a subject in another letter case matches nothing', { subject: 'mathematics', unit: 'Measurement', outcome: 'Measures length' }, undefined],
    ['an empty choice matches nothing', { subject: 'Mathematics', unit: '', outcome: 'Has no unit' }, undefined],
  ])('%s', (_name, choice, id) => {
    expect(matchingEntry(FILTERED, choice)?.learning_outcome_id).toBe(id);
  });
});
