import { observedClassOf } from '@fieldkit/shared';

import { sameCode } from '../../../models/envelope';
import { ClassroomForm } from '../../../models/draft';
import { BankEntry } from '../../../models/question-bank';
import { distinctValues } from './bank-cascade';

/**
 * How the students of this observation are assessed:
 * - `bank`: questions of the filtered bank, reached through subject, unit and learning outcome;
 * - `manual`: the topic taught and three questions typed in; `subjects` are those the bank holds
 *   for the observed class in any medium, and when it holds none the officer types the subject;
 * - `none`: classes outside 1 to 3 (or with the answer "YES") but no bank on the phone, so
 *   there is nothing to ask.
 */
export type AssessmentPath =
  | { kind: 'bank'; filteredBank: BankEntry[]; subjects: string[] }
  | { kind: 'manual'; subjects: string[] }
  | { kind: 'none' };

export interface PathInputs {
  classroom: ClassroomForm | undefined;
  /** The record verification's answer kept under `learning_outcome`. */
  learningOutcomeAnswer: unknown;
  /** Undefined when the reference data was never downloaded. */
  bank: BankEntry[] | undefined;
}

const EARLY_CLASSES = ['1', '2', '3'];

/** The bank's code for the medium of instruction; another medium goes by its typed name. */
export function mediumCode(classroom: ClassroomForm | undefined): string {
  if (sameCode(classroom?.medium_info, 2)) return 'TM';
  if (sameCode(classroom?.medium_info, 3)) return 'EM';
  const typed = classroom?.medium_info_others;
  return typeof typed === 'string' ? typed : '';
}

/** The entries for the observed class in its medium; an empty `meduim` serves every medium. */
export function filterBank(bank: readonly BankEntry[], classroom: ClassroomForm | undefined): BankEntry[] {
  const grade = observedClassOf(classroom);
  const medium = mediumCode(classroom);
  return bank.filter((entry) => sameCode(entry.grade, grade) && (entry.meduim === '' || entry.meduim === medium));
}

/** Classes 1 to 3 use the bank only after the record verification answered "YES". */
export function decidePath({ classroom, learningOutcomeAnswer, bank }: PathInputs): AssessmentPath {
  const grade = observedClassOf(classroom);
  const early = EARLY_CLASSES.some((code) => sameCode(code, grade));
  const answeredYes = typeof learningOutcomeAnswer === 'string' && learningOutcomeAnswer.toUpperCase() === 'YES';
  const manual = (): AssessmentPath => ({ kind: 'manual', subjects: subjectsOfClass(bank ?? [], grade) });

  if (early && !answeredYes) return manual();
  if (!Array.isArray(bank)) return { kind: 'none' };
  const filteredBank = filterBank(bank, classroom);
  if (filteredBank.length === 0) return manual();
  return { kind: 'bank', filteredBank, subjects: distinctValues(filteredBank, 'subject') };
}

function subjectsOfClass(bank: readonly BankEntry[], grade: unknown): string[] {
  return distinctValues(bank.filter((entry) => sameCode(entry.grade, grade)), 'subject');
}
