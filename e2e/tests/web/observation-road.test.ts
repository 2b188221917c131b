/*
 * Walks the observation wizard up to the final remarks, once connected and once with the
 * connection cut just before submitting, then checks the posted or queued body, the list and the
 * server. Each test counts the server's rows for the walked school before the walk and expects one
 * more at the end, so rows from earlier runs do not disturb it. In the offline case the body
 * passes through the stored queue first, and the queue's key must be gone after reconnection.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { notice, readRecordStore, signIn } from '../../support/app';
import { listRows, observationsOnServer, openObservationList, pullToRefresh } from '../../support/observation-list';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { WALKED_SCHOOL, walkFromSchoolSelection, walkTemplate4Sections } from '../../support/section-forms';
import { QUEUE_KEY } from '../../../app/src/app/models/store-keys';
import { STUDENT_LIST, assessStudent } from '../../support/student-assessment';
import { finalRemarks, submitFinalRemarks } from '../../support/submission';

/** The whole wizard as an officer walks it, from the list's add button to the final remarks. */
async function walkTheWizard(page: Page): Promise<void> {
  await openObservationList(page);
  await page.getByRole('button', { name: 'New observation' }).click();
  await expect(page.locator('app-classroom-data ion-title')).toHaveText('School Selection');
  // Class 4 takes template 4, so pedagogy comes before digital content.
  await walkFromSchoolSelection(page, '4');
  await walkTemplate4Sections(page);
  await assessStudent(page, 'Kavitha', '70211');
  await page.locator(STUDENT_LIST).getByRole('button', { name: 'Continue' }).click();
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
}

/**
 * Counts by school name alone, so the number means something only beside a count taken before the
 * walk.
 */
async function copiesOnServer(page: Page): Promise<number> {
  return (await observationsOnServer(page)).filter((row) => row.school_name === WALKED_SCHOOL).length;
}

/** Every step of the walk lies in the submitted observation. */
function expectEveryStepIn(body: unknown): void {
  // Searching the serialized text finds a field at any depth without fixing the body's shape. It
  // proves that a step is present, not that its answers are right.
  const text = JSON.stringify(body);
  for (const field of ['classroom_data', 'teacher_info', 'classroom_type', 'learning_outcome', 'pedagogy_info', 'lumex_content',
    'classroom_observation', 'record_verification', 'student_list', 'final_remarks_form']) {
    expect(text).toContain(`"${field}"`);
  }
}

// Both tests add a row for the same school; run in parallel, one could add its row between the
// other's two counts and break before + 1.
test.describe.configure({ mode: 'serial' });

test('online: an officer walks every step, submits, and the list shows the observation "Synced" once', async ({ page }) => {
  await signIn(page);
  const before = await copiesOnServer(page);
  const posted: unknown[] = [];
  // Attached before the walk, so a post sent too early would be caught as well as a repeated one.
  page.on('request', (request) => {
    if (request.url().endsWith('/saveObservation')) posted.push(request.postDataJSON());
  });
  await walkTheWizard(page);

  await submitFinalRemarks(page, 'Group work went well; revise tables.');
  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
  expect(posted).toHaveLength(1);
  expectEveryStepIn(posted[0]);

  await openObservationList(page);
  await pullToRefresh(page);
  // Earlier runs may have left synced rows for this school, and toBeVisible fails on a locator
  // that matches several elements.
  await expect(listRows(page, 'Synced', WALKED_SCHOOL).first()).toBeVisible();
  expect(await copiesOnServer(page)).toBe(before + 1);
});

test('offline: the submission waits "Not Synced", goes by itself on reconnection, and the server holds one copy', async ({ page, context }) => {
  await signIn(page);
  const before = await copiesOnServer(page);
  await walkTheWizard(page);
  // Has to finish while the connection is still up, since nothing more can be fetched after the
  // cut.
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await submitFinalRemarks(page, 'Observed without a connection.');
  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  // The queue lies in the store as JSON text, each entry holding the body it will post.
  const queue = (await readRecordStore(page)).find((entry) => entry.key === QUEUE_KEY)?.value as string;
  expect(JSON.parse(queue)).toEqual([expect.objectContaining({ type: 'post' })]);
  expectEveryStepIn(JSON.parse(queue)[0].data);

  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(1);

  await goOnline(context, page);
  // There is no pull to refresh here: the open list has to drop the waiting row by itself.
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(0);
  await expect(listRows(page, 'Synced', WALKED_SCHOOL).first()).toBeVisible();
  // The key itself must be gone; an empty queue left in the store would fail.
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(QUEUE_KEY);
  expect(await copiesOnServer(page)).toBe(before + 1);
});

/**
 * Returns once the success notice shows, so callers look at the list and the store after the
 * resend, not during it.
 */
async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(false);
  await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
}
