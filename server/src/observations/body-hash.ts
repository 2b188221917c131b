import { createHash } from 'node:crypto';

/**
 * Identity of a posted observation body, from the payload's JSON text: the same body posted
 * again has the same hash. It hashes the text of `{"records": payload}`, as stored rows did.
 */
export function observationBodyHash(payloadText: string): string {
  return createHash('sha256').update('{"records":').update(payloadText).update('}').digest('hex');
}
