/*
 * Checks that school selection, once its school list is stored, shows the block picker and the
 * UDISE search together after each of three reloads.
 */
import { expect, test } from '@playwright/test';

import { readRecordStore, signIn } from '../../support/app';
import { openSchoolSelection } from '../../support/observation-wizard';
import { STORAGE_KEYS } from '../../../app/src/app/models/store-keys';

test('a cold start at school selection with the school list stored shows the UDISE search with the block picker', async ({ page }) => {
  await signIn(page);
  await openSchoolSelection(page);
  await expect(page.locator('app-classroom-data .udise-search')).toBeVisible();
  // Reloading before the list is stored would not test a start from stored data.
  await expect.poll(async () => (await readRecordStore(page)).some((entry) => entry.key === STORAGE_KEYS.schoollistbydistrictid)).toBe(true);

  for (let start = 0; start < 3; start++) {
    await page.reload();
    await expect(page.getByRole('button', { name: /^Block:/ })).toBeVisible();
    await expect(page.locator('app-classroom-data .udise-search')).toBeVisible();
  }
});
