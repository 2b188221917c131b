/*
 * Takes the download screen through three states in one long walk: untouched, fully downloaded,
 * and tried again without a network. A card's state is read from its message, hint and background
 * colour, with the record store checked beside it. The steps build on each other, because the
 * offline attempt must start from four downloaded cards to show which of them fall back.
 */
import { Page, expect, test } from '@playwright/test';

import { openDownloadScreen, readRecordStore, signIn } from '../../support/app';
import { DOWNLOAD_FLAG_KEY, OBSERVATION_LIST_KEY, STORAGE_KEYS } from '../../../app/src/app/models/store-keys';

const cards = (page: Page) => page.locator('app-download-data .download-card');
const ORANGE = 'rgba(255, 172, 0, 0.71)';
const GREEN = 'rgba(0, 128, 25, 0.51)';

/**
 * Reads the colour once, without retrying, and compares it as the exact text the browser computes.
 * Callers therefore wait for the card messages first.
 */
const backgroundOf = (page: Page, index: number) =>
  cards(page).nth(index).evaluate((card) => getComputedStyle(card).backgroundColor);

test('Download All from the side menu downloads all four; a revisit shows them at once; offline only the list stays', async ({ page, context }) => {
  await signIn(page);
  await openDownloadScreen(page);
  // An array given to toHaveText fixes the number of cards as well as their order, and the indexes
  // used further down rely on that order.
  await expect(cards(page).locator('ion-card-title')).toHaveText(['General Templates', 'School Lists', 'Learning Outcome Templates', 'Observation Lists']);
  await expect(cards(page).locator('.msg')).toHaveText(Array(4).fill('Data Not Downloaded'));
  await expect(cards(page).locator('.hint')).toHaveText(Array(4).fill('Click to download'));

  await page.getByRole('button', { name: 'Download All' }).click();
  await expect(cards(page).locator('.msg')).toHaveText(Array(4).fill('Downloaded'));
  await expect(cards(page).locator('.hint')).toHaveText(Array(4).fill('Click to re download'));
  expect(await backgroundOf(page, 0)).toBe(GREEN);
  const stored = (await readRecordStore(page)).map((entry) => entry.key);
  // arrayContaining lets the store hold other records too; just these three keys must be present.
  expect(stored).toEqual(expect.arrayContaining([STORAGE_KEYS.schoollistbydistrictid, STORAGE_KEYS.learningoutcomeques, OBSERVATION_LIST_KEY]));

  // Leaving the screen for good keeps the four successes; the next visit shows them without downloading.
  await page.locator('app-download-data ion-back-button').click();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/);
  // Polled because the flag may reach the store only after the URL has changed.
  await expect.poll(async () => (await readRecordStore(page)).find((entry) => entry.key === DOWNLOAD_FLAG_KEY)?.value).toBe(true);
  await openDownloadScreen(page);
  await expect(cards(page).locator('.msg')).toHaveText(Array(4).fill('Downloaded'));

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Download All' }).click();
  // Earlier success does not protect the first three cards from a failed retry. The fourth,
  // Observation Lists, stays downloaded.
  await expect(cards(page).locator('.msg')).toHaveText(['Data Not Downloaded', 'Data Not Downloaded', 'Data Not Downloaded', 'Downloaded']);
  for (const index of [0, 1, 2]) expect(await backgroundOf(page, index)).toBe(ORANGE);
  expect(await backgroundOf(page, 3)).toBe(GREEN);
  await expect(cards(page).nth(1).locator('ion-icon.state-icon')).toHaveAttribute('name', 'repeat');
});
