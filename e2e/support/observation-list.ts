/*
 * Drives the observation list through the page and checks it against the server. Opening starts
 * from the dashboard card, so the dashboard must be showing; the row lookup and the pull gesture
 * then work on the opened list. The server query bypasses the screen and needs only the page's
 * stored token.
 */
import { Page, expect } from '@playwright/test';

import { USER_TOKEN_KEY } from '../../app/src/app/models/store-keys';
import { API_AUTHORIZATION } from './authorization';

const LIST = 'app-observation-list';

export function listRows(page: Page, status: 'Synced' | 'Not Synced', schoolName: string) {
  // Exact matching matters: a plain text search for 'Synced' would also find 'Not Synced'. The
  // school name matches as a substring.
  return page.locator(`${LIST} .row`).filter({ hasText: schoolName }).filter({ has: page.getByText(status, { exact: true }) });
}

export async function openObservationList(page: Page): Promise<void> {
  await page.locator('app-dashboard .observations-card').click();
  await expect(page.locator(`${LIST} ion-title`)).toHaveText('Observation List');
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 5_000 });
}

/** Pulls the list down with the mouse, as a finger would, and lets the refresher close. */
export async function pullToRefresh(page: Page): Promise<void> {
  const list = await page.locator(`${LIST} .rows`).boundingBox();
  if (!list) throw new Error('the list is not on screen');
  const x = list.x + list.width / 2;
  await page.mouse.move(x, list.y + 20);
  await page.mouse.down();
  // Twenty steps spread the 300-pixel drag into moves of 15 pixels, so the page sees a gradual
  // pull instead of one jump.
  await page.mouse.move(x, list.y + 320, { steps: 20 });
  await expect(page.locator(`${LIST} ion-refresher-content`)).toContainText('Refreshing...');
  await page.mouse.up();
  await expect(page.locator(`${LIST} ion-refresher`)).not.toHaveClass(/refresher-refreshing/, { timeout: 5_000 });
}

/** The officer's observations as the server lists them, asked with the app's own sign-in token. */
export async function observationsOnServer(page: Page): Promise<Array<{ school_name: string }>> {
  // Without a stored token this is null, and the request goes out with an empty Token header.
  const token = await page.evaluate((key) => localStorage.getItem(key), USER_TOKEN_KEY);
  const reply = await page.request.post('/pravo/api/getObservationList', {
    headers: { Token: token ?? '', Authorization: API_AUTHORIZATION },
    data: { start_date: null, end_date: null },
  });
  expect(reply.ok()).toBe(true);
  return ((await reply.json()) as { records: Array<{ school_name: string }> }).records;
}
