import { setTimeout as sleep } from 'node:timers/promises';
import type { Db } from '../db/database.ts';
import { callApi } from './test-client.ts';

export interface SubmissionLoad {
  /** Ends the load: no new submission starts; the pending ones go on until acknowledged. */
  stop(): Promise<void>;
  /** Every acknowledged submission key with the id the server answered. */
  acknowledged: Map<string, number>;
  /** The body of the last refusal seen of each status (0: no answer at all). */
  refusals: Map<number, unknown>;
}

/**
 * Officers who submit one observation after another to `url` and post each again, as the
 * app's queue does, until it is acknowledged. Each submission has its own Idempotency-Key.
 */
export function startSubmitting(url: string, token: string, { officers = 8, schoolId = 330101 } = {}): SubmissionLoad {
  const acknowledged = new Map<string, number>();
  const refusals = new Map<number, unknown>();
  let stopping = false;
  const officer = async (n: number) => {
    for (let i = 0; !stopping; i++) {
      const key = `officer-${n}-submission-${i}`;
      const records = {
        orva_username: 'officer.demo',
        form_values: [
          { classroom_data: [{}, { school_id: schoolId }] },
          { classroom_type: { class_type: 'monograde', class: '4', section: 'A' } },
          { final_remarks_form: { final_remarks: key } },
        ],
      };
      for (;;) {
        const reply = await callApi(url, 'saveObservation', { token, body: { records }, headers: { 'Idempotency-Key': key } }).catch(() => undefined);
        if (reply?.status === 200) {
          acknowledged.set(key, reply.body.records.observation_id);
          break;
        }
        refusals.set(reply?.status ?? 0, reply?.body);
        await sleep(50);
      }
    }
  };
  const running = Promise.all(Array.from({ length: officers }, (_, n) => officer(n)));
  return {
    acknowledged,
    refusals,
    async stop() {
      stopping = true;
      await running;
    },
  };
}

/** The stored rows of the acknowledged submissions, by key: each should be there once, with the id answered. */
export async function storedIdsOf(db: Db, keys: string[]): Promise<Map<string, number>> {
  const rows = await db.selectFrom('observations').select(['id', 'idempotency_key']).where('idempotency_key', 'in', keys).execute();
  return new Map(rows.map((row) => [row.idempotency_key!, row.id]));
}
