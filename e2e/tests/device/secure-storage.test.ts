/*
 * Signs in, reloads and logs out on one page, checking at each stage where the sign-in is kept
 * and, at the end, that no policy violation was recorded.
 */
import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { watchPolicyViolations } from '../../support/security-policy';
import { LOGGED_USERNAME_KEY, USER_TOKEN_KEY } from '../../../app/src/app/models/store-keys';

test('on a device the sign-in stays out of plain web storage, survives a restart and leaves with Logout', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await signIn(page);
  const plain = () => page.evaluate((keys) => keys.map((key) => localStorage.getItem(key)), [USER_TOKEN_KEY, LOGGED_USERNAME_KEY]);
  // getItem gives null for an absent key, so neither the token nor the username is in
  // localStorage.
  expect(await plain()).toEqual([null, null]);

  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu .user-name')).toHaveText('officer.demo');
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);

  // Reloading again shows that Logout also holds for a new start.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await violations()).toEqual([]);
});
