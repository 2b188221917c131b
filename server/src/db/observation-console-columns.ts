import { sql } from 'kysely';
import type { AssessedStudent, ConsoleColumns } from '../observations/console-columns.ts';
import type { Db } from './database.ts';
import { usesPostgres } from './dialect.ts';

/**
 * The console's columns of a new row. District and block are the school's as the server knows
 * it at receipt; the template is the one the app would have picked for the observed class (the
 * first in list order whose name holds it, as the phone does), at its current version: the
 * payload names neither.
 */
export function consoleColumnsAtReceipt(db: Db, columns: ConsoleColumns) {
  const contains = usesPostgres(db) ? sql`strpos(t.name, ${columns.class_text}) > 0` : sql`instr(t.name, ${columns.class_text}) > 0`;
  const fitting = (column: 'template_id' | 'version') =>
    columns.class_text === ''
      ? sql<null>`null`
      : sql`(select t.${sql.ref(column)} from templates t where ${contains} order by t.position limit 1)`;
  return {
    school_id: columns.school_id,
    class_text: columns.class_text,
    started_at: columns.started_at,
    district_id: sql<string>`coalesce((select s.district_id from schools s where s.school_id = ${columns.school_id}), '')`,
    block_id: sql<string>`coalesce((select s.block_id from schools s where s.school_id = ${columns.school_id}), '')`,
    template_id: fitting('template_id') as ReturnType<typeof sql<string | null>>,
    template_version: fitting('version') as ReturnType<typeof sql<number | null>>,
  };
}

export async function storeAssessedStudents(db: Db, rows: { id: number; students: AssessedStudent[] }[]): Promise<void> {
  const values = rows.flatMap(({ id, students }) => students.map((student, position) => ({ observation_id: id, position, ...student })));
  if (values.length > 0) await db.insertInto('observation_students').values(values).execute();
}
