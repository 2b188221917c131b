import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { loadConfig } from '../config.ts';
import { tokenSecret } from '../auth/token-secret.ts';
import { prepareDatabase } from '../server.ts';
import type { Db } from './database.ts';

let parent: string;
let dataDir: string;
let db: Db;
beforeAll(async () => {
  parent = mkdtempSync(join(tmpdir(), 'fieldkit-db-'));
  dataDir = join(parent, 'not', 'there', 'yet');
  const config = loadConfig({ DATA_DIR: dataDir });
  db = await prepareDatabase(config);
  await tokenSecret(config, db);
});
afterAll(async () => {
  await db.destroy();
  rmSync(parent, { recursive: true, force: true });
});

const mode = (path: string) => statSync(path).mode & 0o777;

it('syncs every commit to disk, in WAL mode', async () => {
  const { rows } = await sql<{ synchronous: number }>`PRAGMA synchronous`.execute(db);
  expect(rows[0].synchronous).toBe(2); // FULL
  const { rows: journal } = await sql<{ journal_mode: string }>`PRAGMA journal_mode`.execute(db);
  expect(journal[0].journal_mode).toBe('wal');
});

it('creates the data folder for its owner only, and the database files readable by the owner only', () => {
  expect(mode(dataDir)).toBe(0o700);
  for (const file of ['fieldkit.sqlite', 'fieldkit.sqlite-wal', 'jwt-secret']) {
    expect([file, mode(join(dataDir, file))]).toEqual([file, 0o600]);
  }
});
