/*
 * Checks what the data-rewriting migrations do to rows stored before them. Each test opens an
 * unmigrated database, migrates it only as far as an older schema, writes rows with raw SQL in
 * that schema's shape, then runs the remaining migrations and reads the result.
 */
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { observationBodyHash } from '../observations/body-hash.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import type { Db } from './database.ts';
import { migrateTo, migrateToLatest } from './migrations.ts';
import { listRowsOfOfficer } from './observations.ts';

let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  ({ db, close } = await openTestDatabase({ migrated: false }));
});
afterEach(() => close());

it('fills the list columns of observations stored before them, keeping a numeric class a number', async () => {
  await migrateTo(db, '2026-12-01-initial');
  // The class is the number 6 and must come out as the JSON text 6, not "6" in quotes. The second
  // payload has no steps at all, so its fields fall back to the JSON text of an empty string.
  const stored = [
    { form_values: [{ classroom_data: [{}, { school_name: 'GHS Alpha', block_name: 'North', district_name: 'Riverside' }] }, { classroom_type: { class_type: 'monograde', class: 6, section: 'a' } }] },
    { form_values: [] },
  ];
  for (const [index, payload] of stored.entries()) {
    // Rows as the earlier server wrote them: no list columns yet.
    await sql`insert into observations (officer, body_hash, payload, app_version, created_at)
              values ('officer.old', ${`h${index}`}, ${JSON.stringify(payload)}, null, ${`2026-12-0${index + 1}T09:00:00.000Z`})`.execute(db);
  }
  await migrateToLatest(db);

  const rows = await listRowsOfOfficer(db, 'officer.old', {}, undefined, 10);
  // The list reads newest first, so the empty payload, stored a day later, comes before GHS Alpha.
  expect(rows.map(({ school_name_json, class_json, section_json }) => [school_name_json, class_json, section_json])).toEqual([
    ['""', '""', '""'],
    ['"GHS Alpha"', '6', '"a"'],
  ]);
});

it('gives stored rows their content identity, so a retry of an old post finds its row and no row is lost', async () => {
  await migrateTo(db, '2026-12-23-observation-list-columns');
  const payload = { orva_username: 'officer.old', form_values: [{ a: 'ü "q"', b: 2 }] };
  const reordered = { form_values: [{ b: 2, a: 'ü "q"' }], orva_username: 'officer.old' };
  // JSON.stringify keeps key order, so the two bodies hash differently here and both fit under the
  // unique (officer, body_hash) constraint until the migration.
  const textHash = (body: unknown) => createHash('sha256').update(JSON.stringify({ records: body })).digest('hex');
  for (const [index, body] of [payload, reordered].entries()) {
    // Rows as the earlier server wrote them: the hash of the posted text.
    await sql`insert into observations (officer, body_hash, payload, app_version, created_at)
              values ('officer.old', ${textHash(body)}, ${JSON.stringify(body)}, null, ${`2026-12-0${index + 1}T09:00:00.000Z`})`.execute(db);
  }
  await migrateToLatest(db);

  const rows = await db.selectFrom('observations').select(['id', 'body_hash']).orderBy('id').execute();
  expect(rows).toHaveLength(2);
  // Row 0 holds payload, yet is compared with the hash of reordered: key order must not count. The
  // live hash function is used here, so the test also fails if it drifts from the migration's
  // frozen copy.
  expect(rows[0].body_hash).toBe(observationBodyHash(reordered));
  expect(rows[1].body_hash).toBe(`${observationBodyHash(payload)}:kept-${rows[1].id}`);
});
