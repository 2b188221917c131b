/*
 * Computes the figures of the console's overview as one reply. A single period and filter
 * condition feeds a first batch of grouped counts that run in parallel; a second batch then looks
 * up the names for the ids those counts returned. Schools without a matching observation come from
 * a separate query, which starts from the schools table because such schools have no observation
 * rows to group. The last step joins names to counts and turns the database's numbers into plain
 * ones.
 */
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { likeText } from '../db/user-roles.ts';
import type { OverviewQuery, OverviewReply } from '../schemas/console.ts';
import type { ConsolePrincipal } from './guard.ts';
import { observationCondition, periodOf, scopeCondition, type Period } from './observation-filter.ts';

const DAY_MS = 86_400_000;
/** The overview lists this many schools per list (the most observed, the longest unvisited). */
export const OVERVIEW_SCHOOL_ROWS = 100;

/**
 * The result types allow a count to arrive as a string or bigint; this makes it a number, so '42'
 * becomes 42.
 */
const count = (n: number | string | bigint) => Number(n);

/** Every figure is counted by the database, in the scope and filters, over the period. */
export async function overview(db: Db, user: ConsolePrincipal, query: OverviewQuery, now: number): Promise<OverviewReply> {
  const period = periodOf(query, now);
  const where = observationCondition(user, query, period);
  // Each call starts a new query with the same condition, so the total and the groupings below
  // count the same set of rows.
  const observations = () => db.selectFrom('observations').where(where);
  const n = sql<string | number>`count(*)`;

  // The day is the first ten characters of created_at, so 2024-03-05T09:10:00Z counts under
  // 2024-03-05, and a day without observations yields no row. Equal counts are ordered by id,
  // which keeps the lists stable between requests. The outcomes query joins the student rows, so
  // its counts are of students: one observation with three matching rows adds three to assessed.
  const [total, perDay, perBlock, perSchool, perOfficer, outcomes, coverage] = await Promise.all([
    observations().select(n.as('n')).executeTakeFirstOrThrow(),
    observations().select([sql<string>`substr(created_at, 1, 10)`.as('day'), n.as('n')]).groupBy(sql`substr(created_at, 1, 10)`).orderBy('day').execute(),
    observations().select(['block_id', n.as('n')]).groupBy('block_id').orderBy(sql`count(*)`, 'desc').orderBy('block_id').execute(),
    observations().select(['school_id', n.as('n')]).groupBy('school_id').orderBy(sql`count(*)`, 'desc').orderBy('school_id').limit(OVERVIEW_SCHOOL_ROWS).execute(),
    observations().select(['officer', n.as('n')]).groupBy('officer').orderBy(sql`count(*)`, 'desc').orderBy('officer').execute(),
    db
      .selectFrom('observation_students as st')
      .innerJoin('observations', 'observations.id', 'st.observation_id')
      .where(observationCondition(user, query, period) as never)
      .select(['st.subject', 'observations.class_text', n.as('assessed'), sql<string | number>`sum(st.meets)`.as('meeting')])
      .groupBy(['st.subject', 'observations.class_text'])
      .orderBy('st.subject')
      .orderBy('observations.class_text')
      .execute(),
    unobservedSchools(db, user, query, period),
  ]);

  // This batch has to wait for the first, since its ids come from there. The school list holds at
  // most OVERVIEW_SCHOOL_ROWS ids because perSchool was already cut to that length.
  const [blockNames, schools, officers] = await Promise.all([
    namesOfBlocks(db, perBlock.map((row) => row.block_id)),
    schoolsById(db, perSchool.map((row) => row.school_id)),
    officerNames(db, perOfficer.map((row) => row.officer)),
  ]);
  return {
    period: { from: period.from, to: period.to },
    total: count(total.n),
    perDay: perDay.map((row) => ({ day: row.day, count: count(row.n) })),
    perBlock: perBlock.map((row) => ({ blockId: row.block_id, blockName: blockNames.get(row.block_id) ?? '', count: count(row.n) })),
    perSchool: perSchool.map((row) => {
      // An id without a row in schools keeps its count and gets blank names.
      const school = schools.get(row.school_id);
      return { schoolId: row.school_id, udise: school?.udise ?? '', schoolName: school?.school_name ?? '', blockName: school?.block_name ?? '', count: count(row.n) };
    }),
    perOfficer: perOfficer.map((row) => ({ officer: row.officer, displayName: officers.get(row.officer) ?? row.officer, count: count(row.n) })),
    outcomes: outcomes.map((row) => {
      // With assessed 10 and meeting 8 the share is 0.8, a fraction and not a percentage. SQL's
      // sum is null when all its inputs are null, which becomes 0 here.
      const assessed = count(row.assessed);
      const meeting = count(row.meeting ?? 0);
      return { subject: row.subject, class: row.class_text, assessed, meeting, share: assessed === 0 ? 0 : meeting / assessed };
    }),
    coverageTotal: coverage.total,
    coverage: coverage.rows.map((row) => {
      // Null means the school has no observation at all, and then daysSince is null too. Otherwise
      // whole days up to now are counted, not up to the end of the period: 60 hours is 2.5 days
      // and gives 2.
      const last = row.last_observed_at ?? null;
      return {
        schoolId: row.school_id,
        udise: row.udise,
        schoolName: row.school_name,
        blockName: row.block_name,
        lastObservedAt: last,
        daysSince: last === null ? null : Math.floor((now - Date.parse(last)) / DAY_MS),
      };
    }),
  };
}

/**
 * Schools of the scope (and the place filters) without an observation in the period that the
 * filters would count, each with its last observation ever; the longest unvisited first unless
 * `coverageSort=days`.
 */
async function unobservedSchools(db: Db, user: ConsolePrincipal, query: OverviewQuery, period: Period) {
  let schools = db
    .selectFrom('schools')
    .where(scopeCondition(user, 'schools.district_id', 'schools.block_id'))
    .where(({ not, exists, selectFrom }) =>
      not(exists(selectFrom('observations').select(sql`1`.as('one')).whereRef('observations.school_id', '=', 'schools.school_id').where(observationCondition(user, query, period)))),
    );
  // The place filters must be applied to the schools themselves as well. Inside the not-exists
  // they only narrow which observations count as a visit, so without these lines schools outside
  // the chosen district would be listed as unvisited.
  if (query.district) schools = schools.where('schools.district_id', '=', query.district);
  if (query.block) schools = schools.where('schools.block_id', '=', query.block);
  if (query.school) schools = schools.where('schools.school_id', '=', query.school);
  if (query.q) schools = schools.where(sql<boolean>`lower(schools.school_name) like ${likeText(query.q)} escape '\\'`);
  // Neither the period nor the filters limit this date, so it can fall inside the period when the
  // filters leave that observation out.
  const lastObserved = sql<string | null>`(select max(o.created_at) from observations o where o.school_id = schools.school_id)`;
  const longestFirst = query.coverageSort !== 'days';
  // Longest first puts schools never observed at the top; the other order puts the most recent
  // first and those schools last. The total is counted without the limit, so it can be larger than
  // the number of rows.
  const [rows, total] = await Promise.all([
    schools
      .select(['schools.school_id', 'schools.udise', 'schools.school_name', 'schools.block_name', lastObserved.as('last_observed_at')])
      .orderBy(longestFirst ? sql`last_observed_at asc nulls first` : sql`last_observed_at desc nulls last`)
      .orderBy('schools.school_id')
      .limit(OVERVIEW_SCHOOL_ROWS)
      .execute(),
    schools.select(sql<number | string>`count(*)`.as('n')).executeTakeFirstOrThrow(),
  ]);
  return { rows, total: count(total.n) };
}

/**
 * The schools table repeats a block's name on each of its schools; min() picks one, so every block
 * id found gives a single entry.
 */
async function namesOfBlocks(db: Db, ids: string[]): Promise<Map<string, string>> {
  // An empty list is answered without a query, as SQL has no valid empty in-list.
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('schools').select(['block_id', sql<string>`min(block_name)`.as('name')]).where('block_id', 'in', ids).groupBy('block_id').execute();
  return new Map(rows.map((row) => [row.block_id, row.name]));
}

async function schoolsById(db: Db, ids: string[]) {
  if (ids.length === 0) return new Map();
  const rows = await db.selectFrom('schools').select(['school_id', 'udise', 'school_name', 'block_name']).where('school_id', 'in', ids).execute();
  return new Map(rows.map((row) => [row.school_id, row]));
}

/**
 * Usernames without a user row are absent from the map, and overview() then shows the username
 * itself.
 */
async function officerNames(db: Db, usernames: string[]): Promise<Map<string, string>> {
  if (usernames.length === 0) return new Map();
  const rows = await db.selectFrom('users').select(['orva_username', 'display_name']).where('orva_username', 'in', usernames).execute();
  return new Map(rows.map((row) => [row.orva_username, row.display_name]));
}
