import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { answersWithPhotos, photoIdsOf, PHOTO_ID_PATTERN, type PhotoContentType } from '@fieldkit/shared';
import type { Db } from '../db/database.ts';
import { countObservations, observationsAfter } from '../db/observations.ts';
import { findPhoto } from '../db/photos.ts';

const EXTENSIONS: Record<PhotoContentType, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/webp': 'webp' };
const PAGE = 200;
const photoId = new RegExp(PHOTO_ID_PATTERN);

const formValuesOf = (payload: string): unknown[] => {
  const formValues: unknown = JSON.parse(payload).form_values;
  return Array.isArray(formValues) ? formValues : [];
};

/** The answers of a stored payload that carry photos, for the observations export. */
export function photosPerAnswer(payload: unknown): { step: string; question: unknown; photos: string[] }[] {
  const formValues = (payload as { form_values?: unknown })?.form_values;
  return (Array.isArray(formValues) ? answersWithPhotos(formValues) : [])
    .map(({ step, question, photos }) => ({ step, question, photos: Array.isArray(photos) ? photos.filter((id): id is string => typeof id === 'string') : [] }))
    .filter(({ photos }) => photos.length > 0);
}

export interface PhotosExported {
  written: number;
  /** Named by an observation but not in the database (never so for an observation stored with its check). */
  missing: number;
}

/**
 * Writes every photo the stored observations name into `dir` as `<observation id>-<photo id>.<ext>`.
 * Both parts are checked to be digits and hex, so no stored text can steer a file name.
 */
export async function exportPhotos(db: Db, dir: string, progress: (line: string) => void): Promise<PhotosExported> {
  await mkdir(dir, { recursive: true });
  const total = await countObservations(db);
  const done: PhotosExported = { written: 0, missing: 0 };
  let seen = 0;
  for (let lastId = 0; ; ) {
    const page = await observationsAfter(db, lastId, PAGE);
    if (page.length === 0) break;
    lastId = page[page.length - 1].id;
    for (const observation of page) {
      for (const id of photoIdsOf(formValuesOf(observation.payload)).filter((id) => photoId.test(id))) {
        const photo = await findPhoto(db, observation.officer, id);
        if (!photo) {
          done.missing++;
          continue;
        }
        const extension = EXTENSIONS[photo.content_type as PhotoContentType] ?? 'bin';
        await writeFile(join(dir, `${Number(observation.id)}-${id}.${extension}`), photo.bytes);
        done.written++;
      }
    }
    seen += page.length;
    progress(`Observations ${seen} of ${total}: ${done.written} photo(s) written`);
  }
  return done;
}
