import type { Db } from './database.ts';
import type { Observation } from './schema.ts';

export interface NewObservation {
  officer: string;
  bodyHash: string;
  payload: string;
  appVersion: string | null;
  createdAt: string;
}

/**
 * Stores an observation once per officer and body: a repeated post (a retry from the app's
 * offline queue, or two syncs at once) finds the row of the first one and answers with its id.
 */
export async function storeObservation(db: Db, observation: NewObservation): Promise<number> {
  await db
    .insertInto('observations')
    .values({
      officer: observation.officer,
      body_hash: observation.bodyHash,
      payload: observation.payload,
      app_version: observation.appVersion,
      created_at: observation.createdAt,
    })
    .onConflict((oc) => oc.columns(['officer', 'body_hash']).doNothing())
    .execute();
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

export function listObservationsOfOfficer(db: Db, officer: string, range: CreatedRange): Promise<Observation[]> {
  let query = db.selectFrom('observations').selectAll().where('officer', '=', officer);
  if (range.from) query = query.where('created_at', '>=', range.from);
  if (range.before) query = query.where('created_at', '<', range.before);
  return query.orderBy('created_at', 'desc').orderBy('id', 'desc').execute();
}

/** One page of all observations in id order, for exports that must not load everything at once. */
export function observationsAfter(db: Db, lastId: number, limit: number): Promise<Observation[]> {
  return db.selectFrom('observations').selectAll().where('id', '>', lastId).orderBy('id').limit(limit).execute();
}

export async function countObservations(db: Db): Promise<number> {
  const row = await db.selectFrom('observations').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}
