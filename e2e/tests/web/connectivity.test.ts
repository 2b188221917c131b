/*
 * Switches the browser offline and online after sign-in and expects a notice for each change, then
 * the sync that follows the return.
 */
import { expect, test } from '@playwright/test';

import { notice, signIn } from '../../support/app';


test('the browser going offline and back online is told each way, and coming back syncs the queue', async ({ page, context }) => {
  await signIn(page);
  // The start was online: its first status is set without a notice.
  await expect(notice(page, 'You are now')).toHaveCount(0);

  await context.setOffline(true);
  await expect(notice(page, 'You are now Offline')).toBeVisible();
  await expect(notice(page, 'You are now Offline')).toHaveCount(0, { timeout: 6_000 });

  await context.setOffline(false);
  await expect(notice(page, 'You are now Online')).toBeVisible();
  // Nothing was submitted in this test, so the sync finds an empty queue and says so.
  await expect(notice(page, 'No Local Data available for Sync')).toBeVisible();
});
