import { sql } from 'kysely';
import type { Db } from './database.ts';
import type { UserRole } from '../schemas/console.ts';
import type { User } from './schema.ts';

export interface UserInput {
  orva_username: string;
  display_name: string;
  district_id: string;
  password_hash: string;
  /** officer when absent. */
  role?: UserRole;
}

export function findUserByName(db: Db, orvaUsername: string): Promise<User | undefined> {
  return db.selectFrom('users').selectAll().where('orva_username', '=', orvaUsername).executeTakeFirst();
}

export async function countUsers(db: Db): Promise<number> {
  const row = await db.selectFrom('users').select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow();
  return Number(row.n);
}

export async function insertUsers(db: Db, users: UserInput[], createdAt: string): Promise<void> {
  if (users.length === 0) return;
  await db
    .insertInto('users')
    .values(users.map((user) => ({ ...user, token_version: 0, disabled: 0, created_at: createdAt })))
    .execute();
}

/** Both changes end every session of the user: their tokens carry the old version. */
export async function setPassword(db: Db, orvaUsername: string, passwordHash: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ password_hash: passwordHash, token_version: sql`token_version + 1` })
    .where('orva_username', '=', orvaUsername)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function disableUser(db: Db, orvaUsername: string): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ disabled: 1, token_version: sql`token_version + 1` })
    .where('orva_username', '=', orvaUsername)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Swaps a hash for a stronger one of the same password; sessions stay valid. Nothing changes
 * when the hash was replaced meanwhile (a password change wins).
 */
export async function replacePasswordHash(db: Db, id: number, oldHash: string, newHash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: newHash }).where('id', '=', id).where('password_hash', '=', oldHash).execute();
}
