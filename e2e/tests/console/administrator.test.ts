import { expect, test } from '@playwright/test';

import { signIn } from '../../support/app';
import { ADMINISTRATOR, DESKTOP, NARROW, chooseOption, signInToConsole } from '../../support/console';

test.use({ viewport: DESKTOP });

test('an administrator adds an officer, who then signs in on the officers\' app with the password shown once', async ({ page, browser, baseURL }) => {
  await signInToConsole(page, ADMINISTRATOR);
  await page.getByRole('link', { name: 'Officers' }).click();
  await expect(page.getByRole('heading', { name: /Officers/, level: 1 })).toBeVisible();

  const username = `officer.added${Date.now() % 100000}`;
  const form = page.getByRole('form', { name: 'Add a user' });
  await form.getByLabel('User name').fill(username);
  await form.getByLabel('Name shown').fill('Added Officer');
  await chooseOption(form, 'District', /Arunagiri/);
  await form.getByRole('button', { name: 'Add user' }).click();

  const dialog = page.getByRole('dialog', { name: 'User added' });
  await expect(dialog).toBeVisible();
  const password = (await dialog.locator('[data-test="generated-password"]').textContent())!.trim();
  expect(password.length).toBeGreaterThanOrEqual(8);
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator(`tr[data-user="${username}"]`)).toContainText('Active');

  // The officers' app, served by the same server, on a phone.
  const phone = await browser.newContext({ baseURL, viewport: NARROW });
  try {
    await signIn(await phone.newPage(), username, password);
  } finally {
    await phone.close();
  }

  // The change and the sign-ins are in the audit log.
  await page.getByRole('link', { name: 'Audit log' }).click();
  await expect(page.getByRole('table').getByRole('row', { name: new RegExp(username) }).first()).toBeVisible();
});

test('a supervisor has no way to the administrators\' screens', async ({ page }) => {
  await signInToConsole(page, 'supervisor.3301');
  await expect(page.getByRole('link', { name: 'Officers' })).toHaveCount(0);
  await page.goto('/console/officers');
  await expect(page).toHaveURL(/\/console\/overview/);
});
