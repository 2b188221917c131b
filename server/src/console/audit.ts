/*
 * Appends entries to the `audit_log` table and reads them back one page at a time. `detail` is
 * stored as JSON text and parsed again on reading, so only values that survive JSON come back
 * unchanged.
 */
import type { Db } from '../db/database.ts';

export type AuditAction =
  | 'sign-in'
  | 'sign-in-refused'
  | 'sign-out'
  | 'user-added'
  | 'user-changed'
  | 'password-reset'
  | 'download';

export interface AuditEntry {
  actor: string | null;
  action: AuditAction;
  target?: string | null;
  /** What was done; callers put no password or token here. */
  detail?: Record<string, unknown>;
  address?: string | null;
}

/** Who did what, when and from where, kept in the database for every instance. */
export async function recordAudit(db: Db, entry: AuditEntry, at: Date): Promise<void> {
  await db
    .insertInto('audit_log')
    .values({
      at: at.toISOString(),
      actor: entry.actor,
      action: entry.action,
      target: entry.target ?? null,
      detail: JSON.stringify(entry.detail ?? {}),
      address: entry.address ?? null,
    })
    .execute();
}

export interface AuditPage {
  action?: string;
  actor?: string;
  page: number;
  pageSize: number;
}

/** Newest first. */
export async function listAudit(db: Db, { action, actor, page, pageSize }: AuditPage) {
  // Each `where` returns a new query, hence the reassignment. The rows and the count both build on
  // this filtered query, so `total` covers all pages.
  let query = db.selectFrom('audit_log');
  if (action) query = query.where('action', '=', action);
  if (actor) query = query.where('actor', '=', actor);
  // Pages start at 1: page 3 of 50 skips 100 rows. `id` settles equal times, so that rows keep one
  // order across pages.
  const [rows, count] = await Promise.all([
    query.select(['at', 'actor', 'action', 'target', 'detail', 'address']).orderBy('at', 'desc').orderBy('id', 'desc').limit(pageSize).offset((page - 1) * pageSize).execute(),
    query.select((eb) => eb.fn.countAll<number | string>().as('n')).executeTakeFirstOrThrow(),
  ]);
  // The count may arrive as a string, depending on the database driver.
  return { rows: rows.map((row) => ({ ...row, detail: JSON.parse(row.detail) as Record<string, unknown> })), total: Number(count.n) };
}
