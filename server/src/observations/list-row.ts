import { classroomOf, type ClassroomValue, observedClassOf, schoolOf, type SchoolRecord } from '@fieldkit/shared';
import type { StoredListRow, SummaryColumns } from '../db/observations.ts';
import { formatServerTime } from './server-time.ts';

export interface ObservationSummary {
  school_name: unknown;
  block_name: unknown;
  district_name: unknown;
  class: unknown;
  section: unknown;
}

export interface ObservationSteps {
  school?: SchoolRecord;
  classroom?: ClassroomValue;
}

/** The two steps that say where and what was observed, from the payload as the app builds it. */
export function observationSteps(payload: unknown): ObservationSteps {
  const formValues = typeof payload === 'object' && payload !== null && 'form_values' in payload && Array.isArray(payload.form_values) ? payload.form_values : [];
  return { school: schoolOf(formValues), classroom: classroomOf(formValues) };
}

/** What the list shows of an observation. */
export function summarizePayload(payload: unknown): ObservationSummary {
  const { school = {}, classroom = {} } = observationSteps(payload);
  return {
    school_name: school.school_name ?? '',
    block_name: school.block_name ?? '',
    district_name: school.district_name ?? '',
    class: observedClassOf(classroom) ?? '',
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

/**
 * One row of the getObservationList reply as JSON text, put together from the stored texts.
 * `createdon` stays as the app has always read it; `created_at` is the same time with its
 * offset, and `started_at` the start as the phone's clock read it (its text carries no offset).
 */
export function listRowJson(row: StoredListRow): string {
  return (
    `{"observation_id":${row.id},"school_name":${row.school_name_json},"block_name":${row.block_name_json},` +
    `"district_name":${row.district_name_json},"class":${row.class_json},"section":${row.section_json},` +
    `"createdon":${JSON.stringify(formatServerTime(row.created_at))},"created_at":${JSON.stringify(new Date(row.created_at).toISOString())}` +
    `${row.started_at ? `,"started_at":${JSON.stringify(row.started_at)}` : ''}}`
  );
}
