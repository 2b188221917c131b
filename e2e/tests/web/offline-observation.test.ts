/*
 * Downloads the app's data, walks and submits a whole observation without a connection, and
 * follows it from the queue in the browser to its row on the server. The checks before
 * reconnecting concern the stored queue entry and its "Not Synced" row. Those after it rest on the
 * id in the server's reply, not on a count of the school's rows, so other submissions made
 * meanwhile do not disturb them.
 */
import { expect, test } from '@playwright/test';

import { notice, openDownloadScreen, readRecordStore, signIn } from '../../support/app';
import { listRows, observationsOnServer, openObservationList } from '../../support/observation-list';
import { expectEveryStepIn, walkTheWizard } from '../../support/observation-road';
import { waitForOfflineCopy } from '../../support/offline-copy';
import { WALKED_SCHOOL } from '../../support/section-forms';
import { submitFinalRemarks } from '../../support/submission';
import { QUEUE_KEY } from '../../../app/src/app/models/store-keys';

test('after Download Data the browser walks a whole observation offline; it waits in the queue and is sent once back online', async ({ page, context }) => {
  await signIn(page);
  await openDownloadScreen(page);
  await page.getByRole('button', { name: 'Download All' }).click();
  await expect(page.locator('app-download-data .download-card .msg')).toHaveText(Array(4).fill('Downloaded'));
  await page.locator('app-download-data ion-back-button').click();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await waitForOfflineCopy(page);

  // From here on every request to the server fails: the templates too.
  const templateRequests: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.url().endsWith('/getAllTemplates')) templateRequests.push(request.failure()?.errorText ?? 'failed');
  });
  await context.setOffline(true);
  await walkTheWizard(page);
  await expect(page.getByText('Questions could not be loaded')).toHaveCount(0);
  // Without a failed template request the walk would not prove that the downloaded copy was used.
  expect(templateRequests.length).toBeGreaterThan(0);

  await submitFinalRemarks(page, 'Observed offline from the downloaded templates.');
  await expect(notice(page, 'Your data is stored locally because you seem to be offline.')).toBeVisible();
  // If nothing was queued, the lookup gives undefined and JSON.parse throws, which fails the test
  // at this point.
  const queue = JSON.parse((await readRecordStore(page)).find((entry) => entry.key === QUEUE_KEY)?.value as string);
  expect(queue).toEqual([expect.objectContaining({ type: 'post' })]);
  expectEveryStepIn(queue[0].data);
  await openObservationList(page);
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(1);

  // Other tests submit for the same officer meanwhile: the observation is told by the id it was stored under.
  const storedIds = new Set<number>();
  // Attached before reconnecting, since the queue may be sent at once. Only successful replies are
  // read, as the id comes from their body.
  page.on('response', async (response) => {
    if (response.url().endsWith('/saveObservation') && response.ok()) storedIds.add(((await response.json()) as { records: { observation_id: number } }).records.observation_id);
  });
  await context.setOffline(false);
  await expect(notice(page, 'Local data succesfully saved!')).toBeVisible();
  await expect(listRows(page, 'Not Synced', WALKED_SCHOOL)).toHaveCount(0);
  expect((await readRecordStore(page)).map((entry) => entry.key)).not.toContain(QUEUE_KEY);
  // The reply's body is read asynchronously and may arrive after the notice, hence the polling.
  // Two different ids would mean that the observation was stored twice.
  await expect.poll(() => storedIds.size).toBe(1);
  const rows = (await observationsOnServer(page)) as Array<{ observation_id: number; school_name: string }>;
  // With 57 as the stored id, only the row numbered 57 is kept, and its school must be the walked
  // one; a missing row gives an empty list and fails.
  expect(rows.filter((row) => storedIds.has(row.observation_id)).map((row) => row.school_name)).toEqual([WALKED_SCHOOL]);
});
