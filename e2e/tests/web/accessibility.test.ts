/*
 * Takes one observation from sign-in to a synced row at two text sizes and runs the accessibility
 * check on each screen, picker, dialog and notice as it is reached. The walk follows the app's own
 * order, since each helper starts on the screen where the one before ended. The submission is made
 * offline, so that the list can be checked with the row waiting and again after the connection
 * returns. The class information and demonstration screens come last, opened directly, with a
 * student list fetched from the server and put into the phone's store.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { PHONE, checkNotice, checkScreen, useTextScale } from '../../support/accessibility';
import { notice, openInApp, openMenu, signIn } from '../../support/app';
import { API_AUTHORIZATION } from '../../support/authorization';
import { listRows, openObservationList } from '../../support/observation-list';
import { choose, field, nextButton, pick } from '../../support/observation-wizard';
import { seedRecordStore } from '../../support/record-store-seed';
import { answerAll, continueFrom, expectNoticeAboveButton, sectionScreen } from '../../support/section-forms';
import { walkDownloadStates } from '../../support/download-walk';
import { STUDENT_LIST, assessmentField, chooseFrom } from '../../support/student-assessment';
import { finalRemarks } from '../../support/submission';

// Class 4 takes template 4, so pedagogy comes before digital content.
const SECTIONS = ['learning-outcome', 'lumex-content', 'pedagogy-info', 'questions', 'record-verification'];

// A school of its own: the other walks count their observations on the server by school.
const SCHOOL = 'Panchayat Union Primary School, Poovanur';

/**
 * Titles are matched as part of the text and without regard to case, so they need not repeat a
 * screen's exact capitals.
 */
const STATIC_SCREENS = [
  { route: 'template-list', title: 'Template List' },
  { route: 'student-class-list', title: 'Class List' },
  { route: 'student-attendance', title: 'Student Attendance' },
  { route: 'staff-attendance', title: 'Student Attendance' },
  { route: 'attendance', title: 'attendance' },
  { route: 'student-info', title: 'student-info' },
];

test.use({ viewport: PHONE });

// One whole walk for each text size, and each submits an observation of its own.
for (const scale of [100, 200]) {
  test(`at ${scale} % text every screen of an observation's road is usable, each checked as the officer reaches it`, async ({ page, context }, testInfo) => {
    test.setTimeout(300_000);
    await useTextScale(page, scale);
    const check = (name: string) => checkScreen(page, testInfo, name);

    await page.goto('/login');
    // The button shows that the sign-in page is drawn; checking straight after the navigation
    // could measure an empty page.
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
    await check('sign-in');
    await signIn(page);
    await check('dashboard');
    await openMenu(page);
    await check('side-menu');

    await page.locator('ion-menu ion-item', { hasText: 'Download Data' }).click();
    await walkDownloadStates(page, context, check);
    await page.locator('app-download-data ion-back-button').click();

    await openObservationList(page);
    await check('observation-list');
    await page.getByRole('button', { name: 'New observation' }).click();
    await walkToSections(page, check);

    // The order is part of the test: after each Continue the next round expects the following
    // section's address, so a changed order fails here.
    for (const route of SECTIONS) {
      // The pattern ends with the template number, so template_list=40 would not pass, nor would
      // an address with more parameters.
      await expect(page).toHaveURL(new RegExp(`/page-route/${route}\\?template_list=4$`));
      const screen = sectionScreen(page, route);
      // Continue is pressed before anything is answered, which brings up the notice. One section
      // is enough for this, and the walk stays on it.
      if (route === 'learning-outcome') {
        await continueFrom(screen);
        await expectNoticeAboveButton(page, screen, 'Please Fill all the Fields');
        await checkNotice(page, 'Please Fill all the Fields');
      }
      // Answering comes before the check, because the screen is to be measured with its
      // sub-questions open.
      await answerAll(page, screen);
      await expect(screen.locator('.sub-questions').first()).toBeVisible();
      await check(route);
      await continueFrom(screen);
    }

    await assessOneStudent(page, check);
    await submitOffline(page, context, check);

    await openObservationList(page);
    // Still offline here, so the new observation has to be listed as waiting, exactly once.
    await expect(listRows(page, 'Not Synced', SCHOOL)).toHaveCount(1);
    await check('observation-list-not-synced');
    // Nothing is pressed after reconnecting: the app has to send the waiting observation by
    // itself, and the notice shows that it did.
    await context.setOffline(false);
    await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
    // Takes the first match, since the walk at the other text size submits for the same school and
    // its row may be listed as well.
    await expect(listRows(page, 'Synced', SCHOOL).first()).toBeVisible();
    await check('observation-list-synced');

    // Goes before the class information screen, which draws its cards from this list.
    await seedStudentList(page);
    await openInApp(page, '/page-route/class-sec-info');
    await expect(page.locator('app-class-sec-info .section-card').first()).toBeVisible();
    await check('class-sec-info');
    for (const { route, title } of STATIC_SCREENS) {
      await openInApp(page, `/page-route/${route}`);
      await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title }).last()).toBeVisible();
      await check(route);
      if (route === 'attendance') {
        await page.locator('app-attendance').getByRole('button', { name: 'Options' }).click();
        await expect(page.locator('ion-action-sheet')).toBeVisible();
        await check('attendance-options');
        await page.keyboard.press('Escape');
        // The sheet must be gone before the next screen is opened and checked.
        await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      }
    }
  });
}

type Check = (name: string) => Promise<void>;

/** School selection with both pickers opened, teacher information and classroom selection. */
async function walkToSections(page: Page, check: Check): Promise<void> {
  // Each picker is opened twice: once to check it and cancel, then again by pick, which makes the
  // choice. The school's details are asked for only after both choices.
  const school = page.locator('app-classroom-data');
  await expect(school.locator('ion-title')).toHaveText('School Selection');
  await check('school-selection');
  for (const [picker, typed, option] of [['Block', 'POOV', 'Poovanur'], ['School', 'primary', SCHOOL]]) {
    // A picker button's name begins with its label and a colon, with more text allowed after it,
    // so the pattern is tied to the start only.
    await page.getByRole('button', { name: new RegExp(`^${picker}:`) }).click();
    // Focus in the search box is part of what is tested: the officer can type at once after
    // opening the picker.
    await expect(page.getByRole('searchbox', { name: `Search ${picker}` })).toBeFocused();
    await check(`school-selection-${picker.toLowerCase()}-picker`);
    await page.locator('ion-modal.show-modal').getByRole('button', { name: 'Cancel' }).click();
    await pick(page, picker, typed, option);
  }
  await school.getByRole('button', { name: 'Get Details', exact: true }).click();
  await expect(school.locator('.school-card')).toBeVisible();
  await check('school-selection-details');
  await nextButton(page, 'app-classroom-data').click();

  await expect(page.locator('app-teacher-info ion-title')).toHaveText('Teacher Information');
  await field(page, 'app-teacher-info', 'staff_attendance').fill('7');
  await check('teacher-info');
  await nextButton(page, 'app-teacher-info').click();

  const classroom = 'app-classroom-type';
  // The pattern ends at the route, so an address with a query does not match.
  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  await check('classroom-selection');
  await page.locator(`${classroom} ion-select[formcontrolname="class_type"]`).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await check('classroom-selection-select');
  await page.locator('ion-popover').getByRole('radio', { name: 'Monograde', exact: true }).click();
  // This choice decides the template, and with it the section addresses and the order expected
  // later.
  await choose(page, classroom, 'class', '4');
  await field(page, classroom, 'section').fill('a');
  await field(page, classroom, 'tot_students').fill('30');
  await field(page, classroom, 'students_seen').fill('28');
  await choose(page, classroom, 'medium_info', 'Tamil');
  await field(page, classroom, 'teacher_observed').fill('R. Devi');
  await field(page, classroom, 'teacher_orva_id').fill('40111');
  await nextButton(page, classroom).click();
}

/**
 * Fills in one student and moves on to the final remarks. The empty form, the open questions and
 * the accepted state are checked separately, because each lays the screen out differently.
 */
async function assessOneStudent(page: Page, check: Check): Promise<void> {
  await expect(page).toHaveURL(/\/page-route\/student-list/);
  const assessment = page.locator(STUDENT_LIST);
  await check('student-assessment');
  await assessment.getByRole('radio', { name: 'Mathematics' }).click();
  await chooseFrom(page, 'unit', 'Multiplication');
  await chooseFrom(page, 'outcome', 'Multiplies two digit numbers by one digit numbers');
  await assessmentField(page, 'student').fill('Kavitha');
  await assessmentField(page, 'student_orva_id').fill('70211');
  await assessment.getByRole('radio', { name: 'Partly correct' }).click();
  await pick(page, 'Multiplication tables the student knows well', 'up to', 'Up to 5');
  await check('student-assessment-questions');
  await assessment.getByRole('button', { name: 'Next Student' }).click();
  // The notice counts the students done, so 1 shows that this one was accepted before Continue is
  // pressed.
  await checkNotice(page, '1 Student assessment completed');
  await check('student-assessment-accepted');
  await assessment.getByRole('button', { name: 'Continue' }).click();
}

/** Final remarks with the confirmation open, then a submission that waits in the queue. */
async function submitOffline(page: Page, context: BrowserContext, check: Check): Promise<void> {
  const remarks = finalRemarks(page);
  await expect(remarks.locator('ion-title')).toHaveText('Final Remarks');
  await remarks.locator('textarea').fill('Group work went well; revise tables.');
  await check('final-remarks');
  // A locator searches anew at each use, so this one finds the first dialog, confirms that it is
  // gone, and later finds the second.
  const confirmation = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to submit' });
  await remarks.getByRole('button', { name: 'Submit' }).click();
  await expect(confirmation).toBeVisible();
  await check('final-remarks-confirmation');
  await confirmation.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirmation).toHaveCount(0);

  // The connection is cut after the cancelled try and before the real one, so that the confirmed
  // submission has to go into the queue.
  await context.setOffline(true);
  await remarks.getByRole('button', { name: 'Submit' }).click();
  await confirmation.getByRole('button', { name: 'Okay' }).click();
  await checkNotice(page, 'Your data is stored locally because you seem to be offline.');
  // The app returns to the dashboard even though nothing was sent; the caller goes on from there
  // to the list.
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible();
}

/** The class information screen draws a school's stored student list. */
async function seedStudentList(page: Page): Promise<void> {
  // The token is in the page's local storage, which a request made through Playwright does not add
  // by itself, so it is read out and sent as a header. The officer has to be signed in by now, and
  // the context online again.
  const token = await page.evaluate(() => localStorage.getItem('user_token'));
  const reply = await page.request.post('/pravo/api/getStudentsListBySchoolId', {
    headers: { Token: token!, Authorization: API_AUTHORIZATION },
    data: { schoolid: 21001 },
  });
  // Only the reply's records are stored, in place of the download that would otherwise put them
  // there.
  await seedRecordStore(page, [{ key: 'studentListBy_school_id', value: (await reply.json()).records }]);
}
