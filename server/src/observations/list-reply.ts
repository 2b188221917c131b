import { Readable } from 'node:stream';
import type { Db } from '../db/database.ts';
import { listRowsOfOfficer, type CreatedRange, type ListCursor } from '../db/observations.ts';
import { listRowJson } from './list-row.ts';

/** Rows read per query; the database is free for other requests between two pages. */
export const LIST_PAGE_SIZE = 500;

/**
 * The getObservationList reply as a stream of JSON text, read a page at a time and only as
 * fast as the client takes it, so a long list neither holds the server's memory nor the
 * database.
 */
export function observationListReply(db: Db, officer: string, range: CreatedRange, pageSize = LIST_PAGE_SIZE): Readable {
  async function* chunks(): AsyncGenerator<string> {
    yield '{"dataStatus":true,"records":[';
    let after: ListCursor | undefined;
    for (let first = true; ; first = false) {
      const page = await listRowsOfOfficer(db, officer, range, after, pageSize);
      if (page.length > 0) yield (first ? '' : ',') + page.map(listRowJson).join(',');
      if (page.length < pageSize) break;
      const last = page[page.length - 1];
      after = { createdAt: last.created_at, id: last.id };
    }
    yield ']}';
  }
  return Readable.from(chunks(), { objectMode: false });
}
