import { Page } from '@playwright/test';

import { StoredEntry, readRecordStore } from './app';
import { demoSchool } from './observation-wizard';

/** A draft as the wizard leaves it before the final remarks: one school, its teachers and class. */
export function preparedDraft(schoolId = 21014, remark = 'seeded'): StoredEntry[] {
  const school = demoSchool(schoolId);
  return [
    { key: 'currentSchool_id', value: school.school_id },
    { key: 'observation_start_timestamp', value: '23/12/2026, 9:05:09 AM' },
    {
      key: 'school_selection_form',
      value: { classroom_data: [{ block: { block_id: school.block_id, block_name: school.block_name }, search_option: 'School Name', school_search: school }, school] },
    },
    { key: 'teacher_info_form', value: { teacher_info: { teachers_sanctioned: '', teachers_alloted: String(school.teach_tot), staff_attendance: 5 } } },
    {
      key: 'classroom_selection_form',
      value: {
        classroom_type: {
          class: '7', section: 'b', teacher: '', class_type: 'monograde', tot_students: 32, students_seen: 29,
          medium_info: '3', medium_info_others: '', teacher_observed: remark, teacher_orva_id: 40217,
        },
      },
    },
    { key: 'learning_outcome', value: 'YES' },
    { key: 'student_list_form', value: { student_list: [{ student_name: 'A. Kavin' }] } },
  ];
}

/**
 * The keys left that belong to a draft: all but the kept ones a submission leaves in place
 * (the app's KEPT_KEYS without `learning_outcome`; the app's module cannot be loaded here).
 */
export async function draftKeys(page: Page): Promise<string[]> {
  const kept = new Set([
    'schoolListBy_District_id', 'learningOutcomeQues', 'currentSchool_id', 'observation_start_timestamp', 'store_observation', 'observation_list',
    'refused_observations', 'store_observation_unreadable', 'store_observation_unreadable_damaged', 'observation_receipts',
  ]);
  return (await readRecordStore(page)).map((entry) => entry.key).filter((key) => !kept.has(key));
}
