import type { Page } from '@playwright/test';

import type { StoredEntry } from './app';
import { sha256 } from './photo';
import { PHOTO_DATABASE } from '../../app/src/app/models/photo-database';
import { STORAGE_KEYS } from '../../app/src/app/models/store-keys';

/** A photo the phone keeps: its id (the SHA-256 the app names it by) and its bytes. */
export interface KeptPhoto {
  id: string;
  bytes: Buffer;
}

/**
 * A JPEG encoded in the page, as Capture Image keeps it, put into the photo store's own
 * database. Each seed draws other noise, so that no two photos of a run share an id.
 */
export async function keepPhotoOnPhone(page: Page, { width = 320, height = 240, seed = 1 } = {}): Promise<KeptPhoto> {
  const { id, base64 } = await page.evaluate(
    async ({ names, width, height, seed }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d')!;
      const image = context.createImageData(width, height);
      let state = seed >>> 0;
      for (let at = 0; at < image.data.length; at += 4) {
        state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
        image.data.set([state & 0xff, (state >>> 8) & 0xff, (state >>> 16) & 0xff, 255], at);
      }
      context.putImageData(image, 0, 0);
      const bytes = await (await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.8 })).arrayBuffer();
      const id = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((byte) => byte.toString(16).padStart(2, '0')).join('');
      const db = await openPhotoDatabase(names);
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(names.photos, 'readwrite');
        tx.objectStore(names.photos).put(bytes, id);
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
      let text = '';
      for (const byte of new Uint8Array(bytes)) text += String.fromCharCode(byte);
      return { id, base64: btoa(text) };

      function openPhotoDatabase(db: typeof names) {
        return new Promise<IDBDatabase>((resolve, reject) => {
          const opening = indexedDB.open(db.name, db.version);
          opening.onupgradeneeded = () => {
            opening.result.createObjectStore(db.photos);
            opening.result.createObjectStore(db.sent);
          };
          opening.onsuccess = () => resolve(opening.result);
          opening.onerror = () => reject(opening.error);
        });
      }
    },
    { names: PHOTO_DATABASE, width, height, seed },
  );
  const bytes = Buffer.from(base64, 'base64');
  if (sha256(bytes) !== id) throw new Error('the page named a photo by another hash than its bytes');
  return { id, bytes };
}

/** The ids of every photo the phone keeps now. */
export async function photosKeptOnPhone(page: Page): Promise<string[]> {
  return page.evaluate(
    async (names) => {
      // Opening a database that is not there would create it without its stores.
      if (!(await indexedDB.databases()).some((db) => db.name === names.name)) return [];
      return new Promise<string[]>((resolve, reject) => {
        const opening = indexedDB.open(names.name, names.version);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const reading = db.transaction(names.photos).objectStore(names.photos).getAllKeys();
          reading.onsuccess = () => {
            db.close();
            resolve(reading.result.map(String));
          };
          reading.onerror = () => reject(reading.error);
        };
      });
    },
    PHOTO_DATABASE,
  );
}

/** The classroom-management step with one answer whose option took these photos, as the draft keeps it. */
export function answerWithPhotos(photoIds: string[], question = 'Is the blackboard used?'): StoredEntry {
  return {
    key: STORAGE_KEYS.questions,
    value: { classroom_observation: [{ ans: 'Yes', ques: question, type: '2', subfield_name: 'photo', subfield_value: '', photos: photoIds }] },
  };
}
