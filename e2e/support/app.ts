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

/**
 * Writes entries into the app's record store as the app itself would, each one after the last
 * written (the database must exist: sign in first).
 */
export async function writeRecordStore(page: Page, entries: StoredEntry[]): Promise<void> {
  await page.evaluate(
    (written) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('fieldkit');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('records', 'readwrite');
          const records = tx.objectStore('records');
          const last = records.index('seq').openCursor(null, 'prev');
          last.onsuccess = () => {
            let seq = (last.result?.value as { seq: number } | undefined)?.seq ?? 0;
            for (const { key, value } of written) records.put({ key, value, seq: ++seq });
          };
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    entries,
  );
}
