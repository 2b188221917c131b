import type { NewObservation } from '../db/observations.ts';
import { observationBodyHash } from './body-hash.ts';
import { assessedStudentsOfPayload, consoleColumnsOfPayload } from './console-columns.ts';
import type { PayloadThreads } from './payload-threads.ts';
import { summarizePayload, summaryColumns } from './list-row.ts';

/**
 * What is stored for a posted payload. The payload is serialised once, for both its hash and
 * the stored text; the list's fields are read from the object, not from the text again.
 */
export function newObservation(officer: string, payload: Record<string, unknown>, createdAt: Date, idempotencyKey: string | null = null): NewObservation {
  const payloadText = JSON.stringify(payload);
  return storedForm(officer, payload, payloadText, observationBodyHash(payload), createdAt, idempotencyKey);
}

/** The same, the stored text and hash made on the payload threads from the body's JSON text. */
export async function newObservationOnThreads(threads: PayloadThreads, bodyText: string, officer: string, payload: Record<string, unknown>, createdAt: Date, idempotencyKey: string | null): Promise<NewObservation> {
  const { payloadText, bodyHash } = await threads.serialise(bodyText);
  return storedForm(officer, payload, payloadText, bodyHash, createdAt, idempotencyKey);
}

function storedForm(officer: string, payload: Record<string, unknown>, payloadText: string, bodyHash: string, createdAt: Date, idempotencyKey: string | null): NewObservation {
  return {
    officer,
    bodyHash,
    payload: payloadText,
    appVersion: typeof payload.app_version === 'string' ? payload.app_version : null,
    createdAt: createdAt.toISOString(),
    listColumns: summaryColumns(summarizePayload(payload)),
    idempotencyKey,
    consoleColumns: consoleColumnsOfPayload(payload),
    students: assessedStudentsOfPayload(payload),
  };
}
