// Runs in the body-hashing threads (body-hashing.ts): the payload arrives as the JSON text that
// is stored, and is parsed back to the same value before it is hashed.
import { parentPort } from 'node:worker_threads';
import { observationBodyHash } from './body-hash.ts';

export interface HashRequest {
  id: number;
  payloadText: string;
}
export interface HashReply {
  id: number;
  hash: string;
}

parentPort?.on('message', ({ id, payloadText }: HashRequest) => {
  parentPort!.postMessage({ id, hash: observationBodyHash(JSON.parse(payloadText)) } satisfies HashReply);
});
