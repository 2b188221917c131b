/*
 * Walks the console from sign-in to the audit log as an administrator and scans each screen on the
 * way, repeating the walk per language, viewport and text size. Observations and an officer seeded
 * beforehand give the walks something to show. Within a walk the steps depend on their order: each
 * waits for a screen's content before scanning it, and the policy violations gathered meanwhile
 * are judged once at the end. A separate test signs in, switches a chart and opens an observation
 * by key presses.
 */
import { expect, test } from '@playwright/test';
import { LANGUAGES } from '@fieldkit/shared';

import { useTextScale } from '../../support/accessibility';
import { ADMINISTRATOR, DESKTOP, EVIDENCE_LOCATION, NARROW, type Seeded, addOfficer, checkScreen, expectImageLoaded, signInToConsole, submitObservations } from '../../support/console';
import { consoleTexts } from '../../support/console-texts';
import { watchPolicyViolations } from '../../support/security-policy';

/**
 * Set in beforeAll and read by the walks, which need its id and photoId to open the one
 * observation known to carry a photo and a location.
 */
let withEvidence: Seeded;
// Their passwords are reset below: the other walks sign in as the demo officers meanwhile.
const RESET_OFFICER = `walk.reset.${Date.now()}`;

test.beforeAll(async ({ request }) => {
  // In the other district, so the supervisor's counts in the walk beside this one hold.
  await submitObservations(request, 2, 'accessibility-walk', { officer: 'officer.demo2', district: 3302 });
  // Only the first returned entry is kept, as one observation is asked for here; the two submitted
  // above are just rows for the list.
  [withEvidence] = await submitObservations(request, 1, 'accessibility-evidence', { officer: 'officer.demo2', district: 3302, evidence: true });
  await addOfficer(request, RESET_OFFICER, 3302);
});

// Each language as a browser set to it opens the console; English at its own size, and every
// language at twice the text size, where the longer Tamil and Hindi words wrap or clip first.
const WALKS = LANGUAGES.flatMap(({ code, locale, name }) =>
  ([['desktop', DESKTOP], ['narrow', NARROW]] as const).flatMap(([size, viewport]) =>
    [100, 200].map((scale) => ({ code, locale, name, size, viewport, scale })),
  ),
);

// Each language yields four walks, two viewports times two text sizes, and each becomes a test of
// its own.
for (const { code, locale, name, size, viewport, scale } of WALKS) {
  const english = code === 'en' && scale === 100;
  const walk = english ? size : `${size}, in ${name} at ${scale} % text`;
  // The describe block confines test.use to this walk; without it the locale would apply to the
  // whole file, including the keyboard test, which expects English words.
  test.describe(() => {
    test.use({ locale });
    test(`every screen passes the accessibility scan, ${walk}, under the console's content policy`, async ({ page }, testInfo) => {
      const t = consoleTexts(code);
      // Keeps the screen names of different walks apart: English at 100 % on the desktop gives
      // "desktop-sign-in", Tamil at 200 % on the narrow viewport gives "narrow-ta-200-sign-in".
      const prefix = english ? size : `${size}-${code}-${scale}`;
      // English at its own size is the scan it always was; the others are measured for layout too.
      const check = (screen: string) => checkScreen(page, testInfo, `${prefix}-${screen}`, { layout: true });
      await page.setViewportSize(viewport);
      await useTextScale(page, scale);
      // Must come before the first goto, because the init script that listens for violations only
      // runs in documents loaded after it is added.
      const violations = await watchPolicyViolations(page);
      await page.goto('/console/');
      await expect(page.getByRole('button', { name: t('signIn.submit'), exact: true })).toBeVisible();
      // Nothing in the walk chooses a language, so this proves that the console took it from the
      // browser's locale.
      await expect(page.locator('html')).toHaveAttribute('lang', code);
      await check('sign-in');

      await signInToConsole(page, ADMINISTRATOR, undefined, t);
      await expect(page.locator('canvas').first()).toBeVisible();
      await check('overview');
      await page.getByRole('button', { name: t('chart.showTable') }).first().click();
      // Without first() the locator is strict, so this also fails if more than one chart switched
      // to its table.
      await expect(page.getByRole('button', { name: t('chart.showChart') })).toBeVisible();
      await check('overview-table-view');

      await page.getByRole('link', { name: t('shell.observations'), exact: true }).click();
      await expect(page.locator('table tbody tr a').first()).toBeVisible();
      await check('observations');

      await page.locator('table tbody tr a').first().click();
      await expect(page.locator('[data-test="server-id"]')).not.toBeEmpty();
      await check('observation');

      // Opened by address, since the first row of the list may be an observation without evidence.
      await page.goto(`/console/observations/${withEvidence.id}`);
      // The page is expected to show the distance to the nearest ten metres: 137 would be looked
      // for as 140.
      const distance = Math.round(EVIDENCE_LOCATION.distance_from_school_m / 10) * 10;
      await expect(page.locator('[data-test="location"]')).toContainText(t('location.metres', { distance }));
      const thumbnail = page.locator(`button[data-photo="${withEvidence.photoId}"]`);
      await expectImageLoaded(thumbnail.locator('img'));
      await check('observation-with-evidence');
      await thumbnail.click();
      await expectImageLoaded(page.getByRole('dialog').getByRole('img'));
      await check('photo-dialog');
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog')).toBeHidden();

      await page.getByRole('link', { name: t('shell.officers') }).click();
      await expect(page.locator('tr[data-user="officer.demo"]')).toBeVisible();
      await check('officers');

      await page.getByLabel(t('officers.search')).fill(RESET_OFFICER);
      await page.getByLabel(t('officers.search')).press('Enter');
      await page.locator(`tr[data-user="${RESET_OFFICER}"]`).getByRole('button', { name: t('officers.resetUser', { username: RESET_OFFICER }) }).click();
      await expect(page.getByRole('dialog', { name: t('password.reset') })).toBeVisible();
      await check('password-dialog');
      await page.keyboard.press('Escape');

      await page.getByRole('link', { name: t('shell.audit') }).click();
      // Index 1 is the second row, so a table holding nothing but a header row does not pass.
      await expect(page.getByRole('table').getByRole('row').nth(1)).toBeVisible();
      await check('audit');
      // Console reports add up over the whole walk, while the list kept in the page starts empty
      // again with each document load.
      expect(await violations()).toEqual([]);
    });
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
  // Focus has to land in the main content, so that the Tabs below go on from there and not from
  // the header.
  await expect(page.locator('main')).toBeFocused();

  const toggle = page.getByRole('button', { name: 'Show table' }).first();
  // Checks before each press and stops once the toggle has focus: if the third Tab reaches it, the
  // fourth check ends the loop. After ten presses without success the next expectation fails.
  for (let i = 0; i < 10 && !(await toggle.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(toggle).toBeFocused();
  await page.keyboard.press('Space');
  // The button's name changes with its state, so the toggle locator no longer finds it; a new one
  // checks that focus stayed on the button.
  await expect(page.getByRole('button', { name: 'Show chart' }).first()).toBeFocused();
  await expect(page.getByRole('table', { name: 'Observations per day' })).toBeVisible();

  // Focus is placed directly here; what is tested from this point is that Enter follows the link.
  await page.getByRole('link', { name: 'Observations', exact: true }).focus();
  await page.keyboard.press('Enter');
  const firstRow = page.locator('table tbody tr a').first();
  await expect(firstRow).toBeVisible();
  await firstRow.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="server-id"]')).not.toBeEmpty();
});
