import { createHash } from 'node:crypto';
import { stringify } from 'safe-stable-stringify';

// The list summary and the content hash exactly as the migrations of 2026-12-23 computed them.
// Migrations must give the same result on any later day, so they never call the live rules,
// which may change.

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function stepOf(formValues: unknown[], field: string): unknown {
  return formValues.find((value): value is Json => isObject(value) && field in value)?.[field];
}

/** The list's five fields as JSON texts, read from a stored payload. */
export function listColumnsOfPayload(payload: unknown): Record<'school_name_json' | 'block_name_json' | 'district_name_json' | 'class_json' | 'section_json', string> {
  const formValues = isObject(payload) && Array.isArray(payload.form_values) ? payload.form_values : [];
  const schoolStep = stepOf(formValues, 'classroom_data');
  const classroomStep = stepOf(formValues, 'classroom_type');
  const school = Array.isArray(schoolStep) && isObject(schoolStep[1]) ? schoolStep[1] : {};
  const classroom = isObject(classroomStep) ? classroomStep : {};
  const observedClass = classroom.class_type === 'multigrade' ? classroom.class_observed : classroom.class;
  return {
    school_name_json: JSON.stringify(school.school_name ?? ''),
    block_name_json: JSON.stringify(school.block_name ?? ''),
    district_name_json: JSON.stringify(school.district_name ?? ''),
    class_json: JSON.stringify(observedClass ?? ''),
    section_json: JSON.stringify(classroom.section ?? ''),
  };
}

/** The key-order-independent content hash of a stored payload. */
export function contentHashOfPayload(payload: unknown): string {
  return createHash('sha256').update(stringify({ records: payload }) ?? '').digest('hex');
}
