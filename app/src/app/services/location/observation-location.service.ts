import { Injectable, computed, inject } from '@angular/core';
import { ObservationLocation } from '@fieldkit/shared';

import { OBSERVATION_LOCATION_KEY } from '../../models/store-keys';
import { School } from '../../models/school';
import { entryOf } from '../../observation/observation-draft';
import { ObservationDraftService } from '../../observation/observation-draft.service';
import { coordinatesOf, distanceMetres } from './distance';
import { PositionService } from './position.service';

/** Where an observation was made: the position when it began, and its distance from the school. */
@Injectable({ providedIn: 'root' })
export class ObservationLocationService {
  private readonly positions = inject(PositionService);
  private readonly draft = inject(ObservationDraftService);

  /**
   * Asked once as the draft begins, and kept with it; never awaited by the screen. A draft that
   * has its location already (school selection again, in the same observation) keeps it.
   */
  async noteStart(school: School): Promise<void> {
    if ((await this.draft.entryOfDraft(OBSERVATION_LOCATION_KEY)) !== undefined) return;
    this.draft.saveEntry(OBSERVATION_LOCATION_KEY, locationAt(await this.positions.current(), school));
  }

  /** The location of the draft as last read or written; reading adds nothing to it. */
  readonly ofDraft = computed(() => entryOf(this.draft.current(), OBSERVATION_LOCATION_KEY)?.value as ObservationLocation | undefined);
}

/** The position with its distance from the school, where both are known. */
export function locationAt(position: ObservationLocation, school: School | undefined): ObservationLocation {
  const schoolAt = coordinatesOf(school);
  if (position.status !== 'ok' || position.latitude === undefined || position.longitude === undefined || !schoolAt) return position;
  return { ...position, distance_from_school_m: Math.round(distanceMetres({ latitude: position.latitude, longitude: position.longitude }, schoolAt)) };
}
