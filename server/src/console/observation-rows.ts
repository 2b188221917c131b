/*
 * Reads observations as table rows, either one sorted page with a total or the whole result in
 * batches. Both ways start from observationRowsQuery, which applies period, filters and scope,
 * then add the joined columns with selectRows and convert with rowOf. The page uses an offset,
 * while the batches continue from the last row read.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import type { ObservationRow, ObservationSort, ObservationsQuery } from '../schemas/console.ts';
import type { ConsolePrincipal } from './guard.ts';
import { observationCondition, periodOf } from './observation-filter.ts';

/**
 * Maps the public sort names to columns, so the request's own text is not used as a column name.
 * The school sorts by its stored JSON text, because it is decoded only in rowOf.
 */
const SORT_COLUMNS: Record<ObservationSort, string> = {
  receivedAt: 'observations.created_at',
  startedAt: 'observations.started_at',
  school: 'observations.school_name_json',
  officer: 'observations.officer',
  class: 'observations.class_text',
  template: 'observations.template_id',
};

/**
 * The stored JSON "GHS Alpha" loses its quotes, the number 6 becomes '6' and null becomes ''. Text
 * that is not valid JSON throws.
 */
const parsedText = (json: string) => {
  const value: unknown = JSON.parse(json);
  return typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value);
};

/** The rows of the observations table, filtered and scoped in the query itself. */
export function observationRowsQuery(db: Db, user: ConsolePrincipal, query: ObservationsQuery, now: number) {
  const period = periodOf(query, now);
  return db.selectFrom('observations').where(observationCondition(user, query, period));
}

type RowsQuery = ReturnType<typeof observationRowsQuery>;

/**
 * Left joins keep observations whose school or template has no row; rowOf then gives '' for the
 * UDISE code and null for the template name.
 */
export function selectRows(query: RowsQuery) {
  return query
    .leftJoin('schools', 'schools.school_id', 'observations.school_id')
    .leftJoin('templates', 'templates.template_id', 'observations.template_id')
    .select([
      'observations.id',
      'observations.created_at',
      'observations.started_at',
      'observations.officer',
      'observations.district_name_json',
      'observations.block_name_json',
      'observations.school_name_json',
      'schools.udise',
      'observations.class_text',
      'observations.section_json',
      'observations.template_id',
      'templates.name as template_name',
    ]);
}

export type StoredRow = Awaited<ReturnType<ReturnType<typeof selectRows>['execute']>>[number];

/** Names are those the officer's phone sent, as the observation list shows them. */
export function rowOf(row: StoredRow): ObservationRow {
  return {
    id: row.id,
    receivedAt: row.created_at,
    startedAt: row.started_at,
    officer: row.officer,
    districtName: parsedText(row.district_name_json),
    blockName: parsedText(row.block_name_json),
    schoolName: parsedText(row.school_name_json),
    udise: row.udise ?? '',
    class: row.class_text,
    section: parsedText(row.section_json),
    templateId: row.template_id,
    templateName: row.template_name ?? null,
  };
}

export async function observationPage(db: Db, user: ConsolePrincipal, query: ObservationsQuery, now: number) {
  // Pages count from 1: page 3 of size 50 skips 100 rows.
  const { page = 1, pageSize = 50, sort = 'receivedAt', dir = 'desc' } = query;
  const filtered = observationRowsQuery(db, user, query, now);
  // Both queries build on the same filtered base, so the total counts what the pages show. The id
  // as second sort key gives rows with equal sort values a fixed order; without it, one could
  // appear on two pages or on none.
  const [rows, total] = await Promise.all([
    selectRows(filtered)
      .orderBy(sql.ref(SORT_COLUMNS[sort]), dir)
      .orderBy('observations.id', dir)
      .limit(pageSize)
      .offset((page - 1) * pageSize)
      .execute(),
    filtered.select(sql<number | string>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ]);
  // The count may arrive as a string, as its type says, so it is converted.
  return { rows: rows.map(rowOf), total: Number(total.n) };
}

/** Every filtered row, oldest first, a page at a time (by the (created_at, id) order): memory stays flat however many there are. */
export async function* allObservationRows(db: Db, user: ConsolePrincipal, query: ObservationsQuery, now: number, pageSize = 1000): AsyncGenerator<ObservationRow[]> {
  let after: { createdAt: string; id: number } | undefined;
  for (;;) {
    // The query is built afresh in each round, so it carries only the latest position and not a
    // growing chain of conditions.
    let page = observationRowsQuery(db, user, query, now);
    if (after) {
      const { createdAt, id } = after;
      // Compares the pair as a whole: after (T, 7) comes (T, 8) or a later time. Comparing the
      // time alone would skip or repeat rows that share it. The sort below must use the same two
      // columns in the same order.
      page = page.where((eb) => eb(eb.refTuple('observations.created_at', 'observations.id'), '>', eb.tuple(createdAt, id)));
    }
    const rows = await selectRows(page).orderBy('observations.created_at').orderBy('observations.id').limit(pageSize).execute();
    // Reached when there are no rows at all, or when their number is a multiple of pageSize: 2000
    // rows take a third, empty read, and no empty page is yielded.
    if (rows.length === 0) return;
    yield rows.map(rowOf);
    const last = rows[rows.length - 1];
    after = { createdAt: last.created_at, id: last.id };
    // A short page is the last one: with 1500 rows the second page holds 500, and no third query
    // runs.
    if (rows.length < pageSize) return;
  }
}
