import { createHash } from 'node:crypto';
import { stringify } from 'safe-stable-stringify';

/**
 * Identity of a posted observation body: the same content has the same hash, whatever the
 * order of its keys (arrays keep theirs: the order of the steps is part of the observation).
 */
export function observationBodyHash(payload: unknown): string {
  return createHash('sha256').update(stringify({ records: payload }) ?? '').digest('hex');
}
