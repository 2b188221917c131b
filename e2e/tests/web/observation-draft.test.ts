/*
 * Starts from observations written straight into the browser's store instead of walked through the
 * screens, and checks how the app continues, guards and lists them. Two tests share a draft
 * without an identity: one finishes and submits it, the other tries to sign out over it. The third
 * plants a ready-made queue entry and reads its row in the observation list. Each signs in first
 * and seeds afterwards, then moves to the screen that has to pick the stored data up.
 */
import { Page, expect, test } from '@playwright/test';

import { StoredEntry, notice, openMenu, signIn } from '../../support/app';
import { preparedDraft } from '../../support/draft';
import { observationsOnServer, openObservationList } from '../../support/observation-list';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { seedRecordStore } from '../../support/record-store-seed';
import { STUDENT_LIST, assessStudent, demoQuestionBank } from '../../support/student-assessment';
import { finalRemarks, submitFinalRemarks } from '../../support/submission';
import { QUEUE_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';

test.use({ viewport: { width: 390, height: 844 } });

// A school no other case of the suite observes: its server rows are counted by some of them.
const SCHOOL_ID = 21020;
/**
 * Has to be the name belonging to SCHOOL_ID, since it is compared with the server's rows and with
 * the sign-out dialog.
 */
const SCHOOL_NAME = 'Panchayat Union Middle School, Periya Maruthampatti';

/** A draft as the version before the draft identity left it: every step up to the assessment, and no identity. */
function draftOfTheVersionBefore(): StoredEntry[] {
  // The question bank goes first, the prepared student list is dropped so that the test assesses a
  // student itself, and the classroom entry is rebuilt. In that rebuild the later properties win:
  // class becomes '4' and medium_info '2', while the other prepared fields, such as the section,
  // are kept.
  return [
    { key: STORAGE_KEYS.learningoutcomeques, value: demoQuestionBank() },
    ...preparedDraft(SCHOOL_ID, 'S. Meena')
      .filter((entry) => entry.key !== STORAGE_KEYS['student-list'])
      .map((entry) => entry.key === STORAGE_KEYS['classroom-type']
        ? { ...entry, value: { classroom_type: { ...(entry.value as { classroom_type: object }).classroom_type, class: '4', medium_info: '2' } } }
        : entry),
  ];
}

/**
 * Reduces each form value to its first key, so { classroom_type: {...} } becomes 'classroom_type'.
 * A null or a plain value is returned as it is: it then shows up as a mismatch in the comparison
 * instead of throwing in Object.keys.
 */
const topLevelFields = (body: { records: { form_values: unknown[] } }) =>
  body.records.form_values.map((value) => (value !== null && typeof value === 'object' ? Object.keys(value)[0] : value));

test('a draft of the version before, continued in place after a reload, is sent whole', async ({ page }) => {
  test.setTimeout(120_000);
  await signIn(page);
  await seedRecordStore(page, draftOfTheVersionBefore());
  const posted: Array<{ records: { form_values: unknown[] } }> = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/saveObservation')) posted.push(request.postDataJSON());
  });

  // A new deployment taken up, or a reload, on the step the officer was at.
  await page.goto('/page-route/student-list');
  await expect(page.locator(`${STUDENT_LIST} ion-title`)).toHaveText('Student Assessment');
  await assessStudent(page, 'Kavitha', '70211');
  await page.locator(STUDENT_LIST).getByRole('button', { name: 'Continue' }).click();
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
  await submitFinalRemarks(page, 'Sent whole after a reload.');
  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
  expect((await observationsOnServer(page)).map((row) => row.school_name)).toContain(SCHOOL_NAME);

  // The listener was attached before the page was opened, so a second post of the same observation
  // would be counted too.
  expect(posted).toHaveLength(1);
  // Compares order as well as presence. The seeded question bank is not among the fields expected
  // in the body.
  expect(topLevelFields(posted[0])).toEqual(['classroom_data', 'teacher_info', 'classroom_type', 'student_list', 'final_remarks_form']);
  // The start time expected is the seeded draft's own, not the moment of the reload or of the
  // submission.
  expect(posted[0].records).toHaveProperty('observation_start_timestamp', '23/12/2026, 9:05:09 AM');
});

async function pressLogout(page: Page): Promise<void> {
  // Ends at the click without waiting for a result, because with an unfinished observation a
  // dialog follows instead of the sign-in screen.
  await openMenu(page);
  await page.locator('ion-menu ion-item').filter({ hasText: 'Logout' }).click();
}

test('Logout with an unfinished observation names it and goes back to it on "Continue it"', async ({ page }) => {
  await signIn(page);
  await seedRecordStore(page, draftOfTheVersionBefore());

  await pressLogout(page);
  const dialog = page.locator('ion-alert').filter({ hasText: `An unfinished observation at ${SCHOOL_NAME}` });
  await expect(dialog).toContainText('class 4 B, started Dec 23, 2026, 9:05 AM');
  await expect(dialog).toContainText('Signing out deletes it from this phone.');
  // An array given to toHaveText fixes the number and the order of the buttons as well as their
  // labels.
  await expect(dialog.getByRole('button')).toHaveText(['Continue it', 'Cancel', 'Sign out and delete']);
  await dialog.getByRole('button', { name: 'Continue it' }).click();

  // No template was ever noted for it, so it goes on at classroom selection, which chooses one.
  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  await expect(page.locator('app-classroom-type ion-title').last()).toHaveText('Classroom Selection');
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('a waiting multigrade observation is listed with its observed class', async ({ page, context }) => {
  await signIn(page);
  await waitForOfflineCopy(page);
  // Two classes are taught but one is observed: class_observed '5' with section 'b' has to be
  // listed as Class 5 'B', the section in upper case and class 4 left out.
  const classroom = { class_type: 'multigrade', classes_taken: ['4', '5'], class_observed: '5', section: 'b', tot_students: 40, students_seen: 38 };
  const [school] = preparedDraft(SCHOOL_ID).filter((entry) => entry.key === STORAGE_KEYS['classroom-data']).map((entry) => entry.value);
  const queued = [{
    url: '/pravo/api/saveObservation', type: 'post', time: new Date().toISOString(), id: 'multigrade1', officer: 'officer.demo',
    data: { records: { orva_username: 'officer.demo', form_values: [school, { classroom_type: classroom }, { final_remarks_form: {} }], app_version: '0.1.0' } },
  }];
  // Going offline before seeding keeps the app from sending the planted entry before its "Not
  // Synced" row has been read.
  await context.setOffline(true);
  // Unlike the draft's entries, the queue is stored as one JSON string, so it is serialised here.
  await seedRecordStore(page, [{ key: QUEUE_KEY, value: JSON.stringify(queued) }]);

  await openObservationList(page);
  const row = page.locator('app-observation-list .row').filter({ hasText: 'Not Synced' });
  await expect(row).toContainText("Class 5 'B'");
  await context.setOffline(false);
});
