// The floor of the server figures: a bare Fastify + SQLite server doing the least each operation
// needs, with no sign-in check. `node bench/floor-server.mjs <data dir>`; prints its address.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import Fastify from 'fastify';

import { LIST_OBSERVATIONS, schools } from './support/bench-data.mjs';

const dataDir = process.argv[2];
mkdirSync(dataDir, { recursive: true });
const db = new SQLite(join(dataDir, 'floor.sqlite'));
db.pragma('journal_mode = WAL');
// In WAL mode, FULL syncs the log at each commit, so a timed save includes the disk flush.
db.pragma('synchronous = FULL');
db.exec(`
  create table if not exists saved (id integer primary key, payload text not null);
  create table if not exists listed (id integer primary key, officer text, school_name text, block_name text,
    district_name text, class text, section text, created_at text);
  create index if not exists listed_by_officer on listed (officer, created_at);
`);
// Seeds only an empty table, so a restart on the same data directory keeps the row count
// unchanged.
if (db.prepare('select count(*) as n from listed').get().n === 0) {
  const insert = db.prepare('insert into listed (officer, school_name, block_name, district_name, class, section, created_at) values (?, ?, ?, ?, ?, ?, ?)');
  // One transaction means one synced commit instead of one per row, and an interrupted seeding
  // leaves the table empty, so the next start seeds again.
  db.transaction(() => {
    for (let i = 0; i < LIST_OBSERVATIONS; i++) insert.run('officer', 'Panchayat Union Primary School, Village 1', 'Block 1', 'Arunagiri', '4', 'b', new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString());
  })();
}

/**
 * Prepared once and reused by the handlers; this must follow the table creation, because preparing
 * against a missing table throws.
 */
const save = db.prepare('insert into saved (payload) values (?)');
const list = db.prepare('select id, school_name, block_name, district_name, class, section, created_at from listed where officer = ? order by created_at desc');
const schoolList = schools();

const app = Fastify({ bodyLimit: 5 * 1024 * 1024 });
app.post('/save', async (request) => ({ dataStatus: 1, records: { observation_id: Number(save.run(JSON.stringify(request.body.records)).lastInsertRowid) } }));
app.post('/schools', async () => ({ dataStatus: true, records: schoolList }));
// The rows are queried and renamed on each request, newest first, while the school list above was
// built once at startup.
app.post('/list', async () => ({
  dataStatus: true,
  records: list.all('officer').map((row) => ({ observation_id: row.id, school_name: row.school_name, block_name: row.block_name, district_name: row.district_name, class: row.class, section: row.section, createdon: row.created_at })),
}));
const address = await app.listen({ port: 0, host: '127.0.0.1' });
console.log(`floor listening on ${address}`);
// Fastify closes first, letting running requests finish before their database goes away.
process.once('SIGTERM', async () => {
  await app.close();
  db.close();
  process.exit(0);
});
