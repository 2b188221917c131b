/*
 * Walks through an observation in Tamil and Hindi at two text sizes and runs the accessibility
 * check on each screen as it is reached. Shared helpers drive the walk and call back with a
 * screen's name, and the tests add the dialogs, popovers and notices that open on the way. The
 * walk stops at a cancelled confirmation, so a draft remains; the unfinished-observation question
 * afterwards depends on it. Expected words come from the app's texts for the language, and
 * controls are found by class, role or position rather than by English labels.
 */
import { Page, expect, test } from '@playwright/test';

import { STORAGE_KEYS } from '../../../app/src/app/models/store-keys';
import { PHONE, checkNotice, checkScreen, useTextScale } from '../../support/accessibility';
import { openInApp, signIn } from '../../support/app';
import { demoSchool } from '../../support/observation-wizard';
import { seedRecordStore } from '../../support/record-store-seed';
import { sectionScreen } from '../../support/section-forms';
import {
  appTexts, assessOneStudent, chooseLanguageInMenu, filled, walkSections, walkToSections,
} from '../../support/walk-in-any-language';

// Nothing is submitted here, so the walked school's copies elsewhere are not touched.
const WALK = { school: 'Panchayat Union Primary School, Ayyanar Koil Street', typed: 'ayyanar' };
/**
 * Its coordinates place the simulated phone; it has to be the same school that WALK names, or
 * Locate would list another one first.
 */
const WALKED = demoSchool(21017);

test.use({ viewport: PHONE, actionTimeout: 15_000 });
// Lets the four tests, two languages at two text sizes, run side by side; each has a context of
// its own.
test.describe.configure({ mode: 'parallel' });

for (const code of ['ta', 'hi']) {
  for (const scale of [100, 200]) {
    test(`in ${code} at ${scale} % text every step screen is usable, each checked as the officer reaches it`, async ({ browser }, testInfo) => {
      // Five minutes for the whole walk, while a single action still gives up after 15 s.
      test.setTimeout(300_000);
      // Standing a little north of the walked school, so that Locate lists it with its distance.
      const context = await browser.newContext({
        viewport: PHONE,
        permissions: ['geolocation'],
        geolocation: { latitude: Number(WALKED['latitude']) + 0.001, longitude: Number(WALKED['longitude']) },
      });
      const page = await context.newPage();
      // Set before sign-in, so that every screen of the walk is drawn at this size.
      await useTextScale(page, scale);
      const check = (name: string) => checkScreen(page, testInfo, name);
      const texts = appTexts(code);

      await signIn(page);
      await chooseLanguageInMenu(page, code);
      await openInApp(page, '/page-route/classroom-data');
      await locateTheSchool(page, texts.road.classroomData);
      await check('school-selection-located');
      // Called for each step screen on the way to the sections. On classroom selection the two
      // selects are opened and checked as well.
      await walkToSections(page, texts, WALK, async (name) => {
        await check(name);
        if (name === 'classroom-selection') await checkClassroomSelects(page, check);
      });

      // Checked from the top, where the screen's own words stand; the questions further down are
      // the template's, checked in the English walk. Left where the answering ends, a floated
      // label scrolled half under the toolbar is measured as drawn over its value.
      await walkSections(page, texts, async (route) => {
        // Zero milliseconds means a jump without animation, so the check does not measure a moving
        // screen. The direct-child selector leaves out any content element nested deeper.
        await sectionScreen(page, route).locator(':scope > ion-content').evaluate((content) => (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0));
        await check(route);
      }, async (route, screen) => {
        // The notice about unfilled fields is checked on this one section; for the others the
        // callback returns at once.
        if (route !== 'learning-outcome') return;
        await screen.locator('ion-button.continue').click();
        await checkNotice(page, texts.steps.fillAllFields);
      });
      await assessOneStudent(page, texts, check);

      // Ionic keeps pages that were left in the document and marks them hidden, so the selector
      // has to exclude those.
      const remarks = page.locator('app-student-assesment:not(.ion-page-hidden)');
      await remarks.locator('textarea').fill('Group work went well; revise tables.');
      await check('final-remarks');
      await remarks.locator('ion-button.submit').click();
      const confirmation = page.locator('ion-alert').filter({ hasText: texts.finalRemarks.confirm });
      await expect(confirmation).toBeVisible();
      await check('final-remarks-confirmation');
      // Cancelling sends nothing and leaves the draft in place, which the question about an
      // unfinished observation needs.
      await confirmation.locator('.alert-button-role-cancel').click();
      await expect(confirmation).toHaveCount(0);

      // The draft is unfinished: starting another asks what becomes of it.
      await openInApp(page, '/page-route/observation-list');
      await page.locator('app-observation-list ion-fab-button').click();
      const unfinished = page.locator('ion-alert').filter({ hasText: texts.unfinished.title });
      // The expected sentence is the language's own text with the school's name put in.
      await expect(unfinished).toContainText(filled(texts.unfinished.at, { school: WALK.school }));
      await check('unfinished-observation');
      await unfinished.locator('.alert-button-role-cancel').click();
      await expect(unfinished).toHaveCount(0);

      await checkDemonstrationScreens(page, texts, check);
      await context.close();
    });
  }
}

type Check = (name: string) => Promise<void>;
type Texts = ReturnType<typeof appTexts>;

/** Locate on school selection: the walked school first among the nearest, with its distance. */
async function locateTheSchool(page: Page, title: string): Promise<void> {
  const school = page.locator('app-classroom-data');
  await expect(school.locator('ion-title')).toHaveText(title);
  await expect(school.locator('ion-button.locate')).toBeVisible();
  await school.locator('ion-button.locate').click();
  await expect(school.locator('.nearby ion-item').first()).toContainText(WALK.school);
}

/** The classroom type's popover and the multigrade classes' dialog, with its own buttons. */
async function checkClassroomSelects(page: Page, check: Check): Promise<void> {
  const classroom = 'app-classroom-type';
  await page.locator(`${classroom} ion-select[formcontrolname="class_type"]`).click();
  await expect(page.locator('ion-popover')).toBeVisible();
  await check('classroom-selection-type');
  // Taken by position, the second option, because its label changes with the language.
  await page.locator('ion-popover ion-radio').nth(1).click();
  // The popover has to be gone before the next select is clicked, or it would still lie over the
  // screen.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await page.locator(`${classroom} ion-select[formcontrolname="classes_taken"]`).click();
  await expect(page.locator('ion-alert')).toBeVisible();
  await check('classroom-selection-classes');
  // Cancel leaves the classes as they were; the dialog is opened only to be checked.
  await page.locator('ion-alert .alert-button-role-cancel').click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** The class information screen and the demonstration screens, opened inside the running app. */
async function checkDemonstrationScreens(page: Page, texts: Texts, check: Check): Promise<void> {
  // Stored before the screens open, so that there is a list to draw: two classes with three
  // sections between them.
  await seedRecordStore(page, [{
    key: STORAGE_KEYS.studentlist,
    value: [
      { class_studying_id: 4, class_section: 'A', male: 14, female: 17 },
      { class_studying_id: 4, class_section: 'B', male: 12, female: 15 },
      { class_studying_id: 5, class_section: 'A', male: 16, female: 13 },
    ],
  }]);
  // Pairs each route with the title its screen shows; staff attendance is expected under the same
  // title as student attendance.
  const screens: Array<[route: string, title: string]> = [
    ['class-sec-info', texts.classSections.title],
    ['student-class-list', texts.classList.title],
    ['student-attendance', texts.register.studentAttendance],
    ['staff-attendance', texts.register.studentAttendance],
    ['attendance', texts.attendanceSummary.title],
    ['student-info', texts.studentInfo.title],
  ];
  for (const [route, title] of screens) {
    await openInApp(page, `/page-route/${route}`);
    await expect(page.locator('.ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title }).last()).toBeVisible();
    // The title can be visible before the stored list is drawn; waiting for a card makes the check
    // cover the content too.
    if (route === 'class-sec-info') await expect(page.locator('app-class-sec-info .section-card').first()).toBeVisible();
    await check(route);
    if (route === 'attendance') {
      await page.locator('app-attendance ion-buttons ion-button').click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
      await check('attendance-options');
      // Escape closes the sheet, and its removal is awaited so that it does not cover the next
      // screen.
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    }
  }
}
