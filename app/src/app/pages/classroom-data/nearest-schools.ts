import { Coordinates, coordinatesOf, distanceMetres } from '../../services/location/distance';
import { School } from '../../models/school';

/** Enough to find the school the officer stands in, few enough to read on a phone. */
export const NEAREST_SHOWN = 10;

export interface NearbySchool {
  school: School;
  metres: number;
}

/** The schools whose records carry coordinates, nearest first; a tie keeps the list's order. */
export function nearestSchools(schools: readonly School[], here: Coordinates, limit = NEAREST_SHOWN): NearbySchool[] {
  return schools
    .flatMap((school) => {
      const at = coordinatesOf(school);
      return at ? [{ school, metres: distanceMetres(here, at) }] : [];
    })
    .sort((a, b) => a.metres - b.metres)
    .slice(0, limit);
}
