/*
 * Walks one observation from sign-in to the saved record without using the mouse. The helpers move
 * the focus with Tab to each control and work it with keys, so a control that the keyboard cannot
 * reach stops the walk. Each step begins where the last one left the focus, which makes the order
 * of the steps matter. Along the way the test also checks the reading order of the school screen
 * and where the focus goes when a picker or a dialog is closed with Escape.
 */
import { Locator, Page, expect, test } from '@playwright/test';

import { PHONE } from '../../support/accessibility';
import { DEMO_PASSWORD, notice } from '../../support/app';
import {
  expectFocused, expectReadingOrder, hasFocus, pickByKeyboard, press, selectByKeyboard, tabStopsTo, tabTo, typeInto,
} from '../../support/keyboard';
import { sectionScreen } from '../../support/section-forms';
import { STUDENT_LIST } from '../../support/student-assessment';
import { finalRemarks } from '../../support/submission';

// Class 4 takes template 4, so pedagogy comes before digital content.
const SECTIONS = ['learning-outcome', 'lumex-content', 'pedagogy-info', 'questions', 'record-verification'];

// A school of its own: the other walks count their observations on the server by school.
const SCHOOL = 'Panchayat Union Primary School, Kottaimedu';

test.use({ viewport: PHONE });

test('an officer walks one observation with the keyboard alone, from sign-in to the saved record', async ({ page }) => {
  test.setTimeout(180_000);
  await page.goto('/login');
  await typeInto(page, page.locator('ion-input[type="email"] input'), 'officer.demo');
  // The password field is reached by a single Tab and gets whatever is typed next. This holds only
  // while it directly follows the user name in the tab order.
  await page.keyboard.press('Tab');
  await page.keyboard.type(DEMO_PASSWORD);
  await press(page, page.getByRole('button', { name: 'Login' }));
  await expect(page).toHaveURL(/\/page-route\/dashboard$/, { timeout: 15_000 });

  await press(page, page.locator('app-dashboard .observations-card'));
  await expect(page.locator('app-observation-list ion-title')).toHaveText('Observation List');
  await press(page, page.getByRole('button', { name: 'New observation' }));

  const school = page.locator('app-classroom-data');
  await expect(school.locator('ion-title')).toHaveText('School Selection');
  // The pattern fixes just the beginning of the button's name, so it matches whatever text follows
  // the colon.
  const block = school.getByRole('button', { name: /^Block:/ });
  await pickByKeyboard(page, block, 'POOV', 'Poovanur');
  // Escape closes a picker without a choice and gives the focus back.
  const schoolPicker = school.getByRole('button', { name: /^School:/ });
  await tabTo(page, schoolPicker);
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-modal.show-modal')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-modal.show-modal')).toHaveCount(0);
  await expectFocused(schoolPicker);
  await pickByKeyboard(page, schoolPicker, 'kottai', SCHOOL);
  await press(page, school.getByRole('button', { name: 'Get Details', exact: true }));
  await expect(school.locator('.school-card')).toBeVisible();
  // Two steps back let the stops be collected on the way forward to Next. The Enter after the
  // reading order check relies on the focus having come to rest on Next.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expectReadingOrder(await tabStopsTo(page, school.getByRole('button', { name: 'Next' })));
  await page.keyboard.press('Enter');

  const teacher = page.locator('app-teacher-info');
  await expect(teacher.locator('ion-title')).toHaveText('Teacher Information');
  await typeInto(page, teacher.locator('ion-input[formcontrolname="staff_attendance"] input'), '7');
  await press(page, teacher.getByRole('button', { name: 'Next' }));

  await fillClassroomByKeyboard(page);

  // The sections come in the order the app opens them. The URL is awaited first, so that no key is
  // pressed into the section before.
  for (const route of SECTIONS) {
    await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=4$`));
    const screen = sectionScreen(page, route);
    // Everything is answered before Continue, which otherwise refuses with a notice about empty
    // fields.
    await answerAllByKeyboard(page, screen);
    await press(page, screen.getByRole('button', { name: 'Continue' }));
  }

  await assessByKeyboard(page);

  const remarks = finalRemarks(page);
  await expect(remarks.locator('ion-title')).toHaveText('Final Remarks');
  await typeInto(page, remarks.locator('textarea'), 'Walked with the keyboard.');
  const submit = remarks.getByRole('button', { name: 'Submit' });
  await press(page, submit);
  const confirmation = page.locator('ion-alert');
  await expect(confirmation).toBeVisible();
  // Escape is Cancel, and the focus goes back to Submit.
  await page.keyboard.press('Escape');
  await expect(confirmation).toHaveCount(0);
  await expectFocused(submit);
  // The focus is on Submit again, so Enter alone opens the confirmation a second time, and this
  // time it is accepted.
  await page.keyboard.press('Enter');
  await press(page, confirmation.getByRole('button', { name: 'Okay' }));
  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
  // The address may end in /page-route or in /page-route/dashboard; both are accepted.
  await expect(page).toHaveURL(/\/page-route(\/dashboard)?$/);
});

/**
 * Fills the form from top to bottom, the way Tab passes through it, and leaves with Next. The
 * choice of class 4 is what brings the sections with template_list=4.
 */
async function fillClassroomByKeyboard(page: Page): Promise<void> {
  const classroom = page.locator('app-classroom-type');
  await expect(classroom.locator('ion-title')).toHaveText('Classroom Selection');
  const select = (name: string) => classroom.locator(`ion-select[formcontrolname="${name}"]`);
  const input = (name: string) => classroom.locator(`ion-input[formcontrolname="${name}"] input`);
  await selectByKeyboard(page, select('class_type'), 'Monograde');
  await selectByKeyboard(page, select('class'), '4');
  await typeInto(page, input('section'), 'a');
  await typeInto(page, input('tot_students'), '30');
  await typeInto(page, input('students_seen'), '28');
  await selectByKeyboard(page, select('medium_info'), 'Tamil');
  await typeInto(page, input('teacher_observed'), 'R. Devi');
  await typeInto(page, input('teacher_orva_id'), '40111');
  await press(page, classroom.getByRole('button', { name: 'Next' }));
}

/** Every question with its first option or a short text, and the sub-questions that opens. */
async function answerAllByKeyboard(page: Page, screen: Locator): Promise<void> {
  const entries = screen.locator('.entries > app-question-entry');
  // The questions come with the template: counted before it arrives, there would be none.
  await expect(entries.first()).toBeVisible();
  // The count is read anew on each turn, and the locators are resolved when used. Sub-questions
  // are counted after their parent is answered, because the answer is what opens them; counted
  // earlier, they would be skipped.
  for (let position = 0; position < (await entries.count()); position++) {
    await answerByKeyboard(page, entries.nth(position));
    const subs = entries.nth(position).locator('.sub-questions > app-question-entry');
    for (let sub = 0; sub < (await subs.count()); sub++) await answerByKeyboard(page, subs.nth(sub));
  }
}

async function answerByKeyboard(page: Page, entry: Locator): Promise<void> {
  // Limited to the entry's direct child, since an entry also contains its sub-questions and their
  // pickers would be matched as well.
  const question = entry.locator(':scope > .question');
  const picker = question.locator('app-searchable-picker button.picker-trigger');
  const type = await question.getAttribute('data-type');
  // A picker is looked for before the type is considered, so a question that has one is answered
  // through it whatever its type. Of the rest, type 1 gets a text, and types 2 and 5 get their
  // first radio or checkbox.
  if (await picker.count()) {
    await pickByKeyboard(page, picker);
  } else if (type === '1') {
    await typeInto(page, question.locator('input').first(), 'Observed');
  } else if (type === '2' || type === '5') {
    const first = question.getByRole(type === '2' ? 'radio' : 'checkbox').first();
    await tabTo(page, first);
    // Tab only brings the focus to the option; Space selects it, and the assertion confirms that
    // the key had its effect.
    await page.keyboard.press('Space');
    await expect(first).toBeChecked();
  }
}

/**
 * Assesses one student in the order subject, unit, outcome, student, answers. It ends with
 * Continue, so the caller finds the final remarks next.
 */
async function assessByKeyboard(page: Page): Promise<void> {
  const assessment = page.locator(STUDENT_LIST);
  await expect(assessment.locator('ion-title')).toHaveText('Student Assessment');
  const mathematics = assessment.getByRole('radio', { name: 'Mathematics' });
  await tabTo(page, assessment.getByRole('radio').first());
  // Arrow keys move the choice along the subjects.
  await expect.poll(async () => {
    // The focus is tested before a key is pressed, so a round that finds it in place does not step
    // past it. Otherwise each round presses ArrowDown once and looks again, until Mathematics is
    // reached or the poll runs out of time.
    if (await hasFocus(mathematics)) return true;
    await page.keyboard.press('ArrowDown');
    return hasFocus(mathematics);
  }).toBe(true);
  // If Mathematics had the focus from the start, no arrow key has chosen it. Space makes the
  // choice certain in both cases.
  await page.keyboard.press('Space');
  await selectByKeyboard(page, assessment.locator('ion-select[formcontrolname="unit"]'), 'Multiplication');
  await selectByKeyboard(page, assessment.locator('ion-select[formcontrolname="outcome"]'), 'Multiplies two digit numbers by one digit numbers');
  await typeInto(page, assessment.locator('ion-input[formcontrolname="student"] input'), 'Kavitha');
  await typeInto(page, assessment.locator('ion-input[formcontrolname="student_orva_id"] input'), '70211');
  const partly = assessment.getByRole('radio', { name: 'Partly correct' });
  // Narrowed to the bank's questions, because the subjects above are radios too. The group is
  // entered at its first radio, and the arrows then go on to the wanted answer as they did for the
  // subject.
  await tabTo(page, assessment.locator('.bank-question').getByRole('radio').first());
  await expect.poll(async () => {
    if (await hasFocus(partly)) return true;
    await page.keyboard.press('ArrowDown');
    return hasFocus(partly);
  }).toBe(true);
  await page.keyboard.press('Space');
  // The bank's questions are drawn at random; whichever picker they bring is answered too.
  const pickers = assessment.locator('.bank-question button.picker-trigger');
  // Having no picker is fine: the count is then zero and the loop does nothing.
  for (let position = 0; position < (await pickers.count()); position++) await pickByKeyboard(page, pickers.nth(position));
  await press(page, assessment.getByRole('button', { name: 'Next Student' }));
  await expect(notice(page, '1 Student assessment completed')).toBeVisible();
  await press(page, assessment.getByRole('button', { name: 'Continue' }));
}
