import { observedClassOf } from '@fieldkit/shared';

import { t } from '../../i18n/translate';
import { ObservationRow, classroomOfQueuedBody, schoolOfQueuedBody, startOfQueuedBody } from '../../models/observation';
import { QueuedRequest, RefusedRequest, SetAsideQueue, entryKey, officerOf } from '../../models/queued-request';
import { ObservationReceipt } from '../../models/receipt';
import { School } from '../../models/school';
import { EntryProgress } from '../../services/queue/offline-manager.service';
import { formatWhen } from '../../shared/dates/officer-dates';
import { parseStartTimestamp } from '../../shared/dates/start-timestamp';

/** One row of the list as the screen shows it. */
export interface ListRow {
  kind: 'waiting' | 'refused' | 'synced' | 'set-aside';
  /** Stable across rebuilds, so the list can keep its rendered rows. */
  id: string;
  title: string;
  /** The second line before its status: block and district joined by a comma, then "| ". */
  place: string;
  /** Server rows: the third line before " | Synced": when it was started, or else when it was stored. */
  createdon?: string;
  /** Queue rows: the class and section, when it was started and when submitted, so rows of one school differ. */
  when?: string;
  /** Waiting rows: where the entry stands; refused rows: the server's reason. */
  detail?: string;
  /** Queue rows: the entry they show, for the refused rows' actions. */
  entryKey?: string;
  /** Refused rows: the officer who made it, when it is not the one signed in. */
  otherOfficer?: string;
  /** Server rows: the stored row's id, and when it was accepted (this phone's receipt, or else the server's time). */
  observationId?: string;
  acceptedAt?: string;
}

/** The school a queued observation is about; undefined when it names none. */
function queuedSchool(entry: QueuedRequest): School | undefined {
  const school = schoolOfQueuedBody(entry.data);
  return school && 'school_name' in school ? (school as School) : undefined;
}

function progressText(entry: QueuedRequest, progress: EntryProgress | undefined, officer: string | undefined): string {
  const owner = officerOf(entry);
  if (owner !== undefined && owner !== officer) return t('observationList.waitingFor', { officer: owner });
  if (progress?.state === 'sending') return t('observationList.sending');
  return progress ? t('observationList.waitingAgain', { reason: progress.lastFailure }) : t('observationList.waiting');
}

/** "Class 3 'A' · started 20 Dec, 9:05 am · submitted 20 Dec, 9:41 am": what tells apart two rows of one school. */
function whenText(entry: QueuedRequest): string {
  const classroom = classroomOfQueuedBody(entry.data);
  const label = classroom ? t('common.class', { name: classLabel({ class: observedClassOf(classroom) ?? '', section: classroom.section as string }) }) : '';
  const started = formatWhen(parseStartTimestamp(startOfQueuedBody(entry.data)), 'day-time');
  const submitted = formatWhen(entry.time, 'day-time');
  return [label, started && t('observationList.startedAt', { when: started }), submitted && t('observationList.submittedAt', { when: submitted })].filter(Boolean).join(' · ');
}

/**
 * One row per queued observation, in queue order; entries without a school are skipped.
 * Another officer's entries say they wait for that officer: only that officer's sign-in sends them.
 */
export function waitingRows(
  entries: QueuedRequest[],
  progress: ReadonlyMap<string, EntryProgress> = new Map(),
  officer?: string,
): ListRow[] {
  return entries.flatMap((entry, index) => {
    const school = queuedSchool(entry);
    if (!school) return [];
    return [{
      kind: 'waiting' as const,
      id: `waiting:${entryKey(entry)}:${index}`,
      title: String(school.school_name ?? ''),
      place: `${school.block_name ?? ''},${school.district_name ?? ''}| `,
      when: whenText(entry),
      detail: progressText(entry, progress.get(entryKey(entry)), officer),
      entryKey: entryKey(entry),
    }];
  });
}

/** One row per observation the server refused for good, with its reason. */
export function refusedRows(entries: RefusedRequest[], officer?: string): ListRow[] {
  return entries.map((entry) => {
    const school = queuedSchool(entry);
    const owner = officerOf(entry);
    return {
      ...(owner !== undefined && owner !== officer ? { otherOfficer: owner } : {}),
      kind: 'refused' as const,
      id: `refused:${entryKey(entry)}`,
      title: String(school?.school_name ?? t('common.observation')),
      place: school ? `${school.block_name ?? ''},${school.district_name ?? ''}| ` : '',
      when: whenText(entry),
      detail: entry.reason,
      entryKey: entryKey(entry),
    };
  });
}

/** The row that offers the set-aside queue texts for export. */
export function setAsideRows(texts: SetAsideQueue[], damaged: unknown[] = []): ListRow[] {
  const kept = texts.length + damaged.length;
  if (kept === 0) return [];
  return [{
    kind: 'set-aside',
    id: 'set-aside',
    title: t('observationList.damagedQueue'),
    place: t('observationList.kept', { count: kept }),
    detail: t('observationList.exportForSupport'),
  }];
}

/** The class, then a blank and the upper-cased section in single quotes when there is one. */
export function classLabel(row: Pick<ObservationRow, 'class' | 'section'>): string {
  const section = row.section === undefined || row.section === null ? '' : String(row.section);
  return section === '' ? String(row.class ?? '') : `${row.class ?? ''} '${section.toUpperCase()}'`;
}

/**
 * The server rows, led by the observations this phone had accepted since that list was
 * fetched (`listedAt`, ISO 8601; empty when there is none) and the list does not hold yet:
 * from the receipt alone they show as synced at once, and once a list holds them, only there.
 */
export function syncedRows(records: ObservationRow[], receipts: ObservationReceipt[], listedAt: string): ListRow[] {
  const listed = new Set(records.map((record) => String(record['observation_id'])));
  const since = listedAt === '' ? Number.NEGATIVE_INFINITY : Date.parse(listedAt);
  const fresh = receipts.filter(
    (receipt) => !(Date.parse(receipt.accepted) <= since) && (receipt.observation_id === undefined || !listed.has(String(receipt.observation_id))),
  );
  return [...fresh.reverse().map(receiptRow), ...serverRows(records, receipts)];
}

function receiptRow(receipt: ObservationReceipt, index: number): ListRow {
  const observationId = receipt.observation_id === undefined ? undefined : String(receipt.observation_id);
  return {
    kind: 'synced',
    id: `received:${observationId ?? receipt.accepted}:${index}`,
    title: receipt.school_name,
    place: t('observationList.sentFromPhone'),
    createdon: formatWhen(receipt.submitted),
    observationId,
    acceptedAt: receipt.accepted,
  };
}

/**
 * Server rows with their ids; the receipts of this phone say when each was accepted, the server's
 * time where there is none. A server that sends only its own text of the time has it shown as it is.
 */
export function serverRows(records: ObservationRow[], receipts: ObservationReceipt[] = []): ListRow[] {
  const accepted = new Map(receipts.map((receipt) => [String(receipt.observation_id), receipt.accepted]));
  return records.map((record, index) => {
    const id = record['observation_id'];
    const observationId = id === undefined || id === null ? undefined : String(id);
    return {
      kind: 'synced' as const,
      id: `synced:${observationId ?? ''}:${index}`,
      title: String(record.school_name ?? ''),
      place: `${record.block_name ?? ''},${record.district_name ?? ''}| ${classLabel(record)}`,
      createdon: startedText(record['started_at']) || formatWhen(record['created_at'] as string | undefined) || String(record.createdon ?? ''),
      observationId,
      acceptedAt: observationId === undefined ? undefined : (accepted.get(observationId) ?? (record['created_at'] as string | undefined)),
    };
  });
}

/** "Started 20 Dec 2026, 9:40 am" from the phone's clock text of the start (no offset: local time). */
function startedText(startedAt: unknown): string {
  const when = typeof startedAt === 'string' && /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(startedAt) ? startedAt : undefined;
  const text = formatWhen(when);
  return text && t('common.started', { when: text });
}

/** Where tapping a row leads: the read-only view of its observation, from the server or from this phone. */
export const OBSERVATION_VIEW_PATH = '/page-route/observation-view';

export function viewLinkOf(row: ListRow): { path: string; queryParams: { server: string } | { phone: string } } | undefined {
  if (row.kind === 'synced') return row.observationId === undefined ? undefined : { path: OBSERVATION_VIEW_PATH, queryParams: { server: row.observationId } };
  if ((row.kind === 'waiting' || row.kind === 'refused') && row.entryKey !== undefined) return { path: OBSERVATION_VIEW_PATH, queryParams: { phone: row.entryKey } };
  return undefined;
}
