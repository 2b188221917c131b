import { BrowserContext, Page, expect } from '@playwright/test';

import { appText } from './translations';

/**
 * The download screen's three states, each checked as it is drawn: never tried, one download
 * failed offline, all four downloaded. Starts and ends on that screen.
 */
export async function walkDownloadStates(
  page: Page,
  context: BrowserContext,
  check: (name: string) => Promise<void>,
  code = 'en',
): Promise<void> {
  const text = (key: string) => appText(code, key);
  const cards = page.locator('app-download-data .download-card');
  await expect(cards.locator('.msg')).toHaveText(Array(4).fill(text('downloadData.notDownloaded')));
  await check('download-never-tried');
  await context.setOffline(true);
  await cards.first().click();
  await expect(cards.first().locator('ion-icon.state-icon')).toHaveAttribute('name', 'repeat');
  await check('download-failed');
  await context.setOffline(false);
  await page.getByRole('button', { name: text('downloadData.downloadAll') }).click();
  await expect(cards.locator('.msg')).toHaveText(Array(4).fill(text('downloadData.downloaded')));
  await check('download-done');
}
