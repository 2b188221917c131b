import type { Page } from '@playwright/test';

import type { StoredEntry } from './app';

/**
 * Writes entries into the app's record store after the ones already there, as the app would
 * (each with a newer write sequence number). Waits until the app has created the database.
 */
export async function seedRecordStore(page: Page, entries: StoredEntry[]): Promise<void> {
  await page.waitForFunction(() => indexedDB.databases().then((dbs) => dbs.some((db) => db.name === 'fieldkit')));
  await page.evaluate(
    (rows) =>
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
            for (const { key, value } of rows) records.put({ key, value, seq: ++seq });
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
