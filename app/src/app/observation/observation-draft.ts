import { ObservationLocation } from '@fieldkit/shared';

import { ClassroomEntry, FinalRemarksForm, SchoolEntry, SectionStepValue, StudentListEntry, TeacherEntry } from '../models/draft';
import { DraftEntryMark, DraftIdentity } from '../models/draft-identity';
import { ObservationPayload } from '../models/observation';
import {
  LAST_START_KEYS, LEARNING_OUTCOME_ANSWER_KEY, NOT_DRAFT_KEYS, OBSERVATION_LOCATION_KEY, PEDAGOGY_STEP_KEY, START_TIMESTAMP_KEY, STEP_STORAGE_KEYS, StepKey, storageKeyOf,
} from '../models/store-keys';
import { Code } from '../models/template';

/** One stored entry of the draft, with what the draft knows of it. */
export interface DraftEntry {
  /** Its storage key. */
  key: string;
  value: unknown;
  mark: DraftEntryMark;
}

/**
 * The observation being recorded. Its entries lie under the storage keys the steps have always
 * used; the order is the one in which each was last written, which the payload keeps.
 */
export interface ObservationDraft {
  id: string;
  /** When the draft began, as an ISO time; unknown for a draft an earlier version began without an identity. */
  startedAt?: string;
  /** The template classroom selection chose, which the section steps follow. */
  templateId?: Code;
  entries: readonly DraftEntry[];
}

/** What each step stores, by its logical key. */
export interface StepValues {
  'classroom-data': SchoolEntry;
  'teacher-info': TeacherEntry;
  'classroom-type': ClassroomEntry;
  'learning-outcome': SectionStepValue<'learning_outcome'>;
  'lumex-content': SectionStepValue<'lumex_content'>;
  [PEDAGOGY_STEP_KEY]: SectionStepValue<'pedagogy_info'>;
  questions: SectionStepValue<'classroom_observation'>;
  'record-verification': SectionStepValue<'record_verification'>;
  'student-list': StudentListEntry;
}

/**
 * The entries the draft writes beside its steps that `form_values` does not carry: the start
 * time travels in its own field, the other two never. Every other entry of the draft is sent.
 */
const BESIDE_THE_STEPS: ReadonlySet<string> = new Set([START_TIMESTAMP_KEY, storageKeyOf('school_id'), LEARNING_OUTCOME_ANSWER_KEY, OBSERVATION_LOCATION_KEY]);

export function isStepKey(storageKey: string): boolean {
  return STEP_STORAGE_KEYS.has(storageKey);
}

export function entryOf(draft: ObservationDraft | undefined, storageKey: string): DraftEntry | undefined {
  return draft?.entries.find((entry) => entry.key === storageKey);
}

/** A step's value as the draft holds it; undefined while the step has not been saved. */
export function stepValue<K extends StepKey>(draft: ObservationDraft | undefined, step: K): StepValues[K] | undefined {
  return entryOf(draft, storageKeyOf(step))?.value as StepValues[K] | undefined;
}

/** An observation is under way once one of its steps is stored. */
export function hasSteps(draft: ObservationDraft | undefined): draft is ObservationDraft {
  return draft?.entries.some((entry) => isStepKey(entry.key)) ?? false;
}

/** The draft after one entry was written: it moves behind every other, as the store's walk moves it. */
export function withEntry(draft: ObservationDraft, key: string, value: unknown, mark: DraftEntryMark): ObservationDraft {
  return { ...draft, entries: [...draft.entries.filter((entry) => entry.key !== key), { key, value, mark }] };
}

/** The storage keys that go when the draft is cleared. */
export function keysClearedWith(draft: ObservationDraft | undefined): string[] {
  return (draft?.entries ?? []).map((entry) => entry.key).filter((key) => !LAST_START_KEYS.includes(key));
}

/** The identity record kept beside the entries: their marks and their order. */
export function identityOf(draft: ObservationDraft): DraftIdentity {
  return {
    id: draft.id,
    ...(draft.startedAt === undefined ? {} : { startedAt: draft.startedAt }),
    ...(draft.templateId === undefined ? {} : { templateId: draft.templateId }),
    entries: Object.fromEntries(draft.entries.map((entry) => [entry.key, entry.mark])),
    order: draft.entries.map((entry) => entry.key),
  };
}

/** A draft read back under an identity that knows its order: the values are those stored under its keys. */
export function draftFromOrdered(identity: DraftIdentity & { order: string[] }, valueOf: ReadonlyMap<string, unknown>): ObservationDraft {
  return {
    ...identityFields(identity),
    entries: identity.order
      .filter((key) => valueOf.get(key) !== undefined)
      .map((key) => ({ key, value: valueOf.get(key), mark: identity.entries?.[key] ?? {} })),
  };
}

/**
 * A draft stored by an earlier version, read once from the whole store in its write order.
 * Without an identity every entry outside the reference data and the queue is the draft's;
 * under an identity that lists its entries but not their order, a step it does not list is
 * an earlier observation's. Undefined when nothing there belongs to a draft.
 */
export function adoptStored(
  identity: DraftIdentity | undefined,
  walked: ReadonlyArray<[key: string, value: unknown]>,
  newId: () => string,
): ObservationDraft | undefined {
  const listed = (key: string) => !identity || Object.hasOwn(identity.entries ?? {}, key);
  const entries = walked
    .filter(([key]) => !NOT_DRAFT_KEYS.has(key) && (listed(key) || (!isStepKey(key) && !BESIDE_THE_STEPS.has(key))))
    .map(([key, value]) => ({ key, value, mark: identity?.entries?.[key] ?? {} }));
  if (identity) return { ...identityFields(identity), entries };
  // The last start's keys stay after a draft is cleared: alone, they are no draft.
  return entries.some((entry) => !LAST_START_KEYS.includes(entry.key)) ? { id: newId(), entries } : undefined;
}

function identityFields(identity: DraftIdentity): Omit<ObservationDraft, 'entries'> {
  return {
    id: identity.id,
    ...(identity.startedAt === undefined ? {} : { startedAt: identity.startedAt }),
    ...(identity.templateId === undefined ? {} : { templateId: identity.templateId }),
  };
}

/**
 * The `saveObservation` payload: the draft's values in the order they were last written, then
 * the final remarks object last; the start time travels in its own field.
 */
export function payloadOf(
  draft: ObservationDraft | undefined,
  finalRemarks: FinalRemarksForm,
  signedIn: { username: string; appVersion: string },
): ObservationPayload {
  const entries = draft?.entries ?? [];
  const formValues = entries.filter((entry) => !BESIDE_THE_STEPS.has(entry.key)).map((entry) => entry.value);
  const payload: ObservationPayload = {
    orva_username: signedIn.username,
    form_values: [...formValues, { final_remarks_form: finalRemarks }],
    app_version: signedIn.appVersion,
  };
  const started = entryOf(draft, START_TIMESTAMP_KEY);
  if (started !== undefined) payload.observation_start_timestamp = started.value as string;
  const location = entryOf(draft, OBSERVATION_LOCATION_KEY);
  if (location !== undefined) payload.observation_location = location.value as ObservationLocation;
  return payload;
}
