import { dirname } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import type { Pool } from 'pg';
import { makePrivateDir, touchPrivateFile } from '../secret-files.ts';
import type { Database } from './schema.ts';
import { withStatementCache } from './statement-cache.ts';

export type Db = Kysely<Database>;

export interface DatabaseLocation {
  databaseUrl?: string;
  sqlitePath: string;
  /** Connections an instance keeps open to PostgreSQL at most. */
  databasePoolSize?: number;
}

/** What a PostgreSQL pool holds now; SQLite has no pool. */
export interface PoolFigures {
  total: number;
  idle: number;
  waiting: number;
}

const pools = new WeakMap<Db, () => PoolFigures | undefined>();

/** The pool's figures, or undefined on SQLite and before the first PostgreSQL query opens the pool. */
export function poolFigures(db: Db): PoolFigures | undefined {
  return pools.get(db)?.();
}

/** A request waits this long for a connection while PostgreSQL is away, then gets its 503. */
const CONNECT_TIMEOUT_MS = 5000;

export function openDatabase({ databaseUrl, sqlitePath, databasePoolSize = 10 }: DatabaseLocation): Db {
  if (databaseUrl) {
    // Loaded only when asked for: a start on SQLite need not load the PostgreSQL client.
    let opened: Pool | undefined;
    const pool = async () => {
      const created = new (await import('pg')).default.Pool({ connectionString: databaseUrl, max: databasePoolSize, connectionTimeoutMillis: CONNECT_TIMEOUT_MS });
      // A connection that PostgreSQL drops (a restart, a failover) reports an error event; the
      // pool discards it and opens a new one on demand. Unheard, the event would end the process.
      created.on('error', () => {});
      created.on('connect', (client) => client.on('error', () => {}));
      opened = created;
      return created;
    };
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    pools.set(db, () => opened && { total: opened.totalCount, idle: opened.idleCount, waiting: opened.waitingCount });
    return db;
  }
  makePrivateDir(dirname(sqlitePath));
  // SQLite gives its -wal and -shm files the mode of the database file.
  touchPrivateFile(sqlitePath);
  const sqlite = new SQLite(sqlitePath);
  sqlite.pragma('journal_mode = WAL');
  // NORMAL in WAL mode may lose the last acknowledged saves at a power loss; FULL syncs each commit.
  sqlite.pragma('synchronous = FULL');
  sqlite.pragma('foreign_keys = ON');
  // A second process (the CLI next to a running server) waits for the lock instead of failing.
  sqlite.pragma('busy_timeout = 5000');
  return new Kysely<Database>({ dialect: new SqliteDialect({ database: withStatementCache(sqlite) }) });
}
