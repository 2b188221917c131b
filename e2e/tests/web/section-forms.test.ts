/*
 * Walks the five section screens after the class form, with template 3 and with template 5, and
 * checks the order of the routes and what is stored. With template 3 the route names and the
 * content are crossed: pedagogy-info shows the digital content questions and lumex-content shows
 * the pedagogy questions, while the stored values go by content. The first test also goes back two
 * steps to see the answers restored. The second answers just the first section and passes through
 * the rest.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { LEARNING_OUTCOME_ANSWER_KEY, PEDAGOGY_STEP_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import {
  chooseRadio, consoleLines, continueFrom, expectNoticeAboveButton, expectStudentListRequested, pickAnswer, question, sectionScreen, storedValue, subQuestion, tickBox,
  typeAnswer, typeExtra, walkToLearningOutcome,
} from '../../support/section-forms';

test('with template 3 an officer answers the five sections in their order, goes back a step and finds the answers again', async ({ page }) => {
  const lines = consoleLines(page);
  await signIn(page);
  await walkToLearningOutcome(page, '2');
  // Class 2 leads to template 3; the number in the address follows the walk through all later
  // sections.
  await expect(page).toHaveURL(/\/page-route\/learning-outcome\?template_list=3$/);

  // Topic and learning outcomes: validated even in a browser.
  const outcome = sectionScreen(page, 'learning-outcome');
  await expect(outcome.locator('ion-title')).toHaveText('Topic and learning outcome details');
  // Continue on the empty form must be refused. The lines below fill the same screen, so it has to
  // stay open.
  await continueFrom(outcome);
  await expectNoticeAboveButton(page, outcome, 'Please Fill all the Fields');
  await pickAnswer(page, question(outcome, 0), 'Mathematics');
  await typeAnswer(question(outcome, 1), 'Numbers up to 20');
  await chooseRadio(question(outcome, 2), 'Yes');
  const stated = question(outcome, 2);
  // Yes opens three sub-questions. In the second test No is answered to the question in this
  // place, and a free text follows instead.
  await expect(stated.locator('.sub-questions > app-question-entry')).toHaveCount(3);
  await pickAnswer(page, subQuestion(stated, 0), 'Written on the blackboard');
  await typeAnswer(subQuestion(stated, 1), 'Count objects up to 20');
  await chooseRadio(subQuestion(stated, 2), 'Most students');
  await pickAnswer(page, question(outcome, 3), 'Counts and compares objects up to 100', 'Another learning outcome');
  // The second picked outcome comes with a text field, whose content is stored beside the answer
  // as lo_other.
  await typeExtra(question(outcome, 3), 'Writes numerals');
  await tickBox(question(outcome, 4), 'Blackboard');
  await tickBox(question(outcome, 4), 'Textbook');
  await continueFrom(outcome);

  await expect(page).toHaveURL(/\/page-route\/pedagogy-info\?template_list=3$/);
  const digital = sectionScreen(page, 'pedagogy-info');
  // The title proves the crossing: this is the digital content section under the pedagogy-info
  // route.
  await expect(digital.locator('ion-title')).toHaveText('Diksha/LUMEX content');
  await chooseRadio(question(digital, 0), 'No');
  await typeExtra(question(digital, 0), 'No power in the classroom');
  await continueFrom(digital);

  await expect(page).toHaveURL(/\/page-route\/lumex-content\?template_list=3$/);
  const pedagogy = sectionScreen(page, 'lumex-content');
  await pickAnswer(page, question(pedagogy, 0), 'Others');
  await typeExtra(question(pedagogy, 0), 'Puppet show');
  await chooseRadio(question(pedagogy, 1), '4');
  await chooseRadio(question(pedagogy, 2), 'Yes');
  // The first sub-question is left empty on purpose of the walk: unlike the first section, this
  // one lets Continue through with gaps.
  await typeAnswer(subQuestion(question(pedagogy, 2), 1), 'Counting game in pairs');
  await continueFrom(pedagogy);
  await expect(page).toHaveURL(/\/page-route\/questions\?template_list=3$/);

  // Back two steps and forward again: the pedagogy screen is built afresh from the store.
  await sectionScreen(page, 'questions').locator('ion-back-button').click();
  await sectionScreen(page, 'lumex-content').locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/page-route\/pedagogy-info\?template_list=3$/);
  // Nothing is entered again here, so going forward relies on the answers given before.
  await continueFrom(sectionScreen(page, 'pedagogy-info'));
  const revisited = sectionScreen(page, 'lumex-content');
  await expect(question(revisited, 0).locator('.picker-trigger')).toHaveText('Others');
  await expect(question(revisited, 0).locator('.extra-text input')).toHaveValue('Puppet show');
  // The exact name keeps other labels containing a 4 from matching, and the state is read from the
  // attribute the radio exposes.
  await expect(question(revisited, 1).getByRole('radio', { name: '4', exact: true })).toHaveAttribute('aria-checked', 'true');
  await expect(subQuestion(question(revisited, 2), 1).locator('input')).toHaveValue('Counting game in pairs');
  await continueFrom(revisited);

  const management = sectionScreen(page, 'questions');
  await expect(management.locator('ion-title')).toHaveText('Classroom Management');
  await chooseRadio(question(management, 1), 'Yes');
  // The button is only looked at and no picture is taken, which is why the stored photo value is
  // empty further down.
  await expect(question(management, 1).getByRole('button', { name: 'Capture Image' })).toBeVisible();
  await tickBox(question(management, 4), 'Enough light');
  await continueFrom(management);

  const records = sectionScreen(page, 'record-verification');
  await expect(records.locator('ion-title')).toHaveText('Record Verification');
  await chooseRadio(question(records, 0), 'NO');
  // This answer also has a key of its own, written as soon as the radio changes and before
  // Continue. Both values are tried so that a change of mind is seen to replace the first one.
  await expect.poll(() => storedValue(page, LEARNING_OUTCOME_ANSWER_KEY)).toBe('NO');
  await chooseRadio(question(records, 0), 'YES');
  await expect.poll(() => storedValue(page, LEARNING_OUTCOME_ANSWER_KEY)).toBe('YES');
  await continueFrom(records);
  await expectStudentListRequested(page, lines, 3);

  // The stored shape depends on the question type: typed text ('1') and radios ('2') keep a plain
  // value, a single pick ('3') wraps it in a further ans object, and multiple picks ('4') and tick
  // boxes ('5') keep a list.
  expect(await storedValue(page, STORAGE_KEYS['learning-outcome'])).toEqual({
    learning_outcome: [
      { ans: { ans: 'Mathematics' }, ques: 'Subject being taught', type: '3', sub_field_array: [] },
      { ans: 'Numbers up to 20', ques: 'Topic or lesson being taught', type: '1' },
      {
        ans: 'Yes', ques: 'Did the teacher state the learning outcome of the lesson to the students?', type: '2',
        sub_field_array: [
          expect.objectContaining({ ans: { ans: 'Written on the blackboard' }, ques: 'How was the learning outcome shared?', type: '3' }),
          expect.objectContaining({ ans: 'Count objects up to 20', type: '1' }),
          expect.objectContaining({ ans: 'Most students', type: '2' }),
        ],
      },
      {
        ans: ['Counts and compares objects up to 100', 'Another learning outcome'], ques: 'Learning outcomes addressed in the lesson', type: '4',
        sub_field_array: [], subfield_name: 'lo_other', subfield_value: 'Writes numerals',
      },
      { ans: ['Blackboard', 'Textbook'], ques: 'Materials in use during the lesson', type: '5' },
    ],
  });
  // toMatchObject requires arrays of equal length and {} accepts any object, so the four
  // unanswered questions must be stored too.
  expect(await storedValue(page, STORAGE_KEYS['lumex-content'])).toMatchObject({
    lumex_content: [{ ans: 'No', subfield_name: 'no_digital_reason', subfield_value: 'No power in the classroom' }, {}, {}, {}, {}],
  });
  const pedagogyValue = (await storedValue(page, PEDAGOGY_STEP_KEY)) as { pedagogy_info: Array<Record<string, unknown>> };
  expect(pedagogyValue.pedagogy_info[0]).toMatchObject({ ans: { ans: 'Others' }, subfield_name: 'method_others', subfield_value: 'Puppet show' });
  // The rating picked as the radio '4' is stored as a number, unlike Yes and No, which stay text.
  expect(pedagogyValue.pedagogy_info[1]).toMatchObject({ ans: 4 });
  // The pedagogy answers lie under their own step key, and the key named after the route must stay
  // unwritten.
  expect(await storedValue(page, STORAGE_KEYS['pedagogy-info'])).toBeUndefined();
  // All seven questions are kept in order: the untouched first one has an empty answer, and the
  // ticked one is the fifth.
  expect(await storedValue(page, STORAGE_KEYS.questions)).toMatchObject({
    classroom_observation: [{ ans: '' }, { ans: 'Yes', subfield_name: 'classroom_display_photo', subfield_value: '' }, {}, {}, { ans: ['Enough light'] }, {}, {}],
  });
  expect(await storedValue(page, STORAGE_KEYS['record-verification'])).toMatchObject({
    record_verification: [{ ans: 'YES', additional_key: 'learning_outcome', sub_field_array: [] }, {}, {}, {}, {}, {}],
  });
});

test('with another template pedagogy comes before digital content', async ({ page }) => {
  const lines = consoleLines(page);
  await signIn(page);
  // Class 7 leads to template 5, whose second and third sections come in the opposite order to
  // template 3.
  await walkToLearningOutcome(page, '7');
  await expect(page).toHaveURL(/\/page-route\/learning-outcome\?template_list=5$/);
  const outcome = sectionScreen(page, 'learning-outcome');
  await pickAnswer(page, question(outcome, 0), 'Science');
  await typeAnswer(question(outcome, 1), 'Plants');
  await chooseRadio(question(outcome, 2), 'No');
  await typeExtra(question(outcome, 2), 'Started with a story');
  await pickAnswer(page, question(outcome, 3), 'Explains a science concept with an experiment');
  await continueFrom(outcome);

  // The four remaining sections are passed without an answer. The doubled backslash puts an
  // escaped question mark into the pattern, which would otherwise make the last letter of the
  // route optional.
  for (const route of ['lumex-content', 'pedagogy-info', 'questions', 'record-verification']) {
    await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=5$`));
    await continueFrom(sectionScreen(page, route));
  }
  await expectStudentListRequested(page, lines, 5);
  // Only the shape matters here: both sections are stored as lists under the key of their content,
  // even when passed unanswered.
  expect(await storedValue(page, PEDAGOGY_STEP_KEY)).toMatchObject({ pedagogy_info: expect.any(Array) });
  expect(await storedValue(page, STORAGE_KEYS['lumex-content'])).toMatchObject({ lumex_content: expect.any(Array) });
});
