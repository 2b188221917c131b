/*
 * Stores photo bytes and a separate acknowledgement under one id, behind an interface with two
 * implementations, one on IndexedDB and one on files. The IndexedDB one opens its database on
 * first use and shares it among its methods; the file one holds no state and derives two paths
 * from the id. In both, removing a photo drops its acknowledgement too, while the acknowledgement
 * can be set and dropped alone.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { DBSchema, IDBPDatabase, openDB } from 'idb';

import { PHOTO_DATABASE } from '../../models/photo-database';

/**
 * Where the phone keeps photo bytes, by their id, and which of them the server has
 * acknowledged. Kept apart from the record store, whose values are JSON texts.
 */
export interface PhotoBackend {
  put(id: string, bytes: Uint8Array): Promise<void>;
  /**
   * Yields undefined for an id without bytes; an absent photo is not an error.
   */
  get(id: string): Promise<Uint8Array | undefined>;
  remove(id: string): Promise<void>;
  markSent(id: string): Promise<void>;
  forgetSent(id: string): Promise<void>;
  isSent(id: string): Promise<boolean>;
  clear(): Promise<void>;
}

interface PhotoSchema extends DBSchema {
  photos: { key: string; value: ArrayBuffer };
  sent: { key: string; value: true };
}

/** The browser's backend: IndexedDB, written durably before a photo counts as kept. */
export class IndexedDbPhotos implements PhotoBackend {
  private database?: Promise<IDBPDatabase<PhotoSchema>>;

  async put(id: string, bytes: Uint8Array): Promise<void> {
    const db = await this.db();
    // `slice()` copies the bytes into a buffer of their own. `bytes` may be a view of a larger
    // buffer, and its `buffer` would then store the whole of that one.
    await db.put('photos', bytes.slice().buffer, id);
  }

  async get(id: string): Promise<Uint8Array | undefined> {
    const buffer = await (await this.db()).get('photos', id);
    return buffer ? new Uint8Array(buffer) : undefined;
  }

  async remove(id: string): Promise<void> {
    // One transaction over both stores, so that no acknowledgement outlives its bytes if a
    // deletion fails.
    const tx = (await this.db()).transaction(['photos', 'sent'], 'readwrite');
    await Promise.all([tx.objectStore('photos').delete(id), tx.objectStore('sent').delete(id), tx.done]);
  }

  async markSent(id: string): Promise<void> {
    await (await this.db()).put('sent', true, id);
  }

  async forgetSent(id: string): Promise<void> {
    await (await this.db()).delete('sent', id);
  }

  async isSent(id: string): Promise<boolean> {
    return (await (await this.db()).get('sent', id)) === true;
  }

  async clear(): Promise<void> {
    const tx = (await this.db()).transaction(['photos', 'sent'], 'readwrite');
    await Promise.all([tx.objectStore('photos').clear(), tx.objectStore('sent').clear(), tx.done]);
  }

  private db(): Promise<IDBPDatabase<PhotoSchema>> {
    // The promise is kept, not the opened database, so that calls made while it is still opening
    // share one connection.
    this.database ??= openDB<PhotoSchema>(PHOTO_DATABASE.name, PHOTO_DATABASE.version, {
      upgrade(db) {
        db.createObjectStore(PHOTO_DATABASE.photos);
        db.createObjectStore(PHOTO_DATABASE.sent);
      },
    });
    return this.database;
  }
}

const PHOTO_DIR = 'photos';
const photoPath = (id: string) => `${PHOTO_DIR}/${id}.jpg`;
const sentPath = (id: string) => `${PHOTO_DIR}/${id}.sent`;

/** The phone's backend: one file per photo in the app's data folder, and an empty file per acknowledgement. */
export class FilePhotos implements PhotoBackend {
  async put(id: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path: photoPath(id), data: toBase64(bytes), directory: Directory.Data, recursive: true });
  }

  async get(id: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await Filesystem.readFile({ path: photoPath(id), directory: Directory.Data });
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    } catch {
      return undefined;
    }
  }

  async remove(id: string): Promise<void> {
    // Each deletion swallows its own failure: a photo that was never acknowledged has no second
    // file, and that must not fail the removal.
    await Promise.all([photoPath(id), sentPath(id)].map((path) => Filesystem.deleteFile({ path, directory: Directory.Data }).catch(() => undefined)));
  }

  async markSent(id: string): Promise<void> {
    await Filesystem.writeFile({ path: sentPath(id), data: '', directory: Directory.Data, recursive: true });
  }

  async forgetSent(id: string): Promise<void> {
    await Filesystem.deleteFile({ path: sentPath(id), directory: Directory.Data }).catch(() => undefined);
  }

  async isSent(id: string): Promise<boolean> {
    // Existence is the whole answer; the file is not read.
    return Filesystem.stat({ path: sentPath(id), directory: Directory.Data }).then(
      () => true,
      () => false,
    );
  }

  async clear(): Promise<void> {
    await Filesystem.rmdir({ path: PHOTO_DIR, directory: Directory.Data, recursive: true }).catch(() => undefined);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Each byte becomes one argument of the call, and engines limit how many a call may take, hence
  // 32768 at a time. The pieces are joined before `btoa`, so base64's groups of three bytes run
  // across their edges.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
