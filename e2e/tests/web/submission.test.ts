/*
 * Submits a prepared observation from the final remarks screen, once online and once offline, and
 * follows it to the observation list and the server. Each test seeds a draft into the record store
 * instead of walking through the whole wizard. Success means that the draft keys are gone, the
 * list shows the right state and the server holds exactly one row for the school. The two tests
 * use different schools, so neither counts the other's row.
 */
import { Page, expect, test } from '@playwright/test';

import { notice, openInApp, readRecordStore, signIn } from '../../support/app';
import { draftKeys, preparedDraft } from '../../support/draft';
import { listRows, observationsOnServer, openObservationList, pullToRefresh } from '../../support/observation-list';
import { demoSchool } from '../../support/observation-wizard';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { seedRecordStore } from '../../support/record-store-seed';
import { LEARNING_OUTCOME_ANSWER_KEY, QUEUE_KEY } from '../../../app/src/app/models/store-keys';

const REMARKS = 'app-student-assesment';

/** Opens final remarks on a draft prepared in the record store, as the assessment leaves it. */
async function finalRemarksOn(page: Page, schoolId: number): Promise<void> {
  // The draft has to be in the store before the screen opens, since the screen is expected to work
  // from it.
  await seedRecordStore(page, preparedDraft(schoolId));
  await openInApp(page, '/page-route/student-assesment');
  await expect(page.locator(`${REMARKS} ion-title`)).toHaveText('Final Remarks');
}

async function answerSubmit(page: Page, answer: 'Okay' | 'Cancel'): Promise<void> {
  const submit = page.locator(`${REMARKS} ion-button.submit`);
  await submit.click();
  // Filtered by its question, so another alert on the page cannot be answered by mistake.
  const dialog = page.locator('ion-alert').filter({ hasText: 'Are you sure you want to submit' });
  await expect(dialog.locator('.alert-title')).toHaveText('Confirm');
  // Enabled under the confirmation, so that a cancel gives the keyboard's focus back to it.
  await expect(submit).not.toHaveAttribute('disabled');
  await dialog.getByRole('button', { name: answer }).click();
  await expect(dialog).toHaveCount(0);
}

async function submit(page: Page, remarks: string): Promise<void> {
  await page.locator(`${REMARKS} textarea`).fill(remarks);
  await answerSubmit(page, 'Okay');
  // Both outcomes end on the dashboard, so this waits for the submission without telling saved
  // from queued; the callers check the notice for that.
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
}

test('submitted online, the observation is saved, the draft cleared and the list shows it "Synced" after a refresh', async ({ page }) => {
  const school = demoSchool(21026);
  await signIn(page);
  await finalRemarksOn(page, 21026);

  await submit(page, 'Clear board work; group reading went well.');

  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
  expect(await draftKeys(page)).toEqual([]);
  // The outcome answers have a key of their own and are checked apart from the draft's keys.
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(LEARNING_OUTCOME_ANSWER_KEY);
  await openObservationList(page);
  await pullToRefresh(page);
  await expect(listRows(page, 'Synced', school.school_name)).toHaveCount(1);
  await expect(listRows(page, 'Synced', school.school_name)).toContainText(`${school.block_name},Arunagiri| 7 'B'`);
  // The server may hold other observations, so only this school's rows are counted.
  expect((await observationsOnServer(page)).filter((row) => row.school_name === school.school_name)).toHaveLength(1);
});

test('submitted offline, it waits "Not Synced", the sync on reconnection sends it once and the list shows it "Synced"', async ({ page, context }) => {
  const school = demoSchool(21029);
  await signIn(page);
  await finalRemarksOn(page, 21029);
  // The connection is cut only after the offline copy is ready, because the app is still used
  // without a network afterwards.
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  // Waits until the app itself has noticed the loss; submitting earlier could still take the
  // online path.
  await expect(notice(page, 'You are now Offline')).toBeVisible();
  await submit(page, 'Observed without a connection.');

  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  await expect(notice(page, 'Record Saved Successfully')).toHaveCount(0);
  expect(await draftKeys(page)).toEqual([]);
  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', school.school_name)).toContainText(`${school.block_name},Arunagiri| Not Synced`);
  await expect(page.locator('app-observation-list ion-button.sync')).toBeVisible();

  // No refresh or press of the sync button follows: reconnecting alone must send the queue and
  // update the open list.
  await context.setOffline(false);
  await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
  await expect(listRows(page, 'Not Synced', school.school_name)).toHaveCount(0);
  await expect(listRows(page, 'Synced', school.school_name)).toHaveCount(1);
  await expect(page.locator('app-observation-list ion-button.sync')).toHaveCount(0);
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(QUEUE_KEY);
  // A single row on the server shows that the queued observation was not sent twice.
  expect((await observationsOnServer(page)).filter((row) => row.school_name === school.school_name)).toHaveLength(1);
});
