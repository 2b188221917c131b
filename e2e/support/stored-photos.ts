import path from 'node:path';

import Database from 'better-sqlite3';

/** One row of the server's photo table. */
export interface StoredPhotoRow {
  officer: string;
  id: string;
  bytes: Buffer;
}

/**
 * Every row of the photo table of a stopped server's SQLite file (the server's `sqlitePath`
 * in its data folder), read directly: the count of rows per officer and id is the point.
 */
export function storedPhotoRows(dataDir: string): StoredPhotoRow[] {
  const db = new Database(path.join(dataDir, 'fieldkit.sqlite'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare('SELECT officer, id, bytes FROM photos').all() as StoredPhotoRow[];
  } finally {
    db.close();
  }
}
