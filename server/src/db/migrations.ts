import { Kysely, Migrator, sql, type Migration, type MigrationProvider, type MigrationResultSet } from 'kysely';
import { usesPostgres } from './dialect.ts';
import { assessedStudentsOfPayload, consoleColumnsOfPayload } from './frozen/observation-console-2027-01-04.ts';
import { contentHashOfPayload, listColumnsOfPayload } from './frozen/observation-content-2026-12-23.ts';
import type { Database } from './schema.ts';

function createTableWithSerialId(db: Kysely<any>, table: string) {
  const builder = db.schema.createTable(table);
  return usesPostgres(db)
    ? builder.addColumn('id', 'serial', (c) => c.primaryKey())
    : builder.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());
}

const migrations: Record<string, Migration> = {
  '2026-12-01-initial': {
    async up(db: Kysely<any>) {
      await createTableWithSerialId(db, 'users')
        .addColumn('orva_username', 'text', (c) => c.notNull().unique())
        .addColumn('display_name', 'text', (c) => c.notNull())
        .addColumn('district_id', 'text', (c) => c.notNull())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('token_version', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('schools')
        .addColumn('school_id', 'text', (c) => c.primaryKey())
        .addColumn('district_id', 'text', (c) => c.notNull())
        .addColumn('block_id', 'text', (c) => c.notNull())
        .addColumn('block_name', 'text', (c) => c.notNull())
        .addColumn('district_name', 'text', (c) => c.notNull())
        .addColumn('record', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('schools_by_district').on('schools').columns(['district_id', 'position']).execute();

      for (const table of ['students', 'teachers']) {
        await createTableWithSerialId(db, table)
          .addColumn('school_id', 'text', (c) => c.notNull().references('schools.school_id'))
          .addColumn('record', 'text', (c) => c.notNull())
          .addColumn('position', 'integer', (c) => c.notNull())
          .execute();
        await db.schema.createIndex(`${table}_by_school`).on(table).columns(['school_id', 'position']).execute();
      }

      await db.schema
        .createTable('templates')
        .addColumn('template_id', 'text', (c) => c.primaryKey())
        .addColumn('record', 'text', (c) => c.notNull())
        .addColumn('position', 'integer', (c) => c.notNull())
        .execute();

      await db.schema
        .createTable('question_bank')
        .addColumn('position', 'integer', (c) => c.primaryKey())
        .addColumn('entry', 'text', (c) => c.notNull())
        .execute();

      await createTableWithSerialId(db, 'observations')
        .addColumn('officer', 'text', (c) => c.notNull())
        .addColumn('body_hash', 'text', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('app_version', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('observations_officer_body_hash', ['officer', 'body_hash'])
        .execute();
      await db.schema
        .createIndex('observations_by_officer')
        .on('observations')
        .columns(['officer', 'created_at'])
        .execute();
    },
  },

  // The observation list is answered from columns of its own instead of every stored payload,
  // through an index that also orders rows of the same time, so the list can be read in pages.
  '2026-12-23-observation-list-columns': {
    async up(db: Kysely<any>) {
      for (const column of ['school_name_json', 'block_name_json', 'district_name_json', 'class_json', 'section_json']) {
        await db.schema.alterTable('observations').addColumn(column, 'text', (c) => c.notNull().defaultTo('""')).execute();
      }
      for (let lastId = 0; ; ) {
        const page = await db.selectFrom('observations').select(['id', 'payload']).where('id', '>', lastId).orderBy('id').limit(500).execute();
        if (page.length === 0) break;
        for (const row of page) {
          await db.updateTable('observations').set(listColumnsOfPayload(JSON.parse(row.payload))).where('id', '=', row.id).execute();
        }
        lastId = page[page.length - 1].id;
      }
      await db.schema.dropIndex('observations_by_officer').execute();
      // The index holds the list's columns too: a page is read from it alone. SQLite keeps the
      // added columns behind the payload, which would otherwise be read through for each row.
      await db.schema
        .createIndex('observations_list')
        .on('observations')
        .columns(['officer', 'created_at', 'id', 'school_name_json', 'block_name_json', 'district_name_json', 'class_json', 'section_json'])
        .execute();

      // Bumped by every school import, so a kept school-list answer knows when it is stale.
      await db.schema
        .createTable('data_revisions')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('revision', 'integer', (c) => c.notNull())
        .execute();
      await db.insertInto('data_revisions').values({ name: 'schools', revision: 1 }).execute();
    },
  },

  // Rows stored before identity went by content carry the hash of their text as it was posted;
  // a phone that retries such a post now must still find its row. Rows that prove to be the same
  // content (one post with its keys in another order) keep one each: the oldest takes the hash,
  // the later ones a marked variant of it, so none is lost and the constraint holds.
  '2026-12-23-posted-content-identity': {
    async up(db: Kysely<any>) {
      const claimed = new Set<string>();
      for (let lastId = 0; ; ) {
        const page = await db
          .selectFrom('observations')
          .select(['id', 'officer', 'payload'])
          .where('id', '>', lastId)
          .orderBy('id')
          .limit(500)
          .execute();
        if (page.length === 0) break;
        for (const row of page) {
          const hash = contentHashOfPayload(JSON.parse(row.payload));
          const identity = `${row.officer}\n${hash}`;
          const bodyHash = claimed.has(identity) ? `${hash}:kept-${row.id}` : hash;
          claimed.add(identity);
          await db.updateTable('observations').set({ body_hash: bodyHash }).where('id', '=', row.id).execute();
        }
        lastId = page[page.length - 1].id;
      }
    },
  },

  // What instances on one database share: the token secret, the sign-in attempts, and the
  // key a phone gives each submission so that a retry finds the row of its first post.
  '2026-12-26-shared-instances': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('server_secrets')
        .addColumn('name', 'text', (c) => c.primaryKey())
        .addColumn('value', 'text', (c) => c.notNull())
        .execute();

      await createTableWithSerialId(db, 'sign_in_attempts')
        .addColumn('key', 'text', (c) => c.notNull())
        .addColumn('started_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('sign_in_attempts_by_key').on('sign_in_attempts').columns(['key', 'started_at']).execute();
      await db.schema.createIndex('sign_in_attempts_by_time').on('sign_in_attempts').column('started_at').execute();

      await db.schema.alterTable('observations').addColumn('idempotency_key', 'text').execute();
      // Rows without a key (older apps) are told apart by content; NULLs never collide.
      await db.schema.createIndex('observations_officer_idempotency_key').unique().on('observations').columns(['officer', 'idempotency_key']).execute();
    },
  },

  // The supervisors' console: roles and their scope, console sessions, the audit log, every
  // version of a template, and the columns its filters and counts read, backfilled from the
  // stored payloads and the schools they name.
  '2027-01-04-console': {
    async up(db: Kysely<any>) {
      await db.schema.alterTable('users').addColumn('role', 'text', (c) => c.notNull().defaultTo('officer')).execute();
      await db.schema
        .createTable('user_scopes')
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('scope_id', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('user_scopes_pk', ['user_id', 'kind', 'scope_id'])
        .execute();

      await db.schema
        .createTable('console_sessions')
        .addColumn('id_hash', 'text', (c) => c.primaryKey())
        .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id'))
        .addColumn('token_version', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'bigint', (c) => c.notNull())
        .addColumn('last_seen_at', 'bigint', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('console_sessions_by_last_seen').on('console_sessions').column('last_seen_at').execute();

      await createTableWithSerialId(db, 'audit_log')
        .addColumn('at', 'text', (c) => c.notNull())
        .addColumn('actor', 'text')
        .addColumn('action', 'text', (c) => c.notNull())
        .addColumn('target', 'text')
        .addColumn('detail', 'text', (c) => c.notNull())
        .addColumn('address', 'text')
        .execute();
      await db.schema.createIndex('audit_log_by_time').on('audit_log').columns(['at', 'id']).execute();
      await db.schema.createIndex('audit_log_by_action').on('audit_log').columns(['action', 'at']).execute();
      await db.schema.createIndex('audit_log_by_actor').on('audit_log').columns(['actor', 'at']).execute();

      await db.schema.alterTable('schools').addColumn('school_name', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('schools').addColumn('udise', 'text', (c) => c.notNull().defaultTo('')).execute();
      const schools = await db.selectFrom('schools').select(['school_id', 'record']).execute();
      for (const school of schools) {
        const record = JSON.parse(school.record);
        await db
          .updateTable('schools')
          .set({ school_name: String(record.school_name ?? ''), udise: String(record.udise_code ?? '') })
          .where('school_id', '=', school.school_id)
          .execute();
      }
      await db.schema.createIndex('schools_by_block').on('schools').columns(['block_id', 'school_id']).execute();

      await db.schema.alterTable('templates').addColumn('name', 'text', (c) => c.notNull().defaultTo('')).execute();
      await db.schema.alterTable('templates').addColumn('version', 'integer', (c) => c.notNull().defaultTo(1)).execute();
      await db.schema
        .createTable('template_versions')
        .addColumn('template_id', 'text', (c) => c.notNull())
        .addColumn('version', 'integer', (c) => c.notNull())
        .addColumn('record', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('template_versions_pk', ['template_id', 'version'])
        .execute();
      const migratedAt = new Date().toISOString();
      for (const template of await db.selectFrom('templates').select(['template_id', 'record']).execute()) {
        const name = String(JSON.parse(template.record).template_name ?? '');
        await db.updateTable('templates').set({ name }).where('template_id', '=', template.template_id).execute();
        await db.insertInto('template_versions').values({ template_id: template.template_id, version: 1, record: template.record, created_at: migratedAt }).execute();
      }

      for (const [column, type] of [['school_id', 'text'], ['district_id', 'text'], ['block_id', 'text'], ['class_text', 'text']] as const) {
        await db.schema.alterTable('observations').addColumn(column, type, (c) => c.notNull().defaultTo('')).execute();
      }
      await db.schema.alterTable('observations').addColumn('started_at', 'text').execute();
      await db.schema.alterTable('observations').addColumn('template_id', 'text').execute();
      await db.schema.alterTable('observations').addColumn('template_version', 'integer').execute();
      await db.schema
        .createTable('observation_students')
        .addColumn('observation_id', 'integer', (c) => c.notNull().references('observations.id'))
        .addColumn('position', 'integer', (c) => c.notNull())
        .addColumn('subject', 'text', (c) => c.notNull())
        .addColumn('meets', 'integer', (c) => c.notNull())
        .addPrimaryKeyConstraint('observation_students_pk', ['observation_id', 'position'])
        .execute();

      const templates = await db.selectFrom('templates').select(['template_id', 'name']).orderBy('position').execute();
      for (let lastId = 0; ; ) {
        const page = await db.selectFrom('observations').select(['id', 'payload']).where('id', '>', lastId).orderBy('id').limit(500).execute();
        if (page.length === 0) break;
        for (const row of page) {
          const payload = JSON.parse(row.payload);
          const columns = consoleColumnsOfPayload(payload);
          // The app picks the first template whose name holds the observed class; only one version exists yet.
          const template = columns.class_text ? templates.find((t) => t.name.includes(columns.class_text)) : undefined;
          await db
            .updateTable('observations')
            .set({ ...columns, template_id: template?.template_id ?? null, template_version: template ? 1 : null })
            .where('id', '=', row.id)
            .execute();
          const students = assessedStudentsOfPayload(payload);
          if (students.length > 0) {
            await db.insertInto('observation_students').values(students.map((student, position) => ({ observation_id: row.id, position, ...student }))).execute();
          }
        }
        lastId = page[page.length - 1].id;
      }
      await sql`update observations set
                  district_id = coalesce((select s.district_id from schools s where s.school_id = observations.school_id), ''),
                  block_id = coalesce((select s.block_id from schools s where s.school_id = observations.school_id), '')`.execute(db);

      // Counts per day, block, school and officer are read from these indexes alone, for the
      // whole state (administrators), a district and a block.
      const counted = ['block_id', 'school_id', 'officer', 'class_text', 'template_id', 'id'];
      await db.schema.createIndex('observations_console_all').on('observations').columns(['created_at', 'district_id', ...counted]).execute();
      await db.schema.createIndex('observations_console_district').on('observations').columns(['district_id', 'created_at', ...counted]).execute();
      await db.schema.createIndex('observations_console_block').on('observations').columns(['block_id', 'created_at', 'school_id', 'officer', 'class_text', 'template_id', 'id']).execute();
      await db.schema.createIndex('observations_console_school').on('observations').columns(['school_id', 'created_at']).execute();
    },
  },

  // Photos taken on a visit, kept in the database so that every instance serves every photo.
  // An officer's photo is the officer's own: the same bytes from two officers are two rows.
  '2027-01-05-photos': {
    async up(db: Kysely<any>) {
      await db.schema
        .createTable('photos')
        .addColumn('officer', 'text', (c) => c.notNull())
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('content_type', 'text', (c) => c.notNull())
        .addColumn('bytes', usesPostgres(db) ? 'bytea' : 'blob', (c) => c.notNull())
        .addColumn('size', 'integer', (c) => c.notNull())
        .addColumn('received_at', 'text', (c) => c.notNull())
        .addPrimaryKeyConstraint('photos_pk', ['officer', 'id'])
        .execute();
    },
  },
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/**
 * On PostgreSQL the migrator looks for its own tables in every schema of the database; naming
 * the schema in use keeps another schema's tables (another app, a parallel test) from counting.
 */
async function migrationTableSchema(db: Kysely<Database>): Promise<string | undefined> {
  if (!usesPostgres(db)) return undefined;
  const { rows } = await sql<{ schema: string }>`select current_schema() as schema`.execute(db);
  return rows[0]?.schema;
}

export async function migrateToLatest(db: Kysely<Database>): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateToLatest());
}

/** Brings the database to the named migration; tests use it to build data of an older schema. */
export async function migrateTo(db: Kysely<Database>, name: string): Promise<void> {
  await migrate(db, (migrator) => migrator.migrateTo(name));
}

async function migrate(db: Kysely<Database>, run: (migrator: Migrator) => Promise<MigrationResultSet>): Promise<void> {
  const { error, results } = await run(new Migrator({ db, provider, migrationTableSchema: await migrationTableSchema(db) }));
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`Migration ${failed?.migrationName ?? ''} failed: ${(error as Error)?.message ?? 'unknown error'}`);
  }
}
