import { PostgresAdapter, type Kysely } from 'kysely';

/** SQLite and PostgreSQL differ in a few places (auto-numbered keys, locks); asked here. */
export function usesPostgres(db: Kysely<any>): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}
