// Where an observation keeps its school, its classroom and its observed class. The same list of
// step values is both a payload's `form_values` and what a draft stores step by step, so the app
// (list rows, the unfinished-observation text, the assessment, the template look-up) and the
// server (its list row) read them here and nowhere else.

type Fields = Record<string, unknown>;

/** The chosen school as school selection shows it; other fields of the school list ride along. */
export interface SchoolRecord extends Fields {
  school_name?: unknown;
  block_name?: unknown;
  district_name?: unknown;
}

/** Classroom selection's form value: `class` when monograde, `classes_taken` and `class_observed` when multigrade. */
export interface ClassroomValue extends Fields {
  class_type?: unknown;
  class?: unknown;
  class_observed?: unknown;
  section?: unknown;
}

const isFields = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

function firstStep(values: Iterable<unknown>, field: string): unknown {
  for (const value of values) {
    if (isFields(value) && field in value) return value[field];
  }
  return undefined;
}

/** The school record of the school entry (`classroom_data[1]`); undefined where there is none. */
export function schoolOf(values: Iterable<unknown>): SchoolRecord | undefined {
  const entry = firstStep(values, 'classroom_data');
  return Array.isArray(entry) && isFields(entry[1]) ? entry[1] : undefined;
}

/** The classroom entry's form value (`classroom_type`); undefined where there is none. */
export function classroomOf(values: Iterable<unknown>): ClassroomValue | undefined {
  const entry = firstStep(values, 'classroom_type');
  return isFields(entry) ? entry : undefined;
}

/**
 * The class being observed. The stored form holds only the fields of its classroom type, so the
 * fields decide, not `class_type`: `class` where it is present (a monograde classroom, or one
 * whose type was never chosen), otherwise multigrade's `class_observed`. Undefined where that
 * field holds no class.
 */
export function observedClassOf(classroom: unknown): string | number | undefined {
  if (!isFields(classroom)) return undefined;
  const observed = 'class' in classroom ? classroom.class : classroom.class_observed;
  return typeof observed === 'string' || typeof observed === 'number' ? observed : undefined;
}
