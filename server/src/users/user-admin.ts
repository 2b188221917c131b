import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { namedScope, setRole, setScope, enableUser, type UserScope } from '../db/user-roles.ts';
import { disableUser, findUserByName, insertUsers } from '../db/users.ts';
import type { User } from '../db/schema.ts';
import type { UserRole, UserRow } from '../schemas/console.ts';

/** A change refused with a reason a person can act on. */
export class UserChangeRefused extends Error {}

export interface NewUser {
  username: string;
  displayName: string;
  role: UserRole;
  districts: string[];
  blocks: string[];
}

/** An officer belongs to one district (the app's token names it); a supervisor sees at least one district or block. */
function checkScopeFits(role: UserRole, { districts, blocks }: UserScope): void {
  if (role === 'officer' && (districts.length !== 1 || blocks.length > 0)) throw new UserChangeRefused('An officer needs exactly one district and no blocks.');
  if (role === 'supervisor' && districts.length + blocks.length === 0) throw new UserChangeRefused('A supervisor needs at least one district or block.');
}

/** Adds a user of any role, in one transaction with the scope. */
export async function addUser(db: Db, user: NewUser, passwordHash: string, now: Date): Promise<void> {
  if (await findUserByName(db, user.username)) throw new UserChangeRefused(`A user named ${user.username} already exists.`);
  checkScopeFits(user.role, user);
  await db.transaction().execute(async (trx) => {
    await insertUsers(trx, [{ orva_username: user.username, display_name: user.displayName, district_id: user.districts[0] ?? '', password_hash: passwordHash, role: user.role }], now.toISOString());
    if (user.role === 'supervisor') await setScope(trx, (await findUserByName(trx, user.username))!.id, user);
  });
}

export interface UserChanges {
  role?: UserRole;
  districts?: string[];
  blocks?: string[];
  disabled?: boolean;
}

/** Applies the changes in one transaction; a change of role or disabling ends the user's sign-ins. */
export async function changeUser(db: Db, username: string, changes: UserChanges): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const user = await findUserByName(trx, username);
    if (!user) throw new UserChangeRefused(`No user is named ${username}.`);
    const role = changes.role ?? (user.role as UserRole);
    const current = await currentScope(trx, user);
    const scope = { districts: changes.districts ?? current.districts, blocks: changes.blocks ?? current.blocks };
    // An administrator sees everything, an officer no blocks: what the earlier role had goes unless given again.
    if (role === 'administrator') Object.assign(scope, { districts: changes.districts ?? [], blocks: changes.blocks ?? [] });
    if (role === 'officer') scope.blocks = changes.blocks ?? [];
    checkScopeFits(role, scope);
    if (changes.role && changes.role !== user.role) await setRole(trx, user.id, changes.role);
    if (role === 'officer') {
      // The app reads its district from the token: a new district needs a new sign-in.
      const moved = scope.districts[0] !== user.district_id;
      await trx
        .updateTable('users')
        .set({ district_id: scope.districts[0], ...(moved ? { token_version: sql`token_version + 1` } : {}) })
        .where('id', '=', user.id)
        .execute();
      await setScope(trx, user.id, { districts: [], blocks: [] });
    } else {
      await setScope(trx, user.id, role === 'administrator' ? { districts: [], blocks: [] } : scope);
    }
    if (changes.disabled === true && !user.disabled) await disableUser(trx, username);
    if (changes.disabled === false && user.disabled) await enableUser(trx, username);
  });
}

/** An officer's scope is the district of the users table; the others' the scope table. */
async function currentScope(db: Db, user: User): Promise<UserScope> {
  if (user.role === 'officer') return { districts: user.district_id ? [user.district_id] : [], blocks: [] };
  const rows = await db.selectFrom('user_scopes').select(['kind', 'scope_id']).where('user_id', '=', user.id).execute();
  return { districts: rows.filter((r) => r.kind === 'district').map((r) => r.scope_id), blocks: rows.filter((r) => r.kind === 'block').map((r) => r.scope_id) };
}

/** The user as the console lists it, with the names of the districts and blocks. */
export async function userRowOf(db: Db, user: User, scope?: UserScope): Promise<UserRow> {
  const named = await namedScope(db, scope ?? (await currentScope(db, user)));
  return {
    username: user.orva_username,
    displayName: user.display_name,
    role: user.role as UserRole,
    districts: named.districts,
    blocks: named.blocks.map(({ id, name }) => ({ id, name })),
    disabled: Boolean(user.disabled),
    createdAt: user.created_at,
  };
}

export async function userRowByName(db: Db, username: string): Promise<UserRow> {
  const user = await findUserByName(db, username);
  if (!user) throw new UserChangeRefused(`No user is named ${username}.`);
  return userRowOf(db, user);
}
