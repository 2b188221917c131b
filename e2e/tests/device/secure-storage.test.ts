import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { watchPolicyViolations } from '../../support/security-policy';

test('on a device the sign-in stays out of plain web storage, survives a restart and leaves with Logout', async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await signIn(page);
  const plain = () => page.evaluate(() => [localStorage.getItem('user_token'), localStorage.getItem('logged_username')]);
  expect(await plain()).toEqual([null, null]);

  await page.reload();
  await expect(page.locator('ion-title', { hasText: 'Dashboard' })).toBeVisible();
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu .user-name')).toHaveText('officer.demo');
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);

  await page.reload();
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  expect(await violations()).toEqual([]);
});
