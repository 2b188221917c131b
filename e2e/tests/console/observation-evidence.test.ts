/*
 * Checks a photo and a location from the officer's submission through to the console's screen. One
 * observation with evidence is submitted before the tests; the first reads it as its own
 * district's supervisor, by keyboard and by mouse, and the second asks for the same photo with
 * another district's session. Both depend on the ids that the submission returned.
 */
import { expect, test } from '@playwright/test';

import { DESKTOP, DISPLAY_PHOTO_QUESTION, SUPERVISOR, type Seeded, expectImageLoaded, signInToConsole, submitObservations } from '../../support/console';
import { watchPolicyViolations } from '../../support/security-policy';

test.use({ viewport: DESKTOP });

// In the other district, so the supervisor walk's counts of district 3301 hold.
const DISTRICT = 3302;
/**
 * Filled by beforeAll and only read afterwards; the photo id in it exists because evidence was
 * asked for.
 */
let seeded: Seeded;

test.beforeAll(async ({ request }) => {
  [seeded] = await submitObservations(request, 1, 'evidence-walk', { officer: 'officer.demo2', district: DISTRICT, evidence: true });
});

test("the district's supervisor sees an answer's photo, opens it larger, and reads where the observation was made", async ({ page }) => {
  const violations = await watchPolicyViolations(page);
  await signInToConsole(page, `supervisor.${DISTRICT}`);
  await page.goto(`/console/observations/${seeded.id}`);
  await expect(page.locator('[data-test="server-id"]')).toHaveText(String(seeded.id));

  const location = page.locator('[data-test="location"]');
  await expect(location).toContainText('about 120 m from the school');
  await expect(location).toContainText('11.08412, 78.64931');
  await expect(location).toContainText('within 12 m');

  const thumbnail = page.getByRole('button', { name: `Photo 1 of 1, Classroom Management: ${DISPLAY_PHOTO_QUESTION}` });
  await expectImageLoaded(thumbnail.locator('img'));

  // The keyboard opens it, Escape closes it, and the reader is back on the thumbnail.
  await thumbnail.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: `Classroom Management: ${DISPLAY_PHOTO_QUESTION}` });
  await expect(dialog).toBeVisible();
  const large = dialog.getByRole('img');
  await expectImageLoaded(large);
  // naturalWidth is the width of the image file itself, whatever size the dialog draws it at.
  expect(await large.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(640);
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(thumbnail).toBeFocused();

  await thumbnail.click();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(dialog).toBeHidden();
  expect(await violations()).toEqual([]);
});

test("a supervisor of another district is refused the photo's address", async ({ page }) => {
  await signInToConsole(page, SUPERVISOR);
  // page.request shares the browser context's cookies, so this goes out with the supervisor's
  // session: the 403 answers a signed-in user, not a missing sign-in.
  const photo = await page.request.get(`/console/api/observations/${seeded.id}/photos/${seeded.photoId}`);
  expect(photo.status()).toBe(403);
  expect(photo.headers()['content-type']).not.toMatch(/^image\//);
});
