import { LIST_ROW_COLUMNS, type StoredListRow, type SummaryColumns } from '../observations/list-row.ts';
import type { Db } from './database.ts';
import type { Observation } from './schema.ts';

export interface NewObservation {
  officer: string;
  bodyHash: string;
  payload: string;
  appVersion: string | null;
  createdAt: string;
  /** The observation list's fields, kept beside the payload so the list never parses it. */
  listColumns: SummaryColumns;
}

/**
 * Stores an observation once per officer and body: a repeated post (a retry from the app's
 * offline queue, or two syncs at once) finds the row of the first one and answers with its id.
 */
export async function storeObservation(db: Db, observation: NewObservation): Promise<number> {
  const inserted = await db
    .insertInto('observations')
    .values({
      officer: observation.officer,
      body_hash: observation.bodyHash,
      payload: observation.payload,
      app_version: observation.appVersion,
      created_at: observation.createdAt,
      ...observation.listColumns,
    })
    .onConflict((oc) => oc.columns(['officer', 'body_hash']).doNothing())
    .returning('id')
    .executeTakeFirst();
  if (inserted) return inserted.id;
  const row = await db
    .selectFrom('observations')
    .select('id')
    .where('officer', '=', observation.officer)
    .where('body_hash', '=', observation.bodyHash)
    .executeTakeFirstOrThrow();
  return row.id;
}

export interface CreatedRange {
  /** Inclusive lower bound, ISO 8601 UTC. */
  from?: string;
  /** Exclusive upper bound, ISO 8601 UTC. */
  before?: string;
}

/** Where a page of the list ended: the next page starts below it in (created_at, id) order. */
export interface ListCursor {
  createdAt: string;
  id: number;
}

/**
 * One page of an officer's list rows, newest first, read through the (officer, created_at, id)
 * index without touching the payloads.
 */
export function listRowsOfOfficer(db: Db, officer: string, range: CreatedRange, after: ListCursor | undefined, limit: number): Promise<StoredListRow[]> {
  let query = db
    .selectFrom('observations')
    .select(LIST_ROW_COLUMNS)
    .where('officer', '=', officer);
  if (range.from) query = query.where('created_at', '>=', range.from);
  if (range.before) query = query.where('created_at', '<', range.before);
  if (after) {
    query = query.where((eb) => eb(eb.refTuple('created_at', 'id'), '<', eb.tuple(after.createdAt, after.id)));
  }
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').limit(limit).execute();
}

/** One page of all observations in id order, for exports that must not load everything at once. */
export function observationsAfter(db: Db, lastId: number, limit: number): Promise<Observation[]> {
  return db.selectFrom('observations').selectAll().where('id', '>', lastId).orderBy('id').limit(limit).execute();
}

export async function countObservations(db: Db): Promise<number> {
  const row = await db.selectFrom('observations').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}
