import { expect, test } from '@playwright/test';

import { ADMINISTRATOR, DESKTOP, NARROW, type Seeded, addOfficer, checkScreen, expectImageLoaded, signInToConsole, submitObservations } from '../../support/console';
import { watchPolicyViolations } from '../../support/security-policy';

let withEvidence: Seeded;
// Its password is reset below: the other walks sign in as the demo officers meanwhile.
const RESET_OFFICER = `walk.reset.${Date.now()}`;

test.beforeAll(async ({ request }) => {
  // In the other district, so the supervisor's counts in the walk beside this one hold.
  await submitObservations(request, 2, 'accessibility-walk', { officer: 'officer.demo2', district: 3302 });
  [withEvidence] = await submitObservations(request, 1, 'accessibility-evidence', { officer: 'officer.demo2', district: 3302, evidence: true });
  await addOfficer(request, RESET_OFFICER, 3302);
});

for (const [size, viewport] of [['desktop', DESKTOP], ['narrow', NARROW]] as const) {
  test(`every screen passes the accessibility scan, ${size}, under the console's content policy`, async ({ page }, testInfo) => {
    await page.setViewportSize(viewport);
    const violations = await watchPolicyViolations(page);
    await page.goto('/console/');
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();
    await checkScreen(page, testInfo, `${size}-sign-in`);

    await signInToConsole(page, ADMINISTRATOR);
    await expect(page.locator('canvas').first()).toBeVisible();
    await checkScreen(page, testInfo, `${size}-overview`);
    await page.getByRole('button', { name: 'Show table' }).first().click();
    await expect(page.getByRole('button', { name: 'Show chart' })).toBeVisible();
    await checkScreen(page, testInfo, `${size}-overview-table-view`);

    await page.getByRole('link', { name: 'Observations', exact: true }).click();
    await expect(page.locator('table tbody tr a').first()).toBeVisible();
    await checkScreen(page, testInfo, `${size}-observations`);

    await page.locator('table tbody tr a').first().click();
    await expect(page.locator('[data-test="server-id"]')).not.toBeEmpty();
    await checkScreen(page, testInfo, `${size}-observation`);

    await page.goto(`/console/observations/${withEvidence.id}`);
    await expect(page.locator('[data-test="location"]')).toContainText('from the school');
    const thumbnail = page.locator(`button[data-photo="${withEvidence.photoId}"]`);
    await expectImageLoaded(thumbnail.locator('img'));
    await checkScreen(page, testInfo, `${size}-observation-with-evidence`);
    await thumbnail.click();
    await expectImageLoaded(page.getByRole('dialog').getByRole('img'));
    await checkScreen(page, testInfo, `${size}-photo-dialog`);
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toBeHidden();

    await page.getByRole('link', { name: 'Officers' }).click();
    await expect(page.locator('tr[data-user="officer.demo"]')).toBeVisible();
    await checkScreen(page, testInfo, `${size}-officers`);

    await page.getByLabel('Search users').fill(RESET_OFFICER);
    await page.getByLabel('Search users').press('Enter');
    await page.locator(`tr[data-user="${RESET_OFFICER}"]`).getByRole('button', { name: /Reset password/ }).click();
    await expect(page.getByRole('dialog', { name: 'Password reset' })).toBeVisible();
    await checkScreen(page, testInfo, `${size}-password-dialog`);
    await page.keyboard.press('Escape');

    await page.getByRole('link', { name: 'Audit log' }).click();
    await expect(page.getByRole('table').getByRole('row').nth(1)).toBeVisible();
    await checkScreen(page, testInfo, `${size}-audit`);
    expect(await violations()).toEqual([]);
  });
}

test('the console works with the keyboard alone: sign in, switch a chart to its table, open an observation', async ({ page }) => {
  await page.setViewportSize(DESKTOP);
  await page.goto('/console/');
  await page.getByLabel('User name').focus();
  await page.keyboard.type(ADMINISTRATOR);
  await page.keyboard.press('Tab');
  await page.keyboard.type((await import('../../support/demo-password')).DEMO_PASSWORD);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Overview', level: 1 })).toBeVisible();

  // The first Tab offers the way past the header.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('link', { name: 'Skip to content' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('main')).toBeFocused();

  const toggle = page.getByRole('button', { name: 'Show table' }).first();
  for (let i = 0; i < 10 && !(await toggle.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(toggle).toBeFocused();
  await page.keyboard.press('Space');
  await expect(page.getByRole('button', { name: 'Show chart' }).first()).toBeFocused();
  await expect(page.getByRole('table', { name: 'Observations per day' })).toBeVisible();

  await page.getByRole('link', { name: 'Observations', exact: true }).focus();
  await page.keyboard.press('Enter');
  const firstRow = page.locator('table tbody tr a').first();
  await expect(firstRow).toBeVisible();
  await firstRow.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="server-id"]')).not.toBeEmpty();
});
