// Where an observation was made, as a supervisor reads it: the phone's position, or why it sent none.
import type { ObservationLocation } from '../../core/api/models';
import { type Translate, type TranslationKey, inEnglish } from '../../core/i18n/translate';
import { formatMoment, formatNumber } from '../../shared/format';

/**
 * A union told apart by known: a caller must check it before reading either the texts or the
 * reason.
 */
export type LocationText =
  | { known: true; position: string; accuracy: string; takenAt: string; distance: string }
  | { known: false; reason: string };

/**
 * Leaving out ok makes the compiler demand a key here for each other status, also when one is
 * added to the model.
 */
const WHY_NOT: Record<Exclude<ObservationLocation['status'], 'ok'>, TranslationKey> = {
  denied: 'location.denied',
  timeout: 'location.timeout',
  unavailable: 'location.unavailable',
};

/** Near the school in tens of metres, farther in tenths of a kilometre: a phone's fix is no finer. */
export function distanceText(distance: number | undefined, t: Translate = inEnglish, locale?: string): string {
  // Only undefined means no distance; 0 goes on to the near text.
  if (distance === undefined) return t('location.noDistance');
  if (distance < 10) return t('location.near');
  // Rounded before the comparison with 1000: 994 gives 990 m, while 995 gives 1000 and falls
  // through to kilometres instead of reading as 1000 m.
  const tens = Math.round(distance / 10) * 10;
  if (tens < 1000) return t('location.metres', { distance: formatNumber(tens, locale) });
  // Rounding to hundreds of metres and dividing by ten leaves one decimal: 1249 gives 12, then
  // 1.2.
  return t('location.kilometres', { distance: formatNumber(Math.round(distance / 100) / 10, locale, { max: 1 }) });
}

export function locationText(location: ObservationLocation | null, t: Translate = inEnglish, locale?: string): LocationText {
  if (!location) return { known: false, reason: t('location.olderApp') };
  if (location.status !== 'ok') return { known: false, reason: t(WHY_NOT[location.status]) };
  const { latitude, longitude } = location;
  // An ok status does not promise coordinates. Comparing with undefined keeps a latitude or
  // longitude of 0 as a position.
  if (latitude === undefined || longitude === undefined) return { known: false, reason: t('location.noPosition') };
  return {
    known: true,
    position: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
    accuracy: location.accuracy_m === undefined ? t('location.accuracyNotRecorded') : t('location.within', { metres: formatNumber(Math.round(location.accuracy_m), locale) }),
    takenAt: formatMoment(location.taken_at, locale),
    distance: distanceText(location.distance_from_school_m, t, locale),
  };
}
