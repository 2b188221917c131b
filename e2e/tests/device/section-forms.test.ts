/*
 * Walks the observation section forms in a signed-in page, from the first question to the request
 * for the student list. The first test enters through the template list and follows one form
 * closely: refused while empty, refused while a newly opened extra field is blank, then stored.
 * The second goes through five sections in order and checks that each of them left a value in
 * storage. Sign-in has to come first, as the later screens are opened within that session.
 */
import { expect, test } from '@playwright/test';

import { openInApp, signIn } from '../../support/app';
import { openSchoolSelection } from '../../support/observation-wizard';
import { LEARNING_OUTCOME_ANSWER_KEY, PEDAGOGY_STEP_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import { templateFileCount } from '../../support/template-files';
import {
  answerAll, chooseRadio, consoleLines, continueFrom, expectNoticeAboveButton, expectStudentListRequested, pickAnswer, question,
  sectionScreen, storedValue, typeAnswer, walkToLearningOutcome,
} from '../../support/section-forms';

test('from the template list an officer opens classroom management, which refuses an incomplete form', async ({ page }) => {
  await signIn(page);
  // A fresh install has no templates: the school selection's fetch writes them as files.
  await openSchoolSelection(page);
  await expect(page.getByRole('button', { name: /^Block:/ })).toBeEnabled();
  // Waits until all three templates are on file, because the list opened next must show exactly
  // three items.
  await expect.poll(() => templateFileCount(page)).toBe(3);

  await openInApp(page, '/page-route/template-list');
  const list = page.locator('app-template-list');
  await expect(list.locator('ion-title')).toHaveText('Template List');
  await expect(list.locator('ion-item')).toHaveCount(3);
  await expect(list.locator('ion-item .position')).toHaveText(['1', '2', '3']);
  await list.locator('ion-item', { hasText: 'Foundational Classes 1 2 3' }).click();

  await expect(page).toHaveURL(/\/page-route\/questions\?template_list=3$/);
  const management = sectionScreen(page, 'questions');
  await expect(question(management, 0)).toBeVisible();
  await continueFrom(management);
  await expectNoticeAboveButton(page, management, 'Please Fill all the Fields');
  // The form has seven questions but shows six errors: question 4 is optional. It is never
  // answered below, and the form is still accepted with an empty array stored for it.
  await expect(management.locator('.error-line')).toHaveText(Array(6).fill('Field is Required'));
  expect(await storedValue(page, STORAGE_KEYS.questions)).toBeUndefined();

  await chooseRadio(question(management, 0), 'Groups');
  await chooseRadio(question(management, 1), 'No');
  await pickAnswer(page, question(management, 2), 'Ran short of time');
  await pickAnswer(page, question(management, 3), 'Others');
  await chooseRadio(question(management, 5), 'No');
  await typeAnswer(question(management, 6), 'Calm and attentive');
  await continueFrom(management);
  // The free-text field that "Others" opened is required too.
  await expect(page).toHaveURL(/\/page-route\/questions\?template_list=3$/);
  await question(management, 3).locator('.extra-text input').fill('Students who joined late');
  await continueFrom(management);

  await expect(page).toHaveURL(/\/page-route\/record-verification\?template_list=3$/);
  // Only the listed properties are compared, but the array must hold exactly these seven entries
  // in question order. Question 2 stores a nested ans object, while question 3 stores an array and
  // carries the text typed for "Others" in subfield_value.
  expect(await storedValue(page, STORAGE_KEYS.questions)).toMatchObject({
    classroom_observation: [
      { ans: 'Groups' }, { ans: 'No' }, { ans: { ans: 'Ran short of time' } },
      { ans: [{ ans: 'Others' }], subfield_name: 'attention_others', subfield_value: 'Students who joined late' },
      { ans: [] }, { ans: 'No' }, { ans: 'Calm and attentive' },
    ],
  });
});

test('with the device paths an officer completes the five sections of template 3 and moves on to the students', async ({ page }) => {
  // Collecting starts before sign-in, so the lines handed to the student list check at the end
  // cover the whole walk.
  const lines = consoleLines(page);
  await signIn(page);
  await walkToLearningOutcome(page, '3');
  await expect(page).toHaveURL(/\/page-route\/learning-outcome\?template_list=3$/);

  const routes = ['learning-outcome', 'pedagogy-info', 'lumex-content', 'questions', 'record-verification'];
  for (const route of routes) {
    const screen = sectionScreen(page, route);
    await expect(question(screen, 0)).toBeVisible();
    await answerAll(page, screen);
    await continueFrom(screen);
    // The order of the array is the expected order of the screens: after learning-outcome at index
    // 0 the URL must name pedagogy-info at index 1. The last section has no successor here, so the
    // student list request is checked after the loop instead.
    if (route !== 'record-verification') await expect(page).toHaveURL(new RegExp(`/page-route/${routes[routes.indexOf(route) + 1]}\\?template_list=3$`));
  }
  await expectStudentListRequested(page, lines, 3);

  const keys = [STORAGE_KEYS['learning-outcome'], STORAGE_KEYS['lumex-content'], PEDAGOGY_STEP_KEY, STORAGE_KEYS.questions, STORAGE_KEYS['record-verification']];
  for (const key of keys) expect(await storedValue(page, key)).toBeDefined();
  expect(await storedValue(page, LEARNING_OUTCOME_ANSWER_KEY)).toBe('YES');
});
