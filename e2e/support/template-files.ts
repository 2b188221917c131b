/*
 * Counts, inside the page, the keys directly under /DATA/templates in the Disc database, giving 0
 * when the database or its store does not exist or a request fails.
 */
import { Page } from '@playwright/test';

/** How many template files the device-emulation build has written (its files live in IndexedDB). */
export async function templateFileCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('Disc');
        // Opening a missing database would create it; aborting the upgrade prevents that and sends
        // the open to onerror.
        open.onupgradeneeded = () => open.transaction?.abort();
        open.onerror = () => resolve(0);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('FileStorage')) {
            db.close();
            resolve(0);
            return;
          }
          const request = db.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          request.onsuccess = () => {
            db.close();
            // A key such as /DATA/templates/4 counts; one in a deeper folder does not.
            resolve((request.result as string[]).filter((key) => /^\/DATA\/templates\/[^/]+$/.test(String(key))).length);
          };
          request.onerror = () => resolve(0);
        };
      }),
  );
}
