import type { Db } from './database.ts';
import type { PhotosTable } from './schema.ts';

export type NewPhoto = PhotosTable;
export type StoredPhoto = Pick<PhotosTable, 'content_type' | 'bytes'>;

/** Stores a photo once per officer; false when the officer had sent it before. */
export async function storePhoto(db: Db, photo: NewPhoto): Promise<boolean> {
  const result = await db
    .insertInto('photos')
    .values(photo)
    .onConflict((conflict) => conflict.columns(['officer', 'id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

export async function findPhoto(db: Db, officer: string, id: string): Promise<StoredPhoto | undefined> {
  return db.selectFrom('photos').select(['content_type', 'bytes']).where('officer', '=', officer).where('id', '=', id).executeTakeFirst();
}

/** Of `ids`, those the officer has not sent, in the order given. */
export async function missingPhotos(db: Db, officer: string, ids: string[]): Promise<string[]> {
  if (ids.length === 0) return [];
  const rows = await db.selectFrom('photos').select('id').where('officer', '=', officer).where('id', 'in', ids).execute();
  const present = new Set(rows.map((row) => row.id));
  return ids.filter((id) => !present.has(id));
}
