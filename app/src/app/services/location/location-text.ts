import { LocationStatus, ObservationLocation } from '@fieldkit/shared';

import { t } from '../../i18n/translate';
import { distanceText } from './distance';

/** Where an observation was made, in a line the officer reads. */
export function locationText(location: ObservationLocation): string {
  if (location.status === 'ok') {
    return location.distance_from_school_m === undefined
      ? t('location.schoolPlaceUnknown')
      : t('location.aboutFromSchool', { distance: distanceText(location.distance_from_school_m) });
  }
  return t('location.notRecorded', { why: positionProblem(location.status) });
}

/** Why no position came; a reading that came without coordinates counts as none given. */
export function positionProblem(status: LocationStatus): string {
  switch (status) {
    case 'denied':
      return t('location.denied');
    case 'timeout':
      return t('location.timeout');
    default:
      return t('location.unavailable');
  }
}
