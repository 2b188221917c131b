import { AbstractControl, FormArray, FormControl, FormGroup, FormRecord, Validators } from '@angular/forms';

import { ManualQuestions } from '../../../models/draft';
import { QuestionEntry } from '../shared/question-entry';

export type StudentGradeForm = FormRecord<AbstractControl>;

/** The translation keys of the student's fields' error texts, shown once a field is touched or changed. */
export const FIELD_ERRORS: Readonly<Record<string, string>> = {
  medium: 'assessment.subjectRequired',
  unit: 'assessment.unitRequired',
  outcome: 'assessment.outcomeRequired',
  student: 'assessment.studentRequired',
  student_orva_id: 'assessment.orvaIdRequired',
};

export const MANUAL_QUESTION_NUMBERS = [1, 2, 3] as const;

/** Each option's stored value, and the translation key of its label. */
export const ANSWERED_CORRECTLY_OPTIONS = [
  { label: 'assessment.yes', value: 'yes' },
  { label: 'assessment.no', value: 'no' },
] as const;

/** A fresh form for one student: no subject, no path chosen yet. */
export function studentGradeForm(): StudentGradeForm {
  return new FormRecord<AbstractControl>({
    student_orva_id: new FormControl<number | null>(null, Validators.required),
    student: new FormControl('', Validators.required),
    medium: new FormControl('', Validators.required),
    learning_outcome_updated: new FormControl('', Validators.required),
  });
}

/** The manual path's seven fields, every one required. */
export function createNoTemplate(): FormGroup {
  const fields: Record<keyof ManualQuestions, FormControl<string | null>> = {
    topic_record: required(),
    question_asked1: required(),
    answered_correctly1: required(),
    question_asked2: required(),
    answered_correctly2: required(),
    question_asked3: required(),
    answered_correctly3: required(),
  };
  return new FormGroup(fields);
}

/** The bank's question entries; on the manual path the one group of seven fields. */
export function questionsOf(form: StudentGradeForm): FormArray<QuestionEntry> | undefined {
  const questions = form.controls['questions'];
  return questions instanceof FormArray ? (questions as FormArray<QuestionEntry>) : undefined;
}

function required(): FormControl<string | null> {
  return new FormControl('', Validators.required);
}
