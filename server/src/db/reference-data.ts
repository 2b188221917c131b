/*
 * Stores imported schools, templates, students, teachers and question bank entries, and reads them
 * back in import order. Each row keeps the whole imported object as JSON text, and schools,
 * members and templates add a few extracted columns for queries to filter, group or sort on. A
 * position column carries the order; apart from the question bank, it continues from the table's
 * current maximum. The writers open no transaction themselves, so a caller that needs an import to
 * be all or nothing passes a transaction as db.
 */
import { sql } from 'kysely';
import type { Db } from './database.ts';

export type JsonRecord = Record<string, unknown>;

/**
 * Null and undefined become an empty text, so a record without an id is not stored under the word
 * "null" or "undefined".
 */
const idText = (value: unknown) => String(value ?? '');
const text = (value: unknown) => (typeof value === 'string' ? value : idText(value));

async function nextPosition(db: Db, table: 'schools' | 'templates' | 'students' | 'teachers'): Promise<number> {
  const row = await db
    .selectFrom(table)
    .select((eb) => eb.fn.max<number | null>('position').as('last'))
    .executeTakeFirst();
  // The maximum of an empty table is null, so the first row gets position 1; after a last position
  // of 41 the next is 42.
  return Number(row?.last ?? 0) + 1;
}

/** A school already known keeps its place in the list; its record is replaced. */
export async function upsertSchools(db: Db, schools: JsonRecord[]): Promise<void> {
  // The increment is done by the database, so it does not depend on a number read earlier. It also
  // runs when the list is empty.
  await db.updateTable('data_revisions').set({ revision: sql`revision + 1` }).where('name', '=', 'schools').execute();
  let position = await nextPosition(db, 'schools');
  for (const school of schools) {
    // These columns serve both the insert and the update on conflict. Position is left out of
    // them, and that is what keeps a known school in its place.
    const columns = {
      district_id: idText(school.district_id),
      block_id: idText(school.block_id),
      block_name: text(school.block_name),
      district_name: text(school.district_name),
      school_name: text(school.school_name),
      udise: text(school.udise_code),
      record: JSON.stringify(school),
    };
    // The counter also advances for a known school, whose new position is then dropped, so gaps
    // are normal. With a last position of 10, a known school followed by a new one puts the new
    // one at 12.
    await db
      .insertInto('schools')
      .values({ school_id: idText(school.school_id), ...columns, position: position++ })
      .onConflict((oc) => oc.column('school_id').doUpdateSet(columns))
      .execute();
  }
}

/** The district's school records as their stored JSON texts, in import order. */
export async function schoolRecordTextsOfDistrict(db: Db, districtId: string): Promise<string[]> {
  const rows = await db
    .selectFrom('schools')
    .select('record')
    .where('district_id', '=', districtId)
    .orderBy('position')
    .execute();
  return rows.map((row) => row.record);
}

/** Changes with every school import, also one made by another process. */
export async function schoolsRevision(db: Db): Promise<number> {
  const row = await db.selectFrom('data_revisions').select('revision').where('name', '=', 'schools').executeTakeFirstOrThrow();
  return Number(row.revision);
}

export async function findSchoolDistrict(db: Db, schoolId: string): Promise<string | undefined> {
  const row = await db.selectFrom('schools').select('district_id').where('school_id', '=', schoolId).executeTakeFirst();
  return row?.district_id;
}

export async function listDistricts(db: Db): Promise<JsonRecord[]> {
  // One row per district: min picks a single name when its schools spell the name differently. The
  // ids are text, so "10" sorts before "9".
  return db
    .selectFrom('schools')
    .select(['district_id', sql<string>`min(district_name)`.as('district_name')])
    .groupBy('district_id')
    .orderBy('district_id')
    .execute();
}

export async function listBlocksOfDistrict(db: Db, districtId: string): Promise<JsonRecord[]> {
  // district_id is in the grouping because it is selected; the filter leaves one value of it, so
  // it adds no rows.
  return db
    .selectFrom('schools')
    .select(['block_id', sql<string>`min(block_name)`.as('block_name'), 'district_id'])
    .where('district_id', '=', districtId)
    .groupBy(['block_id', 'district_id'])
    .orderBy('block_id')
    .execute();
}

export type SchoolMemberTable = 'students' | 'teachers';

export async function insertSchoolMembers(db: Db, table: SchoolMemberTable, members: JsonRecord[]): Promise<void> {
  // Members are only added, with no conflict clause: unlike upsertSchools, this replaces no
  // earlier record.
  let position = await nextPosition(db, table);
  for (const member of members) {
    await db
      .insertInto(table)
      .values({ school_id: idText(member.school_id), record: JSON.stringify(member), position: position++ })
      .execute();
  }
}

export async function listSchoolMembers(db: Db, table: SchoolMemberTable, schoolId: string): Promise<JsonRecord[]> {
  const rows = await db
    .selectFrom(table)
    .select('record')
    .where('school_id', '=', schoolId)
    .orderBy('position')
    .execute();
  // Parsing brings back the imported types: a numeric school_id is a number again here, although
  // its column holds text.
  return rows.map((row) => JSON.parse(row.record));
}

/**
 * A template already known keeps its place in the list; a changed record becomes its next
 * version (observations keep naming the version they were answered against), an unchanged one
 * changes nothing.
 */
export async function upsertTemplates(db: Db, templates: JsonRecord[], now: Date = new Date()): Promise<void> {
  let position = await nextPosition(db, 'templates');
  for (const template of templates) {
    const templateId = idText(template.template_id);
    const record = JSON.stringify(template);
    const name = text(template.template_name);
    const current = await db.selectFrom('templates').select(['record', 'version']).where('template_id', '=', templateId).executeTakeFirst();
    // The comparison is on the serialized text, so the same fields in another key order count as a
    // change. Skipping here also uses up no position.
    if (current?.record === record) continue;
    // An unknown template starts at 1; one stored at version 3 becomes 4.
    const version = current ? Number(current.version) + 1 : 1;
    // The history gets a new row for each version, while the templates row below is overwritten
    // with the latest.
    await db.insertInto('template_versions').values({ template_id: templateId, version, record, created_at: now.toISOString() }).execute();
    await db
      .insertInto('templates')
      .values({ template_id: templateId, record, name, version, position: position++ })
      .onConflict((oc) => oc.column('template_id').doUpdateSet({ record, name, version }))
      .execute();
  }
}

export async function listTemplates(db: Db): Promise<JsonRecord[]> {
  const rows = await db.selectFrom('templates').select('record').orderBy('position').execute();
  return rows.map((row) => JSON.parse(row.record));
}

/** A bank has no key of its own per entry, so an import replaces it whole. */
export async function replaceQuestionBank(db: Db, entries: JsonRecord[]): Promise<void> {
  // The old rows go first because the new positions start again at 1.
  await db.deleteFrom('question_bank').execute();
  let position = 1;
  for (const entry of entries) {
    await db.insertInto('question_bank').values({ position: position++, entry: JSON.stringify(entry) }).execute();
  }
}

export async function listQuestionBank(db: Db): Promise<JsonRecord[]> {
  const rows = await db.selectFrom('question_bank').select('entry').orderBy('position').execute();
  return rows.map((row) => JSON.parse(row.entry));
}
