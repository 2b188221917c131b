import { Page, expect } from '@playwright/test';

import { openInApp } from './app';
import { preparedDraft } from './draft';
import { seedRecordStore } from './record-store-seed';

const REMARKS = 'app-student-assesment';

/** Opens final remarks on a draft prepared in the record store, as the assessment leaves it. */
export async function openFinalRemarks(page: Page, schoolId?: number): Promise<void> {
  if (schoolId !== undefined) await seedRecordStore(page, preparedDraft(schoolId));
  await openInApp(page, '/page-route/student-assesment');
  await expect(finalRemarks(page).locator('ion-title')).toHaveText('Final Remarks');
}

export function finalRemarks(page: Page) {
  return page.locator(`${REMARKS}:not(.ion-page-hidden)`);
}

/** Types the remarks, presses Submit and Okay, and waits until the app is back on the dashboard. */
export async function submitFinalRemarks(page: Page, remarks: string, timeout = 15_000): Promise<void> {
  await finalRemarks(page).locator('textarea').fill(remarks);
  // A notice may lie over the footer for a moment; the press is the officer's, not the layout's test.
  await finalRemarks(page).locator('ion-button.submit').dispatchEvent('click');
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  // A refusal the server gave for good is told in a dialog before the dashboard opens.
  // The dashboard page kept in the stack behind the wizard may count as shown, so the address decides.
  const refusal = notAcceptedDialog(page);
  const onDashboard = () => /\/page-route(\/dashboard)?$/.test(page.url());
  await expect.poll(async () => onDashboard() || (await refusal.isVisible()), { timeout }).toBe(true);
  if (!onDashboard() && (await refusal.isVisible())) await refusal.getByRole('button', { name: 'Ok', exact: true }).click();
  await expect(page).toHaveURL(/\/page-route(\/dashboard)?$/, { timeout });
  await expect(page.locator('app-dashboard ion-title').last()).toBeVisible({ timeout });
}

/** The dialog that says the server refused the observation and that it is kept in the refused list. */
export function notAcceptedDialog(page: Page) {
  return page.locator('ion-alert').filter({ hasText: 'Not accepted by the server' });
}
