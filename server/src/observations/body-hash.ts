import { createHash } from 'node:crypto';

/** Identity of a posted observation body; the same body posted again has the same hash. */
export function observationBodyHash(payload: unknown): string {
  return createHash('sha256').update(JSON.stringify({ records: payload })).digest('hex');
}
