/*
 * Fills in one student's assessment whose topic and questions are typed by hand, and follows it
 * through two refusals to the stored list. Continue is refused while no student is recorded, and
 * Next Student while required fields are blank. Only the completed entry reaches storage, after
 * which Continue leads on to the final remarks.
 */
import { expect, test } from '@playwright/test';

import { notice, signIn } from '../../support/app';
import {
  STUDENT_LIST, assessmentField, expectFinalRemarksRequested, openAssessment, storedStudentList,
} from '../../support/student-assessment';

test('with the device paths an incomplete assessment is refused until the manual questions are answered', async ({ page }) => {
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  await signIn(page);
  // Class 2 whose record verification answered "NO": the topic and three questions, by hand.
  await openAssessment(page, { class: '2', medium_info: '3', learningOutcomeAnswer: 'NO' });
  const screen = page.locator(STUDENT_LIST);

  await screen.getByRole('button', { name: 'Continue' }).click();
  await expect(notice(page, 'Atleast One Assessment is required')).toBeVisible();

  await assessmentField(page, 'student').fill('Meena');
  await screen.getByRole('button', { name: 'Next Student' }).click();
  await expect(notice(page, 'Some Data is missing')).toBeVisible();
  await expect(screen.locator('.error-line')).toHaveText(['Subject is Required', 'ORVA ID is Required']);
  expect(await storedStudentList(page)).toBeUndefined();

  // The subjects the bank holds for class 2, whatever their medium.
  await expect(screen.getByRole('radio')).toHaveText(['Tamil', 'English', 'Mathematics']);
  await screen.getByRole('radio', { name: 'English' }).click();
  await assessmentField(page, 'student_orva_id').fill('70344');
  await assessmentField(page, 'topic_record').fill('Naming words');
  // k matches the numbering of the stored names, while nth counts from zero: k = 2 fills the
  // second field, and its "No" is stored as answered_correctly2.
  for (const k of [1, 2, 3]) {
    await screen.getByLabel('Enter the Question asked').nth(k - 1).fill(`Name thing ${k}`);
    await screen.locator('ion-select', { hasText: 'Did the Student answered correctly' }).nth(k - 1).click();
    await page.locator('ion-popover').getByRole('radio', { name: k === 2 ? 'No' : 'Yes', exact: true }).click();
    // The popover must be gone before the next round, or its radios could still match the locator
    // there.
    await expect(page.locator('ion-popover')).toHaveCount(0);
  }
  await screen.getByRole('button', { name: 'Next Student' }).click();
  await expect(notice(page, '1 Student assessment completed')).toBeVisible();
  await screen.getByRole('button', { name: 'Continue' }).click();

  await expectFinalRemarksRequested(page, messages);
  // The ORVA ID typed as text is stored as a number, the answers in lower case, and the chosen
  // subject under medium.
  expect(await storedStudentList(page)).toEqual({
    student_list: [{
      student_orva_id: 70344, student: 'Meena', medium: 'English', learning_outcome_updated: 'no',
      questions: [{
        topic_record: 'Naming words', question_asked1: 'Name thing 1', answered_correctly1: 'yes', question_asked2: 'Name thing 2',
        answered_correctly2: 'no', question_asked3: 'Name thing 3', answered_correctly3: 'yes',
      }],
    }],
  });
});
