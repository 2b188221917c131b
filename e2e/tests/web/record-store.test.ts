/*
 * Checks that the record store comes back from a page reload with the same entries in the same
 * order. The school and teacher screens fill it, and a first reload must change nothing. Sending
 * the school screen again then rewrites its entries, which moves them behind the teacher entry,
 * and a second reload must keep that new order.
 */
import { expect, test } from '@playwright/test';

import { readRecordStore, signIn } from '../../support/app';
import { field, nextButton, openSchoolSelection, pick } from '../../support/observation-wizard';
import { START_TIMESTAMP_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';

const SCHOOL_SELECTION = 'app-classroom-data';
const TEACHER_INFO = 'app-teacher-info';

test('the record store keeps its entries and their last-write order across reloads', async ({ page }) => {
  await signIn(page);
  await openSchoolSelection(page);
  await pick(page, 'Block', 'kall', 'Kallur');
  await pick(page, 'School', 'colony', 'Panchayat Union Primary School, Kallur Colony');
  await page.locator(SCHOOL_SELECTION).getByRole('button', { name: 'Get Details', exact: true }).click();
  await nextButton(page, SCHOOL_SELECTION).click();
  await field(page, TEACHER_INFO, 'staff_attendance').fill('3');
  await nextButton(page, TEACHER_INFO).click();
  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);

  const beforeReload = await readRecordStore(page);
  // Order and further entries are ignored here; this only makes sure that the snapshot is not
  // missing the entries the test is about.
  expect(beforeReload.map((entry) => entry.key)).toEqual(
    expect.arrayContaining([STORAGE_KEYS.schoollistbydistrictid, STORAGE_KEYS.school_id, STORAGE_KEYS['classroom-data'], STORAGE_KEYS['teacher-info']]),
  );
  await page.reload();
  await expect(page).toHaveURL(/\/page-route\/classroom-type$/);
  // Arrays are compared by position, so this also fails if the restarted screen writes an entry
  // again and thereby moves it.
  expect(await readRecordStore(page)).toEqual(beforeReload);

  // A new school selection screen restores the stored choice; Next again rewrites the draft's
  // first entries, which moves them behind the teacher entry, and that order survives a reload.
  await openSchoolSelection(page);
  await expect(page.locator(`${SCHOOL_SELECTION} .school-card`)).toContainText('Kallur Colony');
  await expect(nextButton(page, SCHOOL_SELECTION)).toBeEnabled();
  await nextButton(page, SCHOOL_SELECTION).click();
  await expect(page).toHaveURL(/\/page-route\/teacher-info$/);
  // The first pass wrote the teacher entry last. After the rewrite it comes first, followed by the
  // school id, the start time and the school form.
  const draftKeys = [STORAGE_KEYS['teacher-info'], STORAGE_KEYS.school_id, START_TIMESTAMP_KEY, STORAGE_KEYS['classroom-data']];
  // Polled because a write may finish after the address has changed. The filter drops other keys
  // but keeps the store's order.
  await expect
    .poll(async () => (await readRecordStore(page)).map((entry) => entry.key).filter((key) => draftKeys.includes(key)))
    .toEqual(draftKeys);

  const rewritten = await readRecordStore(page);
  await page.reload();
  await expect(page).toHaveURL(/\/page-route\/teacher-info$/);
  expect(await readRecordStore(page)).toEqual(rewritten);
});
