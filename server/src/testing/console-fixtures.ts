import type { Db } from '../db/database.ts';
import { storeObservation } from '../db/observations.ts';
import { newObservation } from '../observations/new-observation.ts';

export interface ObservedClass {
  officer: string;
  schoolId: number | string;
  schoolName: string;
  class: string;
  section?: string;
  /** Each student's subject and whether the learning outcome was recorded as met. */
  students?: [subject: string, met: boolean][];
  startedAt?: string;
}

/** A payload shaped as the app posts it, with only what the console reads. */
export function observationPayload(observed: ObservedClass): Record<string, unknown> {
  return {
    orva_username: observed.officer,
    form_values: [
      { classroom_data: [{ search_option: 'School Name' }, { school_id: observed.schoolId, school_name: observed.schoolName }] },
      { classroom_type: { class_type: 'monograde', class: observed.class, section: observed.section ?? 'A' } },
      { learning_outcome: [{ ques: 'Topic taught', type: '1', ans: 'Fractions' }] },
      ...(observed.students
        ? [{ student_list: observed.students.map(([subject, met], index) => ({ student: `Student ${index + 1}`, medium: subject, learning_outcome_updated: met ? 'yes' : 'no', questions: [] })) }]
        : []),
      { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: 'Good' } },
    ],
    app_version: '0.1.0',
    ...(observed.startedAt ? { observation_start_timestamp: observed.startedAt } : {}),
  };
}

/** Stores an observation as received at `receivedAt` (ISO), as saveObservation would. */
export function storeObserved(db: Db, observed: ObservedClass, receivedAt: string): Promise<number> {
  return storeObservation(db, newObservation(observed.officer, observationPayload(observed), new Date(receivedAt)));
}
