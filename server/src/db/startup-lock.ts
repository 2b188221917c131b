import { sql } from 'kysely';
import type { Db } from './database.ts';
import { usesPostgres } from './dialect.ts';

/**
 * Runs `work` while no other instance on the same PostgreSQL schema runs its own: instances
 * started together migrate and seed one after the other, and the later ones find the work done.
 * The lock belongs to one connection, so it goes with it if the instance dies. SQLite has one
 * writer at a time already.
 */
export async function withStartupLock<T>(db: Db, work: (db: Db) => Promise<T>): Promise<T> {
  if (!usesPostgres(db)) return work(db);
  return db.connection().execute(async (connection) => {
    const lockKey = sql`hashtextextended('fieldkit start-up ' || current_schema(), 0)`;
    await sql`select pg_advisory_lock(${lockKey})`.execute(connection);
    try {
      return await work(connection);
    } finally {
      await sql`select pg_advisory_unlock(${lockKey})`.execute(connection);
    }
  });
}
