import { Page, expect } from '@playwright/test';

import { DEMO_PASSWORD } from './demo-password';

export { DEMO_PASSWORD };

export interface StoredEntry {
  key: string;
  value: unknown;
}

/**
 * The update dialog opens on every signed-in start in a browser (the installed version is
 * unknown there); answer it whenever it appears so that it never blocks a test.
 */
export async function dismissUpdateDialog(page: Page): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: 'Update Available' });
  await page.addLocatorHandler(dialog, async () => {
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect(dialog).toHaveCount(0);
  });
}

/** Signs in through the sign-in screen and waits for the dashboard. */
export async function signIn(page: Page, user = 'officer.demo', password = DEMO_PASSWORD): Promise<void> {
  await dismissUpdateDialog(page);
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

/** Opens a screen inside the running app, without the reload that would restart it. */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}
