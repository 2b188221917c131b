import { photoIdsOf } from '@fieldkit/shared';
import type { Db } from '../db/database.ts';
import { findPhoto, type StoredPhoto } from '../db/photos.ts';
import type { ConsolePrincipal } from './guard.ts';
import { observationRefusal } from './observation-detail.ts';
import { scopeCondition } from './observation-filter.ts';
import { notFound } from './refusal.ts';

/**
 * A photo of an observation in the user's scope. It is looked up among the photos of the
 * observation's own officer, and only when the observation names it: a photo id alone opens
 * nothing.
 */
export async function observationPhoto(db: Db, user: ConsolePrincipal, id: number, photoId: string): Promise<StoredPhoto> {
  const row = await db
    .selectFrom('observations')
    .select(['officer', 'payload'])
    .where('id', '=', id)
    .where(scopeCondition(user, 'observations.district_id', 'observations.block_id'))
    .executeTakeFirst();
  if (!row) throw await observationRefusal(db, id);
  const formValues: unknown = JSON.parse(row.payload).form_values;
  const named = Array.isArray(formValues) && photoIdsOf(formValues).includes(photoId);
  const photo = named ? await findPhoto(db, row.officer, photoId) : undefined;
  if (!photo) throw notFound(`Observation ${id} has no photo ${photoId}`);
  return photo;
}
