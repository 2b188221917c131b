import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';
import type { Db } from '../db/database.ts';
import type { Database } from '../db/schema.ts';
import { likeText } from '../db/user-roles.ts';
import type { ObservationFilters } from '../schemas/console.ts';
import type { ConsolePrincipal } from './guard.ts';
import { badRequest, outOfScope } from './refusal.ts';

const DAY_MS = 86_400_000;
export const DEFAULT_PERIOD_DAYS = 30;

export interface Period {
  from: string;
  to: string;
  /** created_at bounds: from's start, inclusive, and the day after `to`, exclusive (UTC). */
  fromTime: string;
  beforeTime: string;
}

const dayText = (ms: number) => new Date(ms).toISOString().slice(0, 10);

function dayStart(day: string, field: string): number {
  const ms = Date.parse(`${day}T00:00:00.000Z`);
  if (Number.isNaN(ms) || dayText(ms) !== day) throw badRequest(`${field} must be a date like 2026-12-20`);
  return ms;
}

/** Whole days in UTC, both ends included; the last 30 days up to today when not given. */
export function periodOf(filters: Pick<ObservationFilters, 'from' | 'to'>, now: number): Period {
  const toMs = filters.to ? dayStart(filters.to, 'to') : Date.parse(`${dayText(now)}T00:00:00.000Z`);
  const fromMs = filters.from ? dayStart(filters.from, 'from') : toMs - (DEFAULT_PERIOD_DAYS - 1) * DAY_MS;
  if (fromMs > toMs) throw badRequest('from must not be after to');
  return { from: dayText(fromMs), to: dayText(toMs), fromTime: new Date(fromMs).toISOString(), beforeTime: new Date(toMs + DAY_MS).toISOString() };
}

type Where = (eb: ExpressionBuilder<Database, 'observations'>) => Expression<SqlBool>;

/** `(district in D or block in B)` over the given columns; true for an administrator. */
/** Used on the observations and on the schools alike. */
export function scopeCondition(user: ConsolePrincipal, districtColumn: string, blockColumn: string) {
  return (eb: ExpressionBuilder<any, any>): Expression<SqlBool> => {
    if (user.role === 'administrator') return sql<SqlBool>`1 = 1`;
    const { districts, blocks } = user.scope;
    const parts: Expression<SqlBool>[] = [];
    if (districts.length > 0) parts.push(eb(sql.ref(districtColumn), 'in', districts));
    if (blocks.length > 0) parts.push(eb(sql.ref(blockColumn), 'in', blocks));
    return parts.length === 0 ? sql<SqlBool>`1 = 0` : eb.or(parts);
  };
}

/** Refuses a district, block or school filter that lies outside the user's scope (403, never an empty answer). */
export async function checkFilterScope(db: Db, user: ConsolePrincipal, filters: Pick<ObservationFilters, 'district' | 'block' | 'school'>): Promise<void> {
  if (user.role === 'administrator') return;
  const { districts, blocks } = user.scope;
  const blockDistricts = async (ids: string[]) =>
    ids.length === 0 ? [] : (await db.selectFrom('schools').select('district_id').distinct().where('block_id', 'in', ids).execute()).map((row) => row.district_id);
  if (filters.district && !districts.includes(filters.district) && !(await blockDistricts(blocks)).includes(filters.district)) {
    throw outOfScope(`District ${filters.district}`);
  }
  if (filters.block && !blocks.includes(filters.block) && !(await blockDistricts([filters.block])).some((district) => districts.includes(district))) {
    throw outOfScope(`Block ${filters.block}`);
  }
  if (filters.school) {
    const school = await db.selectFrom('schools').select(['district_id', 'block_id']).where('school_id', '=', filters.school).executeTakeFirst();
    if (!school || !(districts.includes(school.district_id) || blocks.includes(school.block_id))) throw outOfScope(`School ${filters.school}`);
  }
}

/**
 * The observations the filters and the user's scope name, as one WHERE condition on the
 * observations table: the scope is part of every query, never applied after the read.
 */
export function observationCondition(user: ConsolePrincipal, filters: ObservationFilters, period: Period, table: 'observations' | 'o' = 'observations'): Where {
  const column = (name: string) => sql.ref(`${table}.${name}`);
  return (eb) => {
    const parts: Expression<SqlBool>[] = [
      eb(column('created_at'), '>=', period.fromTime),
      eb(column('created_at'), '<', period.beforeTime),
      scopeCondition(user, `${table}.district_id`, `${table}.block_id`)(eb),
    ];
    const equal = [
      ['district_id', filters.district],
      ['block_id', filters.block],
      ['school_id', filters.school],
      ['officer', filters.officer],
      ['template_id', filters.template],
      ['class_text', filters.class],
    ] as const;
    for (const [name, value] of equal) if (value !== undefined) parts.push(eb(column(name), '=', value));
    if (filters.q) {
      parts.push(eb(column('school_id'), 'in', sql`(select s.school_id from schools s where lower(s.school_name) like ${likeText(filters.q)} escape '\\')`));
    }
    return eb.and(parts);
  };
}
