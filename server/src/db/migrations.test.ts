/*
 * Checks that migrations carry existing rows forward without losing or altering what was stored.
 * Each test gets its own unmigrated database, moves it to a named older migration, inserts rows
 * with raw SQL in the shape of that time, then migrates to the latest and reads the result. That
 * order is essential: rows added after the last step would never pass through the conversion under
 * test.
 */
import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { observationBodyHash } from '../observations/body-hash.ts';
import { openTestDatabase } from '../testing/test-database.ts';
import type { Db } from './database.ts';
import { migrateTo, migrateToLatest } from './migrations.ts';
import { listRowsOfOfficer } from './observations.ts';
import { findPhoto, missingPhotos, storePhoto } from './photos.ts';

let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  // Opened without migrations, so each test chooses the schema it starts from.
  ({ db, close } = await openTestDatabase({ migrated: false }));
});
afterEach(() => close());

it('fills the list columns of observations stored before them, keeping a numeric class a number', async () => {
  await migrateTo(db, '2026-12-01-initial');
  // One payload with all the list fields and one with no form steps, to cover the fallback for
  // absent values.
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

  // The rows come back newest first, so the empty payload, stored one day later, is expected
  // before the full one.
  const rows = await listRowsOfOfficer(db, 'officer.old', {}, undefined, 10);
  expect(rows.map(({ school_name_json, class_json, section_json }) => [school_name_json, class_json, section_json])).toEqual([
    ['""', '""', '""'],
    ['"GHS Alpha"', '6', '"a"'],
  ]);
});

it('gives stored rows their content identity, so a retry of an old post finds its row and no row is lost', async () => {
  // Stops where body_hash still holds whatever the insert gives it, so the later step has old
  // hashes to replace.
  await migrateTo(db, '2026-12-23-observation-list-columns');
  const payload = { orva_username: 'officer.old', form_values: [{ a: 'ü "q"', b: 2 }] };
  // The same content as the payload above with its keys in another order, both at the top and
  // inside the form step.
  const reordered = { form_values: [{ b: 2, a: 'ü "q"' }], orva_username: 'officer.old' };
  // Hashes the text as written, so key order counts: the two bodies get different hashes here
  // although their content is equal.
  const textHash = (body: unknown) => createHash('sha256').update(JSON.stringify({ records: body })).digest('hex');
  for (const [index, body] of [payload, reordered].entries()) {
    // Rows as the earlier server wrote them: the hash of the posted text.
    await sql`insert into observations (officer, body_hash, payload, app_version, created_at)
              values ('officer.old', ${textHash(body)}, ${JSON.stringify(body)}, null, ${`2026-12-0${index + 1}T09:00:00.000Z`})`.execute(db);
  }
  await migrateToLatest(db);

  const rows = await db.selectFrom('observations').select(['id', 'body_hash']).orderBy('id').execute();
  expect(rows).toHaveLength(2);
  // The first row was stored from the payload, yet is compared with the hash of the reordered
  // body; they match only if key order no longer counts.
  expect(rows[0].body_hash).toBe(observationBodyHash(reordered));
  // Both rows now have the same content hash. The earlier row keeps it plain, and the later one
  // gets its own id as a suffix, so a row with id 2 ends in ":kept-2" and stays distinct.
  expect(rows[1].body_hash).toBe(`${observationBodyHash(payload)}:kept-${rows[1].id}`);
});

it('fills the console columns of stored observations from their payloads and the schools they name, stamping version 1 of the fitting template', async () => {
  await migrateTo(db, '2026-12-26-shared-instances');
  // The district and block expected below are not in the payload; they can only come from this
  // school row, found by the payload's school_id.
  await sql`insert into schools (school_id, district_id, block_id, block_name, district_name, record, position)
            values ('330101', '3301', '11', 'North', 'Riverside', ${JSON.stringify({ school_id: 330101, school_name: 'GHS Alpha', udise_code: '3301A' })}, 1)`.execute(db);
  await sql`insert into templates (template_id, record, position) values ('4', ${JSON.stringify({ template_id: 4, template_name: 'Class 6 7 8', questions: [] })}, 1)`.execute(db);
  // Picks the awkward cases on purpose: a time just after midnight, a multigrade classroom and a
  // numeric school id.
  const payload = {
    orva_username: 'officer.old',
    observation_start_timestamp: '07/03/2026, 12:05:09 AM',
    form_values: [
      { classroom_data: [{}, { school_id: 330101, school_name: 'GHS Alpha' }] },
      { classroom_type: { class_type: 'multigrade', classes_taken: ['6', '7'], class_observed: '7' } },
      { student_list: [{ medium: 'Maths', learning_outcome_updated: 'yes' }, { medium: 'Tamil', learning_outcome_updated: 'no' }] },
    ],
  };
  await sql`insert into observations (officer, body_hash, payload, created_at) values ('officer.old', 'h', ${JSON.stringify(payload)}, '2026-12-01T09:00:00.000Z')`.execute(db);
  // Inserted without a role, to show further down that an existing user becomes an officer.
  await sql`insert into users (orva_username, display_name, district_id, password_hash, created_at) values ('officer.old', 'Old', '3301', 'x', '2026-12-01')`.execute(db);
  await migrateToLatest(db);

  const row = await db.selectFrom('observations').select(['school_id', 'district_id', 'block_id', 'class_text', 'started_at', 'template_id', 'template_version']).executeTakeFirstOrThrow();
  // The date is read day first, so 07/03/2026 is 7 March, and 12 AM becomes hour 12 % 12 = 0,
  // giving T00:05:09. The class is class_observed, not the list of classes taken.
  expect(row).toEqual({ school_id: '330101', district_id: '3301', block_id: '11', class_text: '7', started_at: '2026-03-07T00:05:09', template_id: '4', template_version: 1 });
  // "yes" counts as 1 and "no" as 0, in the order of the payload's student list.
  expect(await db.selectFrom('observation_students').select(['subject', 'meets']).orderBy('position').execute()).toEqual([{ subject: 'Maths', meets: 1 }, { subject: 'Tamil', meets: 0 }]);
  // Both values are lifted out of the school's JSON record, udise from its udise_code.
  expect(await db.selectFrom('schools').select(['school_name', 'udise']).execute()).toEqual([{ school_name: 'GHS Alpha', udise: '3301A' }]);
  expect(await db.selectFrom('users').select('role').execute()).toEqual([{ role: 'officer' }]);
});

it('adds the photos table beside stored observations: every byte comes back as sent, once per officer and photo', async () => {
  await migrateTo(db, '2027-01-04-console');
  await sql`insert into observations (officer, body_hash, payload, created_at) values ('officer.old', 'h', '{"form_values":[]}', '2026-12-01T09:00:00.000Z')`.execute(db);
  await migrateToLatest(db);

  // Since 7 and 256 share no factor, the 512 steps run through all 256 byte values twice. Zeros
  // and bytes that are not valid text are included, so a column that treated the photo as text
  // would show up.
  const bytes = Uint8Array.from({ length: 512 }, (_, i) => (i * 7) % 256);
  const photo = { id: 'a'.repeat(64), content_type: 'image/jpeg', bytes, size: bytes.length, received_at: '2027-01-05T08:00:00.000Z' };
  expect(await storePhoto(db, { ...photo, officer: 'officer.a' })).toBe(true);
  // Same officer and id but other bytes: the call reports false, and the read below shows that the
  // first bytes were kept.
  expect(await storePhoto(db, { ...photo, officer: 'officer.a', bytes: new Uint8Array([1]) })).toBe(false);
  // The same id under another officer is a separate photo, so it is stored.
  expect(await storePhoto(db, { ...photo, officer: 'officer.b' })).toBe(true);
  const stored = await findPhoto(db, 'officer.a', photo.id);
  expect(Buffer.from(stored!.bytes).equals(Buffer.from(bytes))).toBe(true);
  // Only the id that was never stored comes back.
  expect(await missingPhotos(db, 'officer.a', ['b'.repeat(64), photo.id])).toEqual(['b'.repeat(64)]);
  // The observation stored before the photos table existed is still there.
  expect(await db.selectFrom('observations').select('officer').execute()).toEqual([{ officer: 'officer.old' }]);
});
