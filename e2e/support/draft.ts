import { Page } from '@playwright/test';

import { StoredEntry, readRecordStore } from './app';
import { demoSchool } from './observation-wizard';
import {
  DRAFT_KEY, LAST_START_KEYS, LEARNING_OUTCOME_ANSWER_KEY, NOT_DRAFT_KEYS, START_TIMESTAMP_KEY, STORAGE_KEYS,
} from '../../app/src/app/models/store-keys';

/** A draft as the wizard leaves it before the final remarks: one school, its teachers and class. */
export function preparedDraft(schoolId = 21014, remark = 'seeded'): StoredEntry[] {
  const school = demoSchool(schoolId);
  return [
    { key: STORAGE_KEYS.school_id, value: school.school_id },
    { key: START_TIMESTAMP_KEY, value: '23/12/2026, 9:05:09 AM' },
    {
      key: STORAGE_KEYS['classroom-data'],
      value: { classroom_data: [{ block: { block_id: school.block_id, block_name: school.block_name }, search_option: 'School Name', school_search: school }, school] },
    },
    { key: STORAGE_KEYS['teacher-info'], value: { teacher_info: { teachers_sanctioned: '', teachers_alloted: String(school.teach_tot), staff_attendance: 5 } } },
    {
      key: STORAGE_KEYS['classroom-type'],
      value: {
        classroom_type: {
          class: '7', section: 'b', teacher: '', class_type: 'monograde', tot_students: 32, students_seen: 29,
          medium_info: '3', medium_info_others: '', teacher_observed: remark, teacher_orva_id: 40217,
        },
      },
    },
    { key: LEARNING_OUTCOME_ANSWER_KEY, value: 'YES' },
    { key: STORAGE_KEYS['student-list'], value: { student_list: [{ student_name: 'A. Kavin' }] } },
  ];
}

/** The keys left that belong to a draft: all but the kept ones a submission leaves in place. */
export async function draftKeys(page: Page): Promise<string[]> {
  const left = (key: string) => (NOT_DRAFT_KEYS.has(key) && key !== DRAFT_KEY) || LAST_START_KEYS.includes(key);
  return (await readRecordStore(page)).map((entry) => entry.key).filter((key) => !left(key));
}
