/*
 * Opens the login page without signing in, expects the update alert there, and follows its one
 * button to the store page, checking that the login screen is usable underneath afterwards.
 */
import { expect, test } from '@playwright/test';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.velmora.fieldkit';

test('a start where the server names another version asks to update, also signed out, and Ok opens the store page', async ({ page, context }) => {
  // The store page never leaves this machine: the test answers it.
  await context.route('https://play.google.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>store</title>' }));

  await page.goto('/login');
  const dialog = page.locator('ion-alert').filter({ hasText: 'Update Available' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Please update the App with latest version');
  await expect(dialog.getByRole('button')).toHaveText(['Ok']);

  // A tap outside the dialog leaves it open.
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();

  // The wait is set up before the click, because a page event that fired in between would be
  // missed. It is awaited only after the click that causes it.
  const storePage = context.waitForEvent('page');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect((await storePage).url()).toBe(STORE_PAGE);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
});
