import { ClassroomValue, ObservationLocation, SchoolRecord, classroomOf, photoIdsOf, schoolOf } from '@fieldkit/shared';

export interface ObservationPayload {
  orva_username: string;
  form_values: unknown[];
  app_version: string;
  observation_start_timestamp?: string;
  /** Where the phone stood when the observation began, or why that is not known. */
  observation_location?: ObservationLocation;
}

export interface ObservationRow {
  school_name: string;
  block_name: string;
  district_name: string;
  class: string | number;
  section: string;
  createdon: string;
  [field: string]: unknown;
}

/** The `form_values` of a queued observation's body; none where the body holds no list. */
function formValuesOfQueuedBody(body: unknown): unknown[] {
  const formValues = (body as { records?: { form_values?: unknown } } | null | undefined)?.records?.form_values;
  return Array.isArray(formValues) ? formValues : [];
}

/** The classroom entry of a queued observation's payload, whose class and section tell its rows apart. */
export function classroomOfQueuedBody(body: unknown): ClassroomValue | undefined {
  return classroomOf(formValuesOfQueuedBody(body));
}

/** The start text of a queued observation's payload (`observation_start_timestamp`). */
export function startOfQueuedBody(body: unknown): unknown {
  return (body as { records?: { observation_start_timestamp?: unknown } } | null | undefined)?.records?.observation_start_timestamp;
}

/** The school a queued observation is about; undefined when its payload names none. */
export function schoolOfQueuedBody(body: unknown): SchoolRecord | undefined {
  return schoolOf(formValuesOfQueuedBody(body));
}

/** The photos a queued observation's answers name, each once. */
export function photosOfQueuedBody(body: unknown): string[] {
  return photoIdsOf(formValuesOfQueuedBody(body));
}
