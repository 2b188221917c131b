/*
 * Fills the school, teacher and class screens for one demo school, then reads the wizard's stored
 * entries back and checks their keys, order and exact values. What is entered on one screen shows
 * up later: the staff total on the school card becomes the fixed number of allotted teachers, and
 * class 7 leads to the request for template 5.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { START_TIMESTAMP_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import {
  choose, demoSchool, expectLearningOutcomeRequested, field, nextButton, openSchoolSelection, pick, wizardEntries,
} from '../../support/observation-wizard';

const SCHOOL_SELECTION = 'app-classroom-data';
const TEACHER_INFO = 'app-teacher-info';
const CLASSROOM = 'app-classroom-type';

test('an officer describes school, teachers and a monograde class, and the class picks its template', async ({ page }) => {
  const messages: string[] = [];
  // Listening starts before sign-in because console messages are not replayed; the template check
  // at the end reads this array.
  page.on('console', (message) => messages.push(message.text()));
  const school = demoSchool(21014);
  await signIn(page);
  await openSchoolSelection(page);

  await expect(nextButton(page, SCHOOL_SELECTION)).toBeDisabled();
  await pick(page, 'Block', 'POOV', 'Poovanur');
  await pick(page, 'School', 'south', 'Panchayat Union Middle School, Poovanur South');
  // Picking a school is not enough to show its card; that takes Get Details.
  await expect(page.locator(`${SCHOOL_SELECTION} .school-card`)).toHaveCount(0);
  await page.locator(SCHOOL_SELECTION).getByRole('button', { name: 'Get Details', exact: true }).click();

  const rows = page.locator(`${SCHOOL_SELECTION} .school-card ion-item`);
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(rows.locator('.row-label')).toHaveText([
    'School Name', 'Block Name', 'District Name', 'School Type', 'Category', 'Management',
    'Total Teaching Staff', 'Total Boys', 'Total Girls', 'UDISE Code',
  ]);
  await expect(rows.filter({ hasText: 'Total Teaching Staff' }).locator('.row-value')).toHaveText('9');
  await nextButton(page, SCHOOL_SELECTION).click();

  await expect(page).toHaveURL(/\/page-route\/teacher-info$/);
  await expect(field(page, TEACHER_INFO, 'teachers_alloted')).toHaveValue('9');
  await expect(field(page, TEACHER_INFO, 'teachers_alloted')).toBeDisabled();
  await field(page, TEACHER_INFO, 'staff_attendance').fill('7');
  await nextButton(page, TEACHER_INFO).click();

  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  await choose(page, CLASSROOM, 'class_type', 'Monograde');
  await choose(page, CLASSROOM, 'class', '7');
  await field(page, CLASSROOM, 'section').fill('b');
  await field(page, CLASSROOM, 'tot_students').fill('32');
  await field(page, CLASSROOM, 'students_seen').fill('29');
  await choose(page, CLASSROOM, 'medium_info', 'English');
  await field(page, CLASSROOM, 'teacher_observed').fill('S. Meena');
  await field(page, CLASSROOM, 'teacher_orva_id').fill('40217');
  await nextButton(page, CLASSROOM).click();

  await expectLearningOutcomeRequested(page, messages, 5);
  const entries = await wizardEntries(page);
  // The position of each key is compared too, so the start time has to lie between the school id
  // and the school form.
  expect(entries.map((entry) => entry.key)).toEqual([
    STORAGE_KEYS.school_id, START_TIMESTAMP_KEY, STORAGE_KEYS['classroom-data'], STORAGE_KEYS['teacher-info'], STORAGE_KEYS['classroom-type'],
  ]);
  const [schoolId, started, schoolEntry, teachers, classroom] = entries.map((entry) => entry.value);
  expect(schoolId).toBe(21014);
  // The hour runs from 1 to 12 without a leading zero: 9:05:07 AM matches, 09:05:07 AM does not.
  expect(started).toMatch(/^\d{2}\/\d{2}\/\d{4}, ([1-9]|1[0-2]):\d{2}:\d{2} (AM|PM)$/);
  // The school is stored twice, inside the search form as the picked option and again as the
  // second element.
  expect(schoolEntry).toEqual({
    classroom_data: [{ block: { block_id: 330102, block_name: 'Poovanur' }, search_option: 'School Name', school_search: school }, school],
  });
  // The prefilled total stays the text '9', while the typed attendance becomes the number 7.
  expect(teachers).toEqual({ teacher_info: { teachers_sanctioned: '', teachers_alloted: '9', staff_attendance: 7 } });
  // Stored values differ from what the officer sees: Monograde is kept in lower case, English as
  // the code '3', and the counts and teacher id as numbers, while the class stays text.
  expect(classroom).toEqual({
    classroom_type: {
      class: '7', section: 'b', teacher: '', class_type: 'monograde', tot_students: 32, students_seen: 29,
      medium_info: '3', medium_info_others: '', teacher_observed: 'S. Meena', teacher_orva_id: 40217,
    },
  });
});
