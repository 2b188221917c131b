/*
 * Compares the version in the menu with the one the server reports, and expects no update dialog.
 * Listening for the reply starts before navigation, since it may arrive while the page loads.
 */
import { expect, test } from '@playwright/test';

import { openMenu, signIn } from '../../support/app';

test('a start where the server names the build version shows no dialog, and the menu shows that version', async ({ page }) => {
  const versionReply = page.waitForResponse(/\/getAppVersionInfo$/);
  await page.goto('/login');
  const { version } = ((await (await versionReply).json()) as { records: Array<{ version: string }> }).records[0];
  await signIn(page);

  await openMenu(page);
  await expect(page.locator('ion-menu .version-row')).toHaveText(`App version : ${version}`);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});
