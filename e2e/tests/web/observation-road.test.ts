/*
 * Walks complete observations of one school through the wizard under three conditions: online,
 * offline at the moment of submission, and offline for the whole walk after a download. Each test
 * counts the school's copies on the server before the walk and expects exactly one more at the
 * end. The offline tests look at the queue in the browser's store in between, then reconnect and
 * check that the queue is gone.
 */
import { BrowserContext, Page, expect, test } from '@playwright/test';

import { notice, openDownloadScreen, readRecordStore, signIn } from '../../support/app';
import { listRows, openObservationList, pullToRefresh } from '../../support/observation-list';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { copiesOnServer, expectEveryStepIn, walkTheWizard } from '../../support/observation-road';
import { WALKED_SCHOOL } from '../../support/section-forms';
import { QUEUE_KEY } from '../../../app/src/app/models/store-keys';
import { submitFinalRemarks } from '../../support/submission';

// Serial, and every walk of the walked school in this one file: each counts that school's copies on the server.
test.describe.configure({ mode: 'serial' });

test('online: an officer walks every step, submits, and the list shows the observation "Synced" once', async ({ page }) => {
  await signIn(page);
  // Earlier walks leave their copies on the server, so only the difference counts: with 2 copies
  // before, the end must show 3.
  const before = await copiesOnServer(page);
  const posted: unknown[] = [];
  page.on('request', (request) => {
    // Attached before the walk, so a post sent too early or sent twice would also land in the
    // list.
    if (request.url().endsWith('/saveObservation')) posted.push(request.postDataJSON());
  });
  await walkTheWizard(page);

  await submitFinalRemarks(page, 'Group work went well; revise tables.');
  await expect(notice(page, 'Record Saved Successfully')).toBeVisible();
  expect(posted).toHaveLength(1);
  expectEveryStepIn(posted[0]);

  await openObservationList(page);
  await pullToRefresh(page);
  // Other walks of this school may be listed as synced too, hence the first match rather than an
  // exact count.
  await expect(listRows(page, 'Synced', WALKED_SCHOOL).first()).toBeVisible();
  expect(await copiesOnServer(page)).toBe(before + 1);
});

test('offline: the submission waits "Not Synced", goes by itself on reconnection, and the server holds one copy', async ({ page, context }) => {
  await signIn(page);
  const before = await copiesOnServer(page);
  await walkTheWizard(page);
  // The app has to be held offline before the connection is cut; screens opened after that can no
  // longer be fetched from the server.
  await waitForOfflineCopy(page);

  await context.setOffline(true);
  await submitFinalRemarks(page, 'Observed without a connection.');
  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  // The queue lies in the store as JSON text, each entry holding the body it will post.
  const queue = (await readRecordStore(page)).find((entry) => entry.key === QUEUE_KEY)?.value as string;
  // An array of one matcher also fixes the length: a second queued entry would fail here.
  expect(JSON.parse(queue)).toEqual([expect.objectContaining({ type: 'post' })]);
  expectEveryStepIn(JSON.parse(queue)[0].data);

  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(1);

  await goOnline(context, page);
  // The list stays open through the reconnection, so the row has to change its state without the
  // test reloading or pulling to refresh.
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(0);
  await expect(listRows(page, 'Synced', WALKED_SCHOOL).first()).toBeVisible();
  // The store key itself must be gone; an empty list left under it would fail.
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(QUEUE_KEY);
  expect(await copiesOnServer(page)).toBe(before + 1);
});

test('after Download Data the browser walks a whole observation offline; it waits in the queue and is sent once back online', async ({ page, context }) => {
  await signIn(page);
  const before = await copiesOnServer(page);
  await openDownloadScreen(page);
  await page.getByRole('button', { name: 'Download All' }).click();
  // The array expects exactly four cards, each reporting its own download as finished, before the
  // test leaves the screen.
  await expect(page.locator('app-download-data .download-card .msg')).toHaveText(Array(4).fill('Downloaded'));
  await page.locator('app-download-data ion-back-button').click();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await waitForOfflineCopy(page);

  // From here on every request to the server fails: the templates too.
  const templateRequests: string[] = [];
  page.on('requestfailed', (request) => {
    // Keeps the error text of each failed template request; only their number is checked below.
    if (request.url().endsWith('/getAllTemplates')) templateRequests.push(request.failure()?.errorText ?? 'failed');
  });
  await context.setOffline(true);
  await walkTheWizard(page);
  await expect(page.getByText('Questions could not be loaded')).toHaveCount(0);
  // Shows that the app did ask for templates and was refused, so the questions walked through
  // cannot have come from the server during this walk.
  expect(templateRequests.length).toBeGreaterThan(0);

  await submitFinalRemarks(page, 'Observed offline from the downloaded templates.');
  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  const queue = JSON.parse((await readRecordStore(page)).find((entry) => entry.key === QUEUE_KEY)?.value as string);
  expect(queue).toEqual([expect.objectContaining({ type: 'post' })]);
  expectEveryStepIn(queue[0].data);
  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(1);

  await goOnline(context, page);
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(0);
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(QUEUE_KEY);
  expect(await copiesOnServer(page)).toBe(before + 1);
});

async function goOnline(context: BrowserContext, page: Page): Promise<void> {
  // Returns only when the notice has appeared, so that the checks of the store and the server that
  // follow do not run ahead of the queue being sent.
  await context.setOffline(false);
  await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
}
