import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';
import type { Db } from '../db/database.ts';
import { schoolRecordTextsOfDistrict, schoolsRevision } from '../db/reference-data.ts';

const gzipAsync = promisify(gzip);

/** A district's getSchoolListByDistrictId reply, serialised and compressed once. */
export interface SchoolListAnswer {
  json: Buffer;
  gzipped: Buffer;
  /** Weak: the same answer goes out plain or compressed. */
  etag: string;
}

/**
 * Keeps each district's school-list reply ready to send. A request costs a look-up of the
 * schools' revision; an import (also one by the command-line tool in another process) bumps
 * it, and the next request of each district builds its answer again.
 */
export class SchoolListAnswers {
  private readonly answers = new Map<string, { revision: number; answer: Promise<SchoolListAnswer> }>();

  constructor(private readonly db: Db) {}

  async forDistrict(districtId: string): Promise<SchoolListAnswer> {
    const revision = await schoolsRevision(this.db);
    const kept = this.answers.get(districtId);
    // Requests that arrive while an answer is built wait for that one build.
    if (kept?.revision === revision) return kept.answer;
    const answer = this.build(districtId);
    this.answers.set(districtId, { revision, answer });
    answer.catch(() => {
      if (this.answers.get(districtId)?.answer === answer) this.answers.delete(districtId);
    });
    return answer;
  }

  private async build(districtId: string): Promise<SchoolListAnswer> {
    const records = await schoolRecordTextsOfDistrict(this.db, districtId);
    // The stored texts are the imported records' JSON; they go out as they are.
    const json = Buffer.from(`{"dataStatus":true,"records":[${records.join(',')}]}`);
    return {
      json,
      gzipped: await gzipAsync(json),
      etag: `W/"${createHash('sha256').update(json).digest('base64url')}"`,
    };
  }
}
