/*
 * Runs `ObservationWriter` against a database opened before each test and closed after it,
 * checking that one failing row in a shared batch leaves the others stored.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/test-database.ts';
import type { Db } from './database.ts';
import { ObservationWriter } from './observation-writer.ts';
import { countObservations, type NewObservation } from './observations.ts';

let db: Db;
let close: () => Promise<void>;
beforeEach(async () => {
  ({ db, close } = await openTestDatabase());
});
afterEach(() => close());

/**
 * Equal remarks give equal body hashes, so two such posts count as one observation; with a null
 * key, content alone decides.
 */
const observation = (remark: string, idempotencyKey: string | null = null): NewObservation => ({
  officer: 'officer.demo',
  bodyHash: `hash of ${remark}`,
  payload: JSON.stringify({ remark }),
  appVersion: null,
  createdAt: '2026-12-20T10:00:00.000Z',
  listColumns: { school_name_json: '""', block_name_json: '""', district_name_json: '""', class_json: '""', section_json: '""' },
  consoleColumns: { school_id: '', class_text: '', started_at: null },
  students: [],
  idempotencyKey,
});

it('stores observations posted together, each once with its own id, and a faulty one fails alone', async () => {
  const writer = new ObservationWriter(db);
  // The cast gets a null past the type; the not-null `officer` column then makes the whole insert
  // fail.
  const faulty = { ...observation('faulty'), officer: null } as unknown as NewObservation;
  // All five calls queue before `setImmediate` fires, so they form one batch; when it fails, each
  // row is retried alone.
  const results = await Promise.allSettled([
    writer.store(observation('a')),
    writer.store(observation('b')),
    writer.store(faulty),
    writer.store(observation('a')),
    writer.store(observation('c')),
  ]);
  expect(results.map((result) => result.status)).toEqual(['fulfilled', 'fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
  const ids = results.map((result) => (result.status === 'fulfilled' ? result.value : undefined));
  expect(ids[3]).toBe(ids[0]);
  expect(new Set([ids[0], ids[1], ids[4]]).size).toBe(3);
  // Five posts less the faulty one and the repeated `a` leave 3 rows.
  expect(await countObservations(db)).toBe(3);
});
