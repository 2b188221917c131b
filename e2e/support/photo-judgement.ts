import { photoIdsOf } from '@fieldkit/shared';

import type { KeptPhoto } from './phone-photos';
import { sha256 } from './photo';
import type { StoredPhotoRow } from './stored-photos';

/** An observation of a run as the officer submitted it: its remarks name it. */
export interface SubmittedWithPhotos {
  remarks: string;
  refused: boolean;
  photos: KeptPhoto[];
}

/** What a run's end looks like for its photos, on the server and on the phone. */
export interface PhotoEnd {
  officer: string;
  submitted: SubmittedWithPhotos[];
  /** The stored observations of the run, by remarks, with their payload's `form_values`. */
  storedObservations: Array<{ remarks: string; formValues: unknown[] }>;
  rows: StoredPhotoRow[];
  keptOnPhone: string[];
}

/**
 * Every fault a run's photos can show, each as a list of what went wrong (empty when sound):
 * a photo stored twice, stored bytes that are not what was taken, a photo of a stored
 * observation missing on the server, an observation stored without all its photos, and a
 * photo the phone dropped before its observation was on the server (or kept after, unless an
 * observation not on the server names it too).
 */
export function judgePhotos(end: PhotoEnd) {
  const taken = new Map(end.submitted.flatMap((observation) => observation.photos.map((photo) => [photo.id, sha256(photo.bytes)] as const)));
  const mine = end.rows.filter((row) => row.officer === end.officer);
  const rowsOf = (id: string) => mine.filter((row) => row.id === id).length;
  const storedRemarks = new Set(end.storedObservations.map((observation) => observation.remarks));
  const onServer = end.submitted.filter((observation) => storedRemarks.has(observation.remarks));
  const notOnServer = end.submitted.filter((observation) => !storedRemarks.has(observation.remarks));
  const kept = new Set(end.keptOnPhone);
  return {
    photosTaken: taken.size,
    rows: mine.length,
    storedTwice: [...new Set(mine.map((row) => row.id))].filter((id) => rowsOf(id) > 1),
    notAsTaken: mine.filter((row) => taken.get(row.id) !== row.id || sha256(row.bytes) !== row.id).map((row) => row.id),
    lost: onServer.flatMap(({ remarks, photos }) => photos.filter((photo) => rowsOf(photo.id) !== 1).map((photo) => `${remarks}: ${photo.id}`)),
    storedWithout: end.storedObservations.flatMap(({ remarks, formValues }) => {
      const named = photoIdsOf(formValues);
      const expected = end.submitted.find((observation) => observation.remarks === remarks)?.photos.map((photo) => photo.id) ?? [];
      const absent = named.filter((id) => rowsOf(id) === 0);
      return absent.length > 0 || named.join() !== expected.join() ? [`${remarks}: names [${named}], taken [${expected}], absent [${absent}]`] : [];
    }),
    droppedEarly: notOnServer.flatMap(({ remarks, photos }) => photos.filter((photo) => !kept.has(photo.id)).map((photo) => `${remarks}: ${photo.id}`)),
    keptAfter: onServer.flatMap(({ remarks, photos }) =>
      photos.filter((photo) => kept.has(photo.id) && !notOnServer.some((other) => other.photos.some((shared) => shared.id === photo.id))).map((photo) => `${remarks}: ${photo.id}`),
    ),
  };
}
