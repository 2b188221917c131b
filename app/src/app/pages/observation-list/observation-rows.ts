import { ObservationRow } from '../../models/observation';
import { QueuedRequest } from '../../models/queued-request';
import { School } from '../../models/school';

/** One row of the list as the screen shows it; both kinds have the same height on screen. */
export interface ListRow {
  kind: 'waiting' | 'synced';
  /** Stable across rebuilds, so the list can keep its rendered rows. */
  id: string;
  title: string;
  /** The second line before its status: block and district joined by a comma, then "| ". */
  place: string;
  /** Server rows: the third line before " | Synced". */
  createdon?: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The queue as the list reads it: entries in queue order; a queue text that does not parse
 * to a list holds none the list can show.
 */
export function queuedEntriesOf(queueText: unknown): QueuedRequest[] {
  if (typeof queueText !== 'string') return [];
  try {
    const queue: unknown = JSON.parse(queueText);
    return Array.isArray(queue) ? queue.filter(isObject).map((entry) => entry as unknown as QueuedRequest) : [];
  } catch {
    return [];
  }
}

/** The school a queued observation is about: the second item of its first `classroom_data` step. */
function queuedSchool(entry: QueuedRequest): School | undefined {
  const data = entry.data;
  const records = isObject(data) ? data['records'] : undefined;
  const formValues = isObject(records) ? records['form_values'] : undefined;
  if (!Array.isArray(formValues)) return undefined;
  const step = formValues.find((value) => isObject(value) && 'classroom_data' in value) as { classroom_data: unknown } | undefined;
  const school = Array.isArray(step?.classroom_data) ? step.classroom_data[1] : undefined;
  return isObject(school) && 'school_name' in school ? (school as School) : undefined;
}

/** One row per queued observation, in queue order; entries without a school are skipped. */
export function waitingRows(entries: QueuedRequest[]): ListRow[] {
  return entries.flatMap((entry, index) => {
    const school = queuedSchool(entry);
    if (!school) return [];
    return [{
      kind: 'waiting' as const,
      id: `waiting:${entry.id ?? ''}:${entry.time ?? ''}:${index}`,
      title: String(school.school_name ?? ''),
      place: `${school.block_name ?? ''},${school.district_name ?? ''}| `,
    }];
  });
}

/** The class, then a blank and the upper-cased section in single quotes when there is one. */
export function classLabel(row: Pick<ObservationRow, 'class' | 'section'>): string {
  const section = row.section === undefined || row.section === null ? '' : String(row.section);
  return section === '' ? String(row.class ?? '') : `${row.class ?? ''} '${section.toUpperCase()}'`;
}

export function serverRows(records: ObservationRow[]): ListRow[] {
  return records.map((record, index) => ({
    kind: 'synced' as const,
    id: `synced:${record['observation_id'] ?? ''}:${index}`,
    title: String(record.school_name ?? ''),
    place: `${record.block_name ?? ''},${record.district_name ?? ''}| ${classLabel(record)}`,
    createdon: String(record.createdon ?? ''),
  }));
}
