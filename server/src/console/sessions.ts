import { createHash, createHmac, randomBytes } from 'node:crypto';
import type { Db } from '../db/database.ts';

export const SESSION_COOKIE = 'fk_console';
/** A session's last use is written at most this often, not on every request. */
const TOUCH_EVERY_MS = 60_000;

const hashOf = (sessionId: string) => createHash('sha256').update(sessionId).digest('hex');

/** Derived from the session id, which only the cookie's holder knows; never stored. */
export const csrfTokenOf = (sessionId: string) => createHmac('sha256', sessionId).update('fieldkit console csrf').digest('base64url');

/** A live session with its user as the database holds it now. */
export interface ConsoleSession {
  userId: number;
  tokenVersion: number;
  user: { orva_username: string; display_name: string; role: string; district_id: string; disabled: number; token_version: number };
}

/** Kept in the database (only the id's hash), so every instance knows it. */
export class ConsoleSessions {
  constructor(
    private readonly db: Db,
    private readonly idleMs: number,
  ) {}

  async create(userId: number, tokenVersion: number, now: number): Promise<string> {
    const sessionId = randomBytes(32).toString('base64url');
    // Sessions idle past their time go now and then, here rather than on a timer of one instance.
    await this.db.deleteFrom('console_sessions').where('last_seen_at', '<', now - this.idleMs).execute();
    await this.db.insertInto('console_sessions').values({ id_hash: hashOf(sessionId), user_id: userId, token_version: tokenVersion, created_at: now, last_seen_at: now }).execute();
    return sessionId;
  }

  /** The live session of this id, its idle time renewed; undefined once it has idled out. */
  async find(sessionId: string, now: number): Promise<ConsoleSession | undefined> {
    const idHash = hashOf(sessionId);
    // One round trip for the session and its user, on every request.
    const row = await this.db
      .selectFrom('console_sessions')
      .innerJoin('users', 'users.id', 'console_sessions.user_id')
      .select([
        'console_sessions.user_id',
        'console_sessions.token_version',
        'console_sessions.last_seen_at',
        'users.orva_username',
        'users.display_name',
        'users.role',
        'users.district_id',
        'users.disabled',
        'users.token_version as user_token_version',
      ])
      .where('console_sessions.id_hash', '=', idHash)
      .executeTakeFirst();
    if (!row) return undefined;
    const lastSeen = Number(row.last_seen_at);
    if (now - lastSeen > this.idleMs) {
      await this.end(sessionId);
      return undefined;
    }
    if (now - lastSeen > TOUCH_EVERY_MS) await this.db.updateTable('console_sessions').set({ last_seen_at: now }).where('id_hash', '=', idHash).execute();
    const { orva_username, display_name, role, district_id, disabled, user_token_version } = row;
    return { userId: row.user_id, tokenVersion: row.token_version, user: { orva_username, display_name, role, district_id, disabled, token_version: user_token_version } };
  }

  async end(sessionId: string): Promise<void> {
    await this.db.deleteFrom('console_sessions').where('id_hash', '=', hashOf(sessionId)).execute();
  }

  async endAllOf(userId: number): Promise<void> {
    await this.db.deleteFrom('console_sessions').where('user_id', '=', userId).execute();
  }
}
