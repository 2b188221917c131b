import { ObservationRow, schoolOfQueuedBody } from '../../models/observation';
import { QueuedRequest, RefusedRequest, SetAsideQueue, entryKey } from '../../models/queued-request';
import { ObservationReceipt } from '../../models/receipt';
import { School } from '../../models/school';
import { EntryProgress } from '../../services/offline-manager.service';

/** One row of the list as the screen shows it; every kind has the same height on screen. */
export interface ListRow {
  kind: 'waiting' | 'refused' | 'synced' | 'set-aside';
  /** Stable across rebuilds, so the list can keep its rendered rows. */
  id: string;
  title: string;
  /** The second line before its status: block and district joined by a comma, then "| ". */
  place: string;
  /** Server rows: the third line before " | Synced". */
  createdon?: string;
  /** Waiting rows: where the entry stands; refused rows: the server's reason. */
  detail?: string;
  /** Queue rows: the entry they show, for the refused rows' actions. */
  entryKey?: string;
  /** Server rows: the stored row's id, and when this phone's receipt says it was accepted. */
  observationId?: string;
  acceptedAt?: string;
}

/** The school a queued observation is about; undefined when it names none. */
function queuedSchool(entry: QueuedRequest): School | undefined {
  const school = schoolOfQueuedBody(entry.data);
  return school && 'school_name' in school ? (school as School) : undefined;
}

function progressText(progress: EntryProgress | undefined): string {
  if (progress?.state === 'sending') return 'Sending…';
  return progress ? `Waiting to be sent again: ${progress.lastFailure}` : 'Waiting to be sent';
}

/** One row per queued observation, in queue order; entries without a school are skipped. */
export function waitingRows(entries: QueuedRequest[], progress: ReadonlyMap<string, EntryProgress> = new Map()): ListRow[] {
  return entries.flatMap((entry, index) => {
    const school = queuedSchool(entry);
    if (!school) return [];
    return [{
      kind: 'waiting' as const,
      id: `waiting:${entryKey(entry)}:${index}`,
      title: String(school.school_name ?? ''),
      place: `${school.block_name ?? ''},${school.district_name ?? ''}| `,
      detail: progressText(progress.get(entryKey(entry))),
      entryKey: entryKey(entry),
    }];
  });
}

/** One row per observation the server refused for good, with its reason. */
export function refusedRows(entries: RefusedRequest[]): ListRow[] {
  return entries.map((entry) => {
    const school = queuedSchool(entry);
    return {
      kind: 'refused' as const,
      id: `refused:${entryKey(entry)}`,
      title: String(school?.school_name ?? 'Observation'),
      place: school ? `${school.block_name ?? ''},${school.district_name ?? ''}| ` : '',
      detail: entry.reason,
      entryKey: entryKey(entry),
    };
  });
}

/** The row that offers the set-aside queue texts for export. */
export function setAsideRows(texts: SetAsideQueue[]): ListRow[] {
  if (texts.length === 0) return [];
  const place = texts.length === 1 ? 'Kept on this phone' : `${texts.length} kept on this phone`;
  return [{ kind: 'set-aside', id: 'set-aside', title: 'Damaged queue set aside', place, detail: 'Export it for support to recover' }];
}

/** The class, then a blank and the upper-cased section in single quotes when there is one. */
export function classLabel(row: Pick<ObservationRow, 'class' | 'section'>): string {
  const section = row.section === undefined || row.section === null ? '' : String(row.section);
  return section === '' ? String(row.class ?? '') : `${row.class ?? ''} '${section.toUpperCase()}'`;
}

/** Server rows with their ids; the receipts of this phone add when each was accepted. */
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
      createdon: String(record.createdon ?? ''),
      observationId,
      acceptedAt: observationId === undefined ? undefined : accepted.get(observationId),
    };
  });
}
