/*
 * Takes one officer account through its life in the console, and after each change that affects
 * access tries it on the officers' app in a separate browser context. The console page stays
 * signed in as administrator throughout, while the passwords read from its dialogs feed the
 * sign-in attempts. The steps build on each other, ending with the audit log that must show them.
 * A second test checks that a supervisor can reach the officers' screen neither by link nor by
 * address.
 */
import { Page, expect, test } from '@playwright/test';

import { notice, signIn } from '../../support/app';
import { ADMINISTRATOR, DESKTOP, NARROW, chooseOption, signInToConsole } from '../../support/console';

test.use({ viewport: DESKTOP });

test('an administrator adds an officer who signs in on the officers\' app; disabled, the officer is refused; a reset password replaces the old', async ({ page, browser, baseURL }) => {
  await signInToConsole(page, ADMINISTRATOR);
  await page.getByRole('link', { name: 'Officers' }).click();
  await expect(page.getByRole('heading', { name: /Officers/, level: 1 })).toBeVisible();

  // Up to five digits of the clock set this run's name apart: a time ending in 12345 gives
  // officer.added12345.
  const username = `officer.added${Date.now() % 100000}`;
  const form = page.getByRole('form', { name: 'Add a user' });
  await form.getByLabel('User name').fill(username);
  await form.getByLabel('Name shown').fill('Added Officer');
  await chooseOption(form, 'District', /Arunagiri/);
  await form.getByRole('button', { name: 'Add user' }).click();

  const dialog = page.getByRole('dialog', { name: 'User added' });
  await expect(dialog).toBeVisible();
  // Read before Done closes the dialog, because the sign-ins below need it.
  const password = (await dialog.locator('[data-test="generated-password"]').textContent())!.trim();
  expect(password.length).toBeGreaterThanOrEqual(8);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator(`tr[data-user="${username}"]`)).toContainText('Active');

  // The officers' app, served by the same server, on a phone, each attempt from a fresh start.
  const onPhone = async (attempt: (phonePage: Page) => Promise<void>) => {
    // A context of its own shares no cookies or storage with the console page, so an attempt
    // neither inherits a session nor disturbs the administrator's.
    const phone = await browser.newContext({ baseURL, viewport: NARROW });
    try {
      await attempt(await phone.newPage());
    } finally {
      await phone.close();
    }
  };
  // Expects the same notice for a disabled account as for a wrong password, and that the app stays
  // on the login page.
  const refusedOnPhone = (secret: string) =>
    onPhone(async (phonePage) => {
      await phonePage.goto('/login');
      await phonePage.locator('ion-input[type="email"] input').fill(username);
      await phonePage.locator('ion-input[type="password"] input').fill(secret);
      await phonePage.getByRole('button', { name: 'Login' }).click();
      await expect(notice(phonePage, 'Invalid user name or password')).toBeVisible();
      await expect(phonePage).toHaveURL(/\/login$/);
    });
  await onPhone((phonePage) => signIn(phonePage, username, password));

  const row = page.locator(`tr[data-user="${username}"]`);
  await row.getByRole('button', { name: `Disable ${username}` }).click();
  // Waits for the row to show the new state before the phone tries to sign in.
  await expect(row).toContainText('Disabled');
  await refusedOnPhone(password);

  // Enabled again before the reset, so that the next refusal is due to the old password and not to
  // the disabled account.
  await row.getByRole('button', { name: `Enable ${username}` }).click();
  await expect(row).toContainText('Active');
  await row.getByRole('button', { name: `Reset password of ${username}` }).click();
  const reset = page.getByRole('dialog', { name: 'Password reset' });
  const newPassword = (await reset.locator('[data-test="generated-password"]').textContent())!.trim();
  expect(newPassword).not.toBe(password);
  await reset.getByRole('button', { name: 'Done' }).click();
  await refusedOnPhone(password);
  await onPhone((phonePage) => signIn(phonePage, username, newPassword));

  // Each change is in the audit log, by whom and on whom.
  await page.getByRole('link', { name: 'Audit log' }).click();
  // Matches rows that name the administrator first and the officer after; the dot in the user name
  // is escaped to match literally.
  const entries = page.getByRole('table').getByRole('row', { name: new RegExp(`${ADMINISTRATOR}.*${username.replace('.', '\\.')}`) });
  await expect(entries.first()).toBeVisible();
  // Four changes were made: added, disabled, enabled and reset. count() does not wait, hence the
  // visibility check before it.
  expect(await entries.count()).toBeGreaterThanOrEqual(4);
});

test('a supervisor has no way to the administrators\' screens', async ({ page }) => {
  await signInToConsole(page, 'supervisor.3301');
  await expect(page.getByRole('link', { name: 'Officers' })).toHaveCount(0);
  // A missing link alone would not keep anyone out, so the address is tried too and must lead to
  // the overview.
  await page.goto('/console/officers');
  await expect(page).toHaveURL(/\/console\/overview/);
});
