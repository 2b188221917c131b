/*
 * Reads and changes what a user may see and do: the scope of districts and blocks, the role, the
 * disabled flag, and a paged user list that carries each user's scope. Scopes are stored one row
 * per id in user_scopes and folded into two id lists when read. Officers differ in the user list,
 * where their single district comes from the users row instead.
 */
import { sql } from 'kysely';
import type { UserRole } from '../schemas/console.ts';
import type { Db } from './database.ts';
import type { User } from './schema.ts';

export interface UserScope {
  districts: string[];
  blocks: string[];
}

export interface NamedScope {
  districts: { id: string; name: string }[];
  blocks: { id: string; name: string; districtId: string }[];
}

/**
 * Only user_scopes is consulted, so a user without rows there gets two empty lists, whatever
 * district_id the users row holds.
 */
export async function scopeOfUser(db: Db, userId: number): Promise<UserScope> {
  const rows = await db.selectFrom('user_scopes').select(['kind', 'scope_id']).where('user_id', '=', userId).orderBy('scope_id').execute();
  return {
    districts: rows.filter((row) => row.kind === 'district').map((row) => row.scope_id),
    blocks: rows.filter((row) => row.kind === 'block').map((row) => row.scope_id),
  };
}

/** The scope's ids with the names the schools give them; an id no school names keeps its id as name. */
export async function namedScope(db: Db, { districts, blocks }: UserScope): Promise<NamedScope> {
  // An empty list skips its query, because PostgreSQL rejects an IN with no values. The two
  // lookups do not depend on each other.
  const [districtNames, blockNames] = await Promise.all([
    districts.length === 0
      ? []
      : db.selectFrom('schools').select(['district_id', sql<string>`min(district_name)`.as('name')]).where('district_id', 'in', districts).groupBy('district_id').execute(),
    blocks.length === 0
      ? []
      : db
          .selectFrom('schools')
          .select(['block_id', sql<string>`min(block_name)`.as('name'), sql<string>`min(district_id)`.as('district_id')])
          .where('block_id', 'in', blocks)
          .groupBy('block_id')
          .execute(),
  ]);
  // Mapping over the given ids, not the rows found, keeps their order and keeps ids that no school
  // has.
  return {
    districts: districts.map((id) => ({ id, name: districtNames.find((row) => row.district_id === id)?.name ?? id })),
    blocks: blocks.map((id) => {
      // A block that no school has gets an empty districtId as well as its id for a name.
      const row = blockNames.find((block) => block.block_id === id);
      return { id, name: row?.name ?? id, districtId: row?.district_id ?? '' };
    }),
  };
}

/** Replaces the user's districts and blocks (either list when given). */
export async function setScope(db: Db, userId: number, scope: Partial<UserScope>): Promise<void> {
  // An absent list is left alone, an empty one clears its kind: { districts: ['3301'] } replaces
  // the districts and keeps the blocks, { blocks: [] } removes every block.
  for (const [kind, ids] of [['district', scope.districts], ['block', scope.blocks]] as const) {
    if (!ids) continue;
    await db.deleteFrom('user_scopes').where('user_id', '=', userId).where('kind', '=', kind).execute();
    // A repeated id would otherwise be inserted twice; ['3301', '3301'] gives one row.
    const unique = [...new Set(ids)];
    // An insert needs at least one row, so clearing a kind stops after the delete.
    if (unique.length > 0) await db.insertInto('user_scopes').values(unique.map((scope_id) => ({ user_id: userId, kind, scope_id }))).execute();
  }
}

/** A change of role ends the user's sign-ins, like a password change. */
export async function setRole(db: Db, userId: number, role: UserRole): Promise<void> {
  await db.updateTable('users').set({ role, token_version: sql`token_version + 1` }).where('id', '=', userId).execute();
}

export async function enableUser(db: Db, orvaUsername: string): Promise<boolean> {
  // token_version stays as it is, so tokens from before disableUser raised it remain refused and
  // the user has to sign in again. The result is false only when no user has this name.
  const result = await db.updateTable('users').set({ disabled: 0 }).where('orva_username', '=', orvaUsername).executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export interface UserListQuery {
  role?: UserRole;
  q?: string;
  page: number;
  pageSize: number;
}

/** Escapes LIKE's wildcards so that a typed % or _ matches itself. */
export const likeText = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export async function listUsers(db: Db, { role, q, page, pageSize }: UserListQuery): Promise<{ rows: (User & UserScope)[]; total: number }> {
  let query = db.selectFrom('users');
  if (role) query = query.where('role', '=', role);
  if (q) {
    // Both sides are lower-cased, so case does not matter: typing A_b searches for %a\_b%. The
    // escape clause is needed because SQLite has no default escape character for LIKE.
    const pattern = likeText(q);
    query = query.where((eb) =>
      eb.or([sql<boolean>`lower(orva_username) like ${pattern} escape '\\'`, sql<boolean>`lower(display_name) like ${pattern} escape '\\'`]),
    );
  }
  // Kysely builders are immutable, so the page and the count can both grow from the same filtered
  // query. Pages count from 1: page 3 with a size of 20 skips 40 rows.
  const [users, count] = await Promise.all([
    query.selectAll().orderBy('orva_username').limit(pageSize).offset((page - 1) * pageSize).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // One query fetches the scopes of the whole page instead of one per user; the sort here gives
  // each user's ids their order.
  const scopes = users.length === 0 ? [] : await db.selectFrom('user_scopes').selectAll().where('user_id', 'in', users.map((user) => user.id)).orderBy('scope_id').execute();
  const rows = users.map((user) => {
    // An officer's one district is the users table's, which the app's token names.
    if (user.role === 'officer') return { ...user, districts: user.district_id ? [user.district_id] : [], blocks: [] };
    const own = scopes.filter((scope) => scope.user_id === user.id);
    return { ...user, districts: own.filter((s) => s.kind === 'district').map((s) => s.scope_id), blocks: own.filter((s) => s.kind === 'block').map((s) => s.scope_id) };
  });
  // total counts every user that matches the filters, not just this page; the count may arrive as
  // text, hence Number.
  return { rows, total: Number(count.n) };
}
