import type { NewObservation } from '../db/observations.ts';
import { observationBodyHash } from './body-hash.ts';
import { assessedStudentsOfPayload, consoleColumnsOfPayload } from './console-columns.ts';
import { summarizePayload, summaryColumns } from './list-row.ts';

/**
 * What is stored for a posted payload. The payload is serialised once, for both its hash and
 * the stored text; the list's fields are read from the object, not from the text again.
 */
export function newObservation(officer: string, payload: Record<string, unknown>, createdAt: Date, idempotencyKey: string | null = null): NewObservation {
  const payloadText = JSON.stringify(payload);
  return {
    officer,
    bodyHash: observationBodyHash(payload),
    payload: payloadText,
    appVersion: typeof payload.app_version === 'string' ? payload.app_version : null,
    createdAt: createdAt.toISOString(),
    listColumns: summaryColumns(summarizePayload(payload)),
    idempotencyKey,
    consoleColumns: consoleColumnsOfPayload(payload),
    students: assessedStudentsOfPayload(payload),
  };
}
