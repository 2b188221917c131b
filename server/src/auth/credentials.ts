import { setTimeout } from 'node:timers/promises';
import type { AppDeps } from '../deps.ts';
import { findUserByName, replacePasswordHash } from '../db/users.ts';
import type { User } from '../db/schema.ts';
import { dummyPasswordHash, needsRehash } from './passwords.ts';

export type CredentialCheck =
  | { outcome: 'throttled' }
  | { outcome: 'refused' }
  | { outcome: 'accepted'; user: User };

/**
 * The one password check of both sign-ins (the app's and the console's): the throttle counts the
 * attempt first, unknown names cost as much as known ones, disabled users are refused alike,
 * and an older hash is upgraded once the password proves right.
 */
export async function checkCredentials(
  { db, throttle, passwords }: Pick<AppDeps, 'db' | 'throttle' | 'passwords'>,
  username: string,
  password: string,
  address: string,
  log: { info(object: object, message: string): void },
): Promise<CredentialCheck> {
  const attempt = await throttle.begin(username, address);
  if (!attempt) return { outcome: 'throttled' };
  if (attempt.delayMs > 0) await setTimeout(attempt.delayMs);
  const user = await findUserByName(db, username);
  const passwordMatches = await passwords.verify(password, user?.password_hash ?? (await dummyPasswordHash()));
  if (!user || !passwordMatches || user.disabled) return { outcome: 'refused' };
  await attempt.succeeded();
  if (needsRehash(user.password_hash)) {
    await replacePasswordHash(db, user.id, user.password_hash, await passwords.hash(password));
    log.info({ userId: user.id }, 'password hash upgraded');
  }
  return { outcome: 'accepted', user };
}
