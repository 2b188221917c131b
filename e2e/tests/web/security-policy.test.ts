/*
 * Walks one browser page through sign-in, dashboard, menu, school picker and sign-out while a
 * watcher gathers breaches of the Content-Security-Policy. The reply to /login must carry the
 * policy's two key directives, and the list read at the end must be empty.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { openSchoolSelection, pick } from '../../support/observation-wizard';
import { watchPolicyViolations } from '../../support/security-policy';

test('the app runs under the server\'s Content-Security-Policy: sign-in, dashboard, menu, school picker, sign-out', async ({ page }) => {
  // Watching starts before the first navigation, so what /login breaks while loading is counted as
  // well.
  const violations = await watchPolicyViolations(page);
  const response = await page.goto('/login');
  const policy = response!.headers()['content-security-policy'];
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("frame-ancestors 'none'");

  await signIn(page);
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  // Styles and icons load: the menu button shows its icon at its size.
  const menuButton = page.locator('ion-menu-button');
  await expect(menuButton).toBeVisible();
  expect((await menuButton.boundingBox())!.width).toBeGreaterThan(20);

  await openSchoolSelection(page);
  await pick(page, 'Block', 'POOV', 'Poovanur');
  await page.goto('/page-route/dashboard');
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);

  expect(await violations()).toEqual([]);
});
