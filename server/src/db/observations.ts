import type { AssessedStudent, ConsoleColumns } from '../observations/console-columns.ts';
import type { Db } from './database.ts';
import { consoleColumnsAtReceipt, storeAssessedStudents } from './observation-console-columns.ts';
import type { Observation } from './schema.ts';

/** What a list row is read from: the summary fields are kept as JSON texts (schema.ts). */
export const LIST_ROW_COLUMNS = ['id', 'created_at', 'school_name_json', 'block_name_json', 'district_name_json', 'class_json', 'section_json'] as const;

export type StoredListRow = Pick<Observation, (typeof LIST_ROW_COLUMNS)[number]>;

export type SummaryColumns = Omit<StoredListRow, 'id' | 'created_at'>;

export interface NewObservation {
  officer: string;
  bodyHash: string;
  payload: string;
  appVersion: string | null;
  createdAt: string;
  /** The observation list's fields, kept beside the payload so the list never parses it. */
  listColumns: SummaryColumns;
  /** The phone's id of this submission; null when the app sent none. */
  idempotencyKey: string | null;
  /** What the console filters by; the school's district and block and the template are looked up as it is stored. */
  consoleColumns: ConsoleColumns;
  students: AssessedStudent[];
}

const identity = (officer: string, bodyHash: string) => `${officer}\n${bodyHash}`;

/**
 * Stores observations in one statement, each once: a repeated post (a retry from the app's
 * offline queue, or two syncs at once) finds the row of the first one and answers with its id.
 * A post is the same as a stored one when it carries the same submission key for the officer,
 * or, whatever its key, the same content.
 */
export async function storeObservations(db: Db, observations: NewObservation[]): Promise<number[]> {
  // The assessed students go in with their observation or not at all.
  if (!db.isTransaction && observations.some((observation) => observation.students.length > 0)) {
    return db.transaction().execute((trx) => storeObservations(trx, observations));
  }
  const inserted = await db
    .insertInto('observations')
    .values(
      observations.map((observation) => ({
        officer: observation.officer,
        body_hash: observation.bodyHash,
        payload: observation.payload,
        app_version: observation.appVersion,
        created_at: observation.createdAt,
        idempotency_key: observation.idempotencyKey,
        ...observation.listColumns,
        ...consoleColumnsAtReceipt(db, observation.consoleColumns),
      })),
    )
    // Either identity may clash; a clash stores nothing and the row is looked up below.
    .onConflict((oc) => oc.doNothing())
    .returning(['id', 'officer', 'body_hash'])
    .execute();
  // Rows come back in no promised order, so they are matched by their content identity.
  const insertedIds = new Map(inserted.map((row) => [identity(row.officer, row.body_hash), row.id]));
  await storeAssessedStudents(db, observations.flatMap((observation) => {
    const id = insertedIds.get(identity(observation.officer, observation.bodyHash));
    return id === undefined ? [] : [{ id, students: observation.students }];
  }));
  return Promise.all(observations.map((observation) => insertedIds.get(identity(observation.officer, observation.bodyHash)) ?? findStored(db, observation)));
}

export async function storeObservation(db: Db, observation: NewObservation): Promise<number> {
  const [id] = await storeObservations(db, [observation]);
  return id;
}

async function findStored(db: Db, observation: NewObservation): Promise<number> {
  const byKey = observation.idempotencyKey === null ? undefined : await findObservationByKey(db, observation.officer, observation.idempotencyKey);
  if (byKey !== undefined) return byKey;
  const row = await db
    .selectFrom('observations')
    .select('id')
    .where('officer', '=', observation.officer)
    .where('body_hash', '=', observation.bodyHash)
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The id of the officer's observation stored with this submission key, if there is one. */
export async function findObservationByKey(db: Db, officer: string, idempotencyKey: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('observations')
    .select('id')
    .where('officer', '=', officer)
    .where('idempotency_key', '=', idempotencyKey)
    .executeTakeFirst();
  return row?.id;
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

/** The officer's own stored observation; undefined for another officer's, as for none. */
export function findOwnObservation(db: Db, officer: string, id: number) {
  return db.selectFrom('observations').select(['id', 'created_at', 'payload']).where('id', '=', id).where('officer', '=', officer).executeTakeFirst();
}
