/*
 * Takes one student through the assessment step, from subject, unit and outcome to the drawn
 * questions and answers, then leaves the step and returns to it. What the screen shows is compared
 * with the student list in the app's storage, read once after the student is accepted and again
 * after Continue. The two reads must be equal, which shows that leaving and resuming changed
 * nothing.
 */
import { expect, test } from '@playwright/test';

import { notice, openInApp, signIn } from '../../support/app';
import { pick } from '../../support/observation-wizard';
import {
  STUDENT_LIST, assessmentField, chooseFrom, expectFinalRemarksRequested, openAssessment, storedStudentList,
} from '../../support/student-assessment';

/**
 * The questions that may be drawn for this outcome. The screen shows three of them, so the test
 * checks membership and not a fixed choice.
 */
const DRAWN_FROM = ['24 x 3', '15 x 6', '32 x 4', '47 x 2', '18 x 5'];

test('an officer assesses a student from the question bank, leaves the step and finds the student kept', async ({ page }) => {
  const messages: string[] = [];
  // Collected from before sign-in, because the last step hands these console messages to
  // expectFinalRemarksRequested.
  page.on('console', (message) => messages.push(message.text()));
  await signIn(page);
  await openAssessment(page, { class: '4', medium_info: '2' });
  const screen = page.locator(STUDENT_LIST);

  // Class 4 in Tamil medium: the entries for TM and for every medium.
  await expect(screen.getByRole('radio')).toHaveText(['Tamil', 'English', 'Mathematics', 'Science']);
  await screen.getByRole('radio', { name: 'Mathematics' }).click();
  await chooseFrom(page, 'unit', 'Measurement');
  // A unit of Mathematics and of Science: the learning outcomes of both.
  await page.locator(`${STUDENT_LIST} ion-select[formcontrolname="outcome"]`).click();
  await expect(page.locator('ion-popover').getByRole('radio')).toHaveText([
    'Measures length in centimetres and metres', 'Uses a balance to compare the weight of objects',
  ]);
  // The popover must be gone before the next choice, or its radios would still be there when
  // chooseFrom opens another one.
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await chooseFrom(page, 'unit', 'Multiplication');
  await chooseFrom(page, 'outcome', 'Multiplies two digit numbers by one digit numbers');

  await expect(screen.locator('.question-title')).toHaveText('Ask the student to multiply');
  const lines = await screen.locator('.question-line').allTextContents();
  // Strips the numbering, so "Qn 2 - 15 x 6" becomes "15 x 6", the form in which the question is
  // stored.
  const drawn = lines.map((line) => line.replace(/^Qn \d - /, ''));
  expect(lines.map((line) => line.slice(0, 6))).toEqual(['Qn 1 -', 'Qn 2 -', 'Qn 3 -']);
  // Three different texts: no question was drawn twice.
  expect(new Set(drawn).size).toBe(3);
  for (const question of drawn) expect(DRAWN_FROM).toContain(question);

  await assessmentField(page, 'student').fill('Kavitha');
  await assessmentField(page, 'student_orva_id').fill('70211');
  await screen.getByRole('radio', { name: 'Partly correct' }).click();
  await pick(page, 'Multiplication tables the student knows well', 'up to', 'Up to 5');
  await screen.getByRole('button', { name: 'Next Student' }).click();

  await expect(notice(page, '1 Student assessment completed')).toBeVisible();
  // An emptied name and a missing unit select show that the form was reset for the next student,
  // not merely saved.
  await expect(assessmentField(page, 'student')).toHaveValue('');
  await expect(page.locator(`${STUDENT_LIST} ion-select[formcontrolname="unit"]`)).toHaveCount(0);
  const kept = await storedStudentList(page);
  // The ID typed as the text "70211" is stored as a number, and the drawn questions are kept in
  // the order in which they were shown.
  expect(kept?.student_list).toEqual([
    expect.objectContaining({
      student: 'Kavitha', student_orva_id: 70211, medium: 'Mathematics', learning_outcome_updated: 'yes',
      unit: 'Multiplication', outcome: 'Multiplies two digit numbers by one digit numbers', learning_outcome_id: 1031,
      questions: [
        expect.objectContaining({ ans: { ans: 'Partly correct', answer_id: 172 }, ques: drawn.map((qn) => ({ qn })), showcount: 3, title: 'Ask the student to multiply' }),
        expect.objectContaining({ ans: { ans: 'Up to 5', answer_id: 175 }, ques: 'Multiplication tables the student knows well', showcount: '', title: '' }),
      ],
    }),
  ]);

  // Back to the step before and forward again: a new screen, and the assessed student is still there.
  await screen.locator('ion-back-button').click();
  await expect(page).not.toHaveURL(/student-list/);
  // Waits until the old screen has left the DOM, so that the count below is read from a newly
  // built one.
  await expect(screen).toHaveCount(0);
  await openInApp(page, '/page-route/student-list');
  await expect(page.locator(`${STUDENT_LIST} .assessed-count`)).toHaveText('1 of 5 students assessed');
  await page.locator(STUDENT_LIST).getByRole('button', { name: 'Continue' }).click();

  await expectFinalRemarksRequested(page, messages);
  expect((await storedStudentList(page))?.student_list).toEqual(kept?.student_list);
});
