/*
 * Walks one signed-in page through school selection, teacher info and classroom type, then checks
 * the requested learning-outcome address and the stored entries. The order matters, because each
 * screen is reached by the Next press of the one before and the picked school decides what the
 * later forms show. Two incomplete classroom forms are submitted on the way, so the refusals are
 * checked before the accepted one.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { START_TIMESTAMP_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import {
  choose, expectLearningOutcomeRequested, field, nextButton, openSchoolSelection, pick, wizardEntries,
} from '../../support/observation-wizard';

const SCHOOL_SELECTION = 'app-classroom-data';
const TEACHER_INFO = 'app-teacher-info';
const CLASSROOM = 'app-classroom-type';

test('with the device paths, the class finds its template among the files the school selection downloaded', async ({ page }) => {
  const messages: string[] = [];
  // Listens before sign-in because earlier console lines are not replayed;
  // expectLearningOutcomeRequested searches them when the URL stays unchanged.
  page.on('console', (message) => messages.push(message.text()));
  await signIn(page);
  // A fresh install has no school list: the screen fetches it with the templates, written as files.
  await openSchoolSelection(page);

  await pick(page, 'Block', 'kall', 'Kallur');
  await pick(page, 'School', 'colony', 'Panchayat Union Primary School, Kallur Colony');
  await page.locator(SCHOOL_SELECTION).getByRole('button', { name: 'Get Details', exact: true }).click();
  await expect(page.locator(`${SCHOOL_SELECTION} .school-card .row-label`, { hasText: 'Total Transgender' })).toHaveCount(0);
  await nextButton(page, SCHOOL_SELECTION).click();

  // The test never types this 4, so the form must have filled it in by itself.
  await expect(field(page, TEACHER_INFO, 'teachers_alloted')).toHaveValue('4');
  await field(page, TEACHER_INFO, 'staff_attendance').fill('3');
  await nextButton(page, TEACHER_INFO).click();

  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  await nextButton(page, CLASSROOM).click();
  await expect(page.locator('ion-toast').filter({ hasText: 'Please Fill all the Fields' })).toBeVisible();
  // An array must match in number and order, so this also shows that the free-text medium is not
  // demanded yet.
  await expect(page.locator(`${CLASSROOM} .error-line`)).toHaveText([
    'Classroom Type is Required', 'Class is Required', 'Section is Required', 'Students on Roll is Required',
    'Students present is Required', 'Medium of Instruction is Required', 'Teacher Name is Required', 'Teacher ORVA ID is Required',
  ]);
  // A refused press must leave no classroom entry in the record store.
  expect((await wizardEntries(page)).map((entry) => entry.key)).not.toContain(STORAGE_KEYS['classroom-type']);

  await choose(page, CLASSROOM, 'class_type', 'Monograde');
  // A primary school teaches classes 1 to 5 only.
  await page.locator(`${CLASSROOM} ion-select[formcontrolname="class"]`).click();
  // The popover is opened by hand because choose would pick an option and close it before the list
  // could be read.
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveText(['1', '2', '3', '4', '5']);
  await page.locator('ion-popover').getByRole('radio', { name: '4', exact: true }).click();
  await field(page, CLASSROOM, 'section').fill('a');
  await field(page, CLASSROOM, 'tot_students').fill('24');
  await field(page, CLASSROOM, 'students_seen').fill('22');
  await choose(page, CLASSROOM, 'medium_info', 'Others');
  await field(page, CLASSROOM, 'teacher_observed').fill('K. Anbu');
  await field(page, CLASSROOM, 'teacher_orva_id').fill('40388');
  await nextButton(page, CLASSROOM).click();
  // Choosing Others makes the free-text medium required, the one error left of the earlier eight.
  await expect(page.locator(`${CLASSROOM} .error-line`)).toHaveText(['Specify the Medium info']);

  await field(page, CLASSROOM, 'medium_info_others').fill('Telugu');
  await nextButton(page, CLASSROOM).click();

  await expectLearningOutcomeRequested(page, messages, 4);
  const entries = await wizardEntries(page);
  // Entries come in the order of their last write, so rewriting an early step would move it back;
  // the indexes 3 and 4 below rely on this.
  expect(entries.map((entry) => entry.key)).toEqual([
    STORAGE_KEYS.school_id, START_TIMESTAMP_KEY, STORAGE_KEYS['classroom-data'], STORAGE_KEYS['teacher-info'], STORAGE_KEYS['classroom-type'],
  ]);
  // The prefilled count stays the string '4', while the typed 3 is stored as a number.
  expect(entries[3].value).toEqual({ teacher_info: { teachers_sanctioned: '', teachers_alloted: '4', staff_attendance: 3 } });
  // Monograde is stored in lower case and Others as '1'; class stays a string, but both student
  // counts and the ORVA ID become numbers.
  expect(entries[4].value).toEqual({
    classroom_type: {
      class: '4', section: 'a', teacher: '', class_type: 'monograde', tot_students: 24, students_seen: 22,
      medium_info: '1', medium_info_others: 'Telugu', teacher_observed: 'K. Anbu', teacher_orva_id: 40388,
    },
  });
});
