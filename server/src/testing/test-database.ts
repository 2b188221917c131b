import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { openDatabase, type DatabaseLocation, type Db } from '../db/database.ts';
import { migrateToLatest } from '../db/migrations.ts';

export interface TestDatabase {
  /** Settings that point a server, or a command-line run, at this database. */
  env: Record<string, string>;
  /** What `openDatabase` takes to open it in the test's own process. */
  location: DatabaseLocation;
  /** Removes it (a PostgreSQL schema; the SQLite file goes with its folder). */
  drop(): Promise<void>;
}

/** The suite runs on PostgreSQL when DATABASE_URL names a server, and on SQLite otherwise. */
export const testsUsePostgres = Boolean(process.env.DATABASE_URL);

const SCHEMA_PREFIX = 'fieldkit_test_';

/**
 * A fresh, empty database for one test server: its own schema on the PostgreSQL server of
 * DATABASE_URL, or the SQLite file in `dataDir`. The schemas are dropped after the whole run
 * (`dropTestSchemas`): a schema dropped while another suite migrates trips its look-up of tables.
 */
export async function createTestDatabase(dataDir: string): Promise<TestDatabase> {
  const serverUrl = process.env.DATABASE_URL;
  const sqlitePath = join(dataDir, 'fieldkit.sqlite');
  if (!serverUrl) return { env: { DATA_DIR: dataDir }, location: { sqlitePath }, drop: async () => {} };
  const schema = `${SCHEMA_PREFIX}${randomBytes(6).toString('hex')}`;
  await onServer(serverUrl, `CREATE SCHEMA ${schema}`);
  const url = new URL(serverUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  return {
    env: { DATA_DIR: dataDir, DATABASE_URL: url.toString() },
    location: { databaseUrl: url.toString(), sqlitePath },
    drop: () => onServer(serverUrl, `DROP SCHEMA IF EXISTS ${schema} CASCADE`),
  };
}

/** An empty database for a test that works on the database alone; migrated unless asked not to be. */
export async function openTestDatabase({ migrated = true } = {}): Promise<{ db: Db; dataDir: string; close(): Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'fieldkit-db-'));
  const db = openDatabase((await createTestDatabase(dataDir)).location);
  if (migrated) await migrateToLatest(db);
  return {
    db,
    dataDir,
    async close() {
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function onServer(url: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/**
 * Drops every test schema on the server of DATABASE_URL; run once the suites are done. Each in a
 * transaction of its own: dropping them all in one takes a lock per table and index of every
 * schema at once, which outgrows the server's lock table.
 */
export async function dropTestSchemas(): Promise<void> {
  const serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) return;
  const client = new pg.Client({ connectionString: serverUrl });
  await client.connect();
  try {
    const { rows } = await client.query<{ name: string }>(`SELECT nspname AS name FROM pg_namespace WHERE nspname LIKE '${SCHEMA_PREFIX}%'`);
    for (const { name } of rows) await client.query(`DROP SCHEMA IF EXISTS "${name}" CASCADE`);
  } finally {
    await client.end();
  }
}
