import { Page, expect } from '@playwright/test';

import { DEMO_PASSWORD } from './demo-password';

export { DEMO_PASSWORD };

export interface StoredEntry {
  key: string;
  value: unknown;
}

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, user = 'officer.demo', password = DEMO_PASSWORD): Promise<void> {
  await page.goto('/login');
  await page.locator('ion-input[type="email"] input').fill(user);
  await page.locator('ion-input[type="password"] input').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
  await expect(page).toHaveURL(/\/page-route\/dashboard$/, { timeout: 15_000 });
}

/** The record store's entries in the order of their last write. */
export async function readRecordStore(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(
    () =>
      new Promise<StoredEntry[]>((resolve, reject) => {
        const open = indexedDB.open('fieldkit');
        // Never create the database here: the app must create it with its own schema.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => (open.error?.name === 'AbortError' ? resolve([]) : reject(open.error));
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('records')) {
            db.close();
            resolve([]);
            return;
          }
          const request = db.transaction('records', 'readonly').objectStore('records').getAll();
          request.onerror = () => reject(request.error);
          request.onsuccess = () => {
            const rows = request.result as Array<{ key: string; value: unknown; seq: number }>;
            db.close();
            resolve(rows.sort((a, b) => a.seq - b.seq).map(({ key, value }) => ({ key, value })));
          };
        };
      }),
  );
}

/** The notice with this text, while it is shown. */
export function notice(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** Opens a screen inside the running app, without the reload that would restart it. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** Opens the side menu from the toolbar's menu button. */
export async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu#menu-material')).toHaveClass(/show-menu/);
}

/** The download screen, opened from the side menu as an officer opens it. */
export async function openDownloadScreen(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Download Data' }).click();
  await expect(page).toHaveURL(/\/page-route\/download-data$/);
  await expect(page.locator('ion-title', { hasText: 'Download Data' })).toBeVisible();
}
