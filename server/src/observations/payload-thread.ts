// Runs in the payload threads (payload-threads.ts): from a saveObservation body as posted, the
// payload's text as it is stored and its body hash.
import { parentPort } from 'node:worker_threads';
import { observationBodyHash } from './body-hash.ts';

export interface SerialiseRequest {
  id: number;
  /** The body's JSON text: `{"records": <payload>, …}`. */
  bodyText: string;
}
export interface SerialiseReply {
  id: number;
  payloadText: string;
  bodyHash: string;
}

parentPort?.on('message', ({ id, bodyText }: SerialiseRequest) => {
  const { records } = JSON.parse(bodyText);
  parentPort!.postMessage({ id, payloadText: JSON.stringify(records), bodyHash: observationBodyHash(records) } satisfies SerialiseReply);
});
