import { ObservationLocation } from '@fieldkit/shared';

import { distanceText } from './distance';

/** Where an observation was made, in a line the officer reads. */
export function locationText(location: ObservationLocation): string {
  switch (location.status) {
    case 'ok':
      return location.distance_from_school_m === undefined
        ? "Position recorded; the school's own location is not known"
        : `About ${distanceText(location.distance_from_school_m)} from the school`;
    case 'denied':
      return 'Position not recorded: location is not allowed for FieldKit';
    case 'timeout':
      return 'Position not recorded: it could not be found in time';
    case 'unavailable':
      return 'Position not recorded: this phone could not give one';
  }
}
