// Where an observation was made, as a supervisor reads it: the phone's position, or why it sent none.
import type { ObservationLocation } from '../../core/api/models';
import { formatMoment } from '../../shared/format';

export type LocationText =
  | { known: true; position: string; accuracy: string; takenAt: string; distance: string }
  | { known: false; reason: string };

const WHY_NOT: Record<Exclude<ObservationLocation['status'], 'ok'>, string> = {
  denied: "The officer's phone refused its position",
  timeout: "The officer's phone timed out finding its position",
  unavailable: "The officer's phone had no position available",
};

const metres = (value: number) => `${Math.round(value)} m`;

/** Near the school in tens of metres, farther in tenths of a kilometre: a phone's fix is no finer. */
export function distanceText(distance: number | undefined): string {
  if (distance === undefined) return 'No distance: the school list has no position for this school';
  if (distance < 10) return 'less than 10 m from the school';
  const tens = Math.round(distance / 10) * 10;
  if (tens < 1000) return `about ${tens} m from the school`;
  return `about ${(Math.round(distance / 100) / 10).toLocaleString(undefined, { maximumFractionDigits: 1 })} km from the school`;
}

export function locationText(location: ObservationLocation | null): LocationText {
  if (!location) return { known: false, reason: 'Sent by an app version that does not record it' };
  if (location.status !== 'ok') return { known: false, reason: WHY_NOT[location.status] };
  const { latitude, longitude } = location;
  if (latitude === undefined || longitude === undefined) return { known: false, reason: 'The phone sent no position' };
  return {
    known: true,
    position: `${latitude.toFixed(5)}, ${longitude.toFixed(5)}`,
    accuracy: location.accuracy_m === undefined ? 'Not recorded' : `within ${metres(location.accuracy_m)}`,
    takenAt: formatMoment(location.taken_at),
    distance: distanceText(location.distance_from_school_m),
  };
}
