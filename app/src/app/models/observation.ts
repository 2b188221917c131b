export interface ObservationPayload {
  orva_username: string;
  form_values: unknown[];
  app_version: string;
  observation_start_timestamp?: string;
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

/** The classroom entry of a queued observation's payload, whose class and section tell its rows apart. */
export function classroomOfQueuedBody(body: unknown): { class?: unknown; section?: unknown } | undefined {
  const formValues = (body as { records?: { form_values?: unknown } } | null | undefined)?.records?.form_values;
  if (!Array.isArray(formValues)) return undefined;
  const step = formValues.find(
    (value): value is { classroom_type: unknown } => typeof value === 'object' && value !== null && 'classroom_type' in value,
  );
  const classroom = step?.classroom_type;
  return typeof classroom === 'object' && classroom !== null ? classroom : undefined;
}

/**
 * The school a queued observation is about: in its payload's `form_values`, the second item
 * of the first element that has `classroom_data`. Undefined when the body has no such element.
 */
export function schoolOfQueuedBody(body: unknown): { school_name?: unknown; block_name?: unknown; district_name?: unknown } | undefined {
  const formValues = (body as { records?: { form_values?: unknown } } | null | undefined)?.records?.form_values;
  if (!Array.isArray(formValues)) return undefined;
  const step = formValues.find(
    (value): value is { classroom_data: unknown } => typeof value === 'object' && value !== null && 'classroom_data' in value,
  );
  const school = Array.isArray(step?.classroom_data) ? step.classroom_data[1] : undefined;
  return typeof school === 'object' && school !== null ? school : undefined;
}
