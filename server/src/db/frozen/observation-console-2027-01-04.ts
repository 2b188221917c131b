// What the console filters and counts by, read from a stored payload exactly as the migration of
// 2027-01-04 read it. New posts go through the same rule (observations/console-columns.ts) until
// that rule changes; the migration keeps this one.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);
const idText = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

function stepOf(formValues: unknown[], field: string): unknown {
  return formValues.find((value): value is Json => isObject(value) && field in value)?.[field];
}

export interface ConsoleColumns {
  school_id: string;
  /** The observed class as text: `class`, or `class_observed` of a multigrade classroom. */
  class_text: string;
  /** The phone's local start time as YYYY-MM-DDTHH:MM:SS, or null when absent or unreadable. */
  started_at: string | null;
}

export interface AssessedStudent {
  subject: string;
  /** 1 when the student's learning outcome was recorded as met ("yes"), else 0. */
  meets: number;
}

function formValuesOf(payload: unknown): unknown[] {
  return isObject(payload) && Array.isArray(payload.form_values) ? payload.form_values : [];
}

/** "07/03/2026, 2:05:09 PM" (day first, as the app writes it) as 2026-03-07T14:05:09. */
export function startTimeOf(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{2})\/(\d{2})\/(\d{4}), (\d{1,2}):(\d{2}):(\d{2}) ([AP]M)$/.exec(text.trim());
  if (!match) return null;
  const [, day, month, year, hour, minute, second, half] = match;
  const hour24 = (Number(hour) % 12) + (half === 'PM' ? 12 : 0);
  return `${year}-${month}-${day}T${String(hour24).padStart(2, '0')}:${minute}:${second}`;
}

export function consoleColumnsOfPayload(payload: unknown): ConsoleColumns {
  const formValues = formValuesOf(payload);
  const schoolStep = stepOf(formValues, 'classroom_data');
  const classroomStep = stepOf(formValues, 'classroom_type');
  const school = Array.isArray(schoolStep) && isObject(schoolStep[1]) ? schoolStep[1] : {};
  const classroom = isObject(classroomStep) ? classroomStep : {};
  const observedClass = classroom.class_type === 'multigrade' ? classroom.class_observed : classroom.class;
  return {
    school_id: idText(school.school_id),
    class_text: idText(observedClass),
    started_at: startTimeOf(isObject(payload) ? payload.observation_start_timestamp : undefined),
  };
}

export function assessedStudentsOfPayload(payload: unknown): AssessedStudent[] {
  const list = stepOf(formValuesOf(payload), 'student_list');
  if (!Array.isArray(list)) return [];
  return list.filter(isObject).map((student) => ({
    subject: typeof student.medium === 'string' ? student.medium : idText(student.medium),
    meets: String(student.learning_outcome_updated ?? '').toLowerCase() === 'yes' ? 1 : 0,
  }));
}
