import { expect, test } from '@playwright/test';

import { openInApp, signIn } from '../../support/app';
import { waitForOfflineCopy, watchMissingFiles } from '../../support/offline-copy';

// Device emulation stands in for the phone, whose files are on board: in a browser the worker
// keeps them, so the device paths can be walked without a connection after a restart too.
test('device emulation, opened once online, starts offline on the dashboard and opens the observation screens', async ({ page, context }) => {
  await signIn(page);
  await waitForOfflineCopy(page);
  const missingFiles = watchMissingFiles(page);

  await context.setOffline(true);
  await page.goto('/login');
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  for (const [route, element] of [['classroom-data', 'app-classroom-data'], ['template-list', 'app-template-list'], ['student-assesment', 'app-student-assesment']]) {
    await openInApp(page, `/page-route/${route}`);
    await expect(page.locator(`${element}:not(.ion-page-hidden)`).last(), route).toBeVisible();
  }
  expect(missingFiles()).toEqual([]);
});
