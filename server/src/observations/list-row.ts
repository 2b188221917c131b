import type { StoredListRow, SummaryColumns } from '../db/observations.ts';
import { formatServerTime } from './server-time.ts';

type Json = Record<string, unknown>;

export interface ObservationSummary {
  school_name: unknown;
  block_name: unknown;
  district_name: unknown;
  class: unknown;
  section: unknown;
}

const isObject = (value: unknown): value is Json => typeof value === 'object' && value !== null && !Array.isArray(value);

function firstWithField(formValues: unknown[], field: string): Json | undefined {
  return formValues.find((value): value is Json => isObject(value) && field in value);
}

export interface ObservationSteps {
  /** The chosen school record: the second item of the `classroom_data` step. */
  school?: Json;
  /** The classroom form: the `classroom_type` step. */
  classroom?: Json;
}

/** The two steps that say where and what was observed, from the payload as the app builds it. */
export function observationSteps(payload: unknown): ObservationSteps {
  const formValues = isObject(payload) && Array.isArray(payload.form_values) ? payload.form_values : [];
  const schoolStep = firstWithField(formValues, 'classroom_data')?.classroom_data;
  const classroomStep = firstWithField(formValues, 'classroom_type')?.classroom_type;
  return {
    school: Array.isArray(schoolStep) && isObject(schoolStep[1]) ? schoolStep[1] : undefined,
    classroom: isObject(classroomStep) ? classroomStep : undefined,
  };
}

/** What the list shows of an observation. */
export function summarizePayload(payload: unknown): ObservationSummary {
  const { school = {}, classroom = {} } = observationSteps(payload);
  const observedClass = classroom.class_type === 'multigrade' ? classroom.class_observed : classroom.class;
  return {
    school_name: school.school_name ?? '',
    block_name: school.block_name ?? '',
    district_name: school.district_name ?? '',
    class: observedClass ?? '',
    section: classroom.section ?? '',
  };
}

export function summaryColumns(summary: ObservationSummary): SummaryColumns {
  return {
    school_name_json: JSON.stringify(summary.school_name),
    block_name_json: JSON.stringify(summary.block_name),
    district_name_json: JSON.stringify(summary.district_name),
    class_json: JSON.stringify(summary.class),
    section_json: JSON.stringify(summary.section),
  };
}

/** One row of the getObservationList reply as JSON text, put together from the stored texts. */
export function listRowJson(row: StoredListRow): string {
  return (
    `{"observation_id":${row.id},"school_name":${row.school_name_json},"block_name":${row.block_name_json},` +
    `"district_name":${row.district_name_json},"class":${row.class_json},"section":${row.section_json},` +
    `"createdon":${JSON.stringify(formatServerTime(row.created_at))}}`
  );
}
