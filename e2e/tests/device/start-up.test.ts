import { Page, expect, test } from '@playwright/test';

import { readRecordStore, signIn } from '../../support/app';

/** Counts the close requests that a device-emulation build announces instead of closing. */
async function watchExitRequests(page: Page) {
  await page.evaluate(() => {
    const counter = window as unknown as { exitRequests: number };
    counter.exitRequests = 0;
    window.addEventListener('fieldkit:exit', () => counter.exitRequests++);
  });
  return () => page.evaluate(() => (window as unknown as { exitRequests: number }).exitRequests);
}

async function pressBackButton(page: Page) {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

test('a start with a stored token opens the dashboard, where the back button closes the app', async ({ page }) => {
  await signIn(page);
  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await page.goto('/login');
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();

  const exitRequests = await watchExitRequests(page);
  // The shell takes the back button over once its start-up steps have run, which on a loaded
  // machine may be a moment after the dashboard shows: press until the app asks to close.
  await expect
    .poll(async () => {
      await pressBackButton(page);
      return exitRequests();
    })
    .toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  await expect(page.getByRole('button', { name: 'Login' })).toHaveCount(0);
});

test('a start without a token shows the sign-in screen with an empty record store, and back does not close it', async ({ page }) => {
  await page.goto('/page-route/dashboard');
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await readRecordStore(page)).toEqual([]);

  const exitRequests = await watchExitRequests(page);
  await pressBackButton(page);
  await page.waitForTimeout(300);
  expect(await exitRequests()).toBe(0);
});
