// The evidence an observation carries beside its answers: photos named by their SHA-256 on the
// answers whose option opens "img", and where the phone stood when the observation began. The
// phone writes these and the server checks them, so both read the rules here.

/** Photos one answer may carry. */
export const MAX_PHOTOS_PER_ANSWER = 3;

/** What a photo may be, by its bytes as well as by its label. */
export const PHOTO_CONTENT_TYPES = ['image/jpeg', 'image/png', 'image/webp'] as const;
export type PhotoContentType = (typeof PHOTO_CONTENT_TYPES)[number];

/** A photo's id: the SHA-256 of its bytes in lower-case hex, also its upload's Idempotency-Key. */
export const PHOTO_ID_PATTERN = '^[0-9a-f]{64}$';

export const LOCATION_STATUSES = ['ok', 'denied', 'timeout', 'unavailable'] as const;
export type LocationStatus = (typeof LOCATION_STATUSES)[number];

/** `observation_location` of the payload, beside `form_values`. */
export interface ObservationLocation {
  status: LocationStatus;
  latitude?: number;
  longitude?: number;
  accuracy_m?: number;
  /** ISO 8601 with its offset. */
  taken_at?: string;
  distance_from_school_m?: number;
}

/** One answer's photos where it has them, found at any depth of `form_values`. */
export interface AnswerPhotos {
  /** The step's field (e.g. `classroom_observation`). */
  step: string;
  /** The answer's question text as the phone stored it. */
  question: unknown;
  photos: unknown;
}

const isFields = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every entry of `form_values` with a `photos` field, in payload order, named by its step. */
export function answersWithPhotos(formValues: Iterable<unknown>): AnswerPhotos[] {
  const found: AnswerPhotos[] = [];
  const visit = (value: unknown, step: string) => {
    if (Array.isArray(value)) {
      for (const item of value) visit(item, step);
    } else if (isFields(value)) {
      if ('photos' in value) found.push({ step, question: value.ques, photos: value.photos });
      for (const [key, item] of Object.entries(value)) if (key !== 'photos') visit(item, step);
    }
  };
  for (const stepValue of formValues) {
    if (isFields(stepValue)) for (const [step, value] of Object.entries(stepValue)) visit(value, step);
  }
  return found;
}

/** The distinct photo ids an observation references, in payload order. */
export function photoIdsOf(formValues: Iterable<unknown>): string[] {
  const ids = answersWithPhotos(formValues).flatMap(({ photos }) => (Array.isArray(photos) ? photos.filter((id): id is string => typeof id === 'string') : []));
  return [...new Set(ids)];
}
