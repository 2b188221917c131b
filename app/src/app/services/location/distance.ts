import { t } from '../../i18n/translate';

/** A point on the earth in decimal degrees. */
export interface Coordinates {
  latitude: number;
  longitude: number;
}

const EARTH_RADIUS_M = 6_371_008.8;
const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance in metres (haversine), which is within a few metres at a school's scale. */
export function distanceMetres(from: Coordinates, to: Coordinates): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLon = radians(to.longitude - from.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A distance as an officer reads it: to 10 m below a kilometre, to 100 m below ten, to the
 * kilometre beyond; a position's accuracy is rarely better than that. In the language shown,
 * with its locale's digits and grouping.
 */
export function distanceText(metres: number): string {
  if (metres < 995) return t('location.metres', { metres: Math.max(10, Math.round(metres / 10) * 10) });
  if (metres < 9950) return t('location.kilometres', { km: Math.round(metres / 100) / 10 });
  return t('location.wholeKilometres', { km: Math.round(metres / 1000) });
}

/** A school's coordinates where its record carries usable ones (numbers or numeric texts in range). */
export function coordinatesOf(record: { latitude?: unknown; longitude?: unknown } | undefined): Coordinates | undefined {
  const latitude = Number(record?.latitude);
  const longitude = Number(record?.longitude);
  if (record?.latitude === undefined || record?.latitude === null || record?.longitude === undefined || record?.longitude === null) return undefined;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}
