import { HttpErrorResponse } from '@angular/common/http';

import { isOne } from '../models/envelope';

/** What one post of a queued entry came to. */
export type Judgement =
  | { kind: 'accepted'; observationId?: number | string }
  | { kind: 'refused'; reason: string; status?: number }
  | { kind: 'retry'; reason: string }
  | { kind: 'unauthorised' };

/** Statuses that say "not now" rather than "never". */
const TRY_AGAIN_STATUSES = new Set([408, 429]);

/** Judges one post by its reply, or by its failure when `failed` is set. */
export function judgePost(outcome: { reply: unknown } | { failed: unknown }): Judgement {
  if ('reply' in outcome) return judgeReply(outcome.reply);
  const error = outcome.failed;
  if (!(error instanceof HttpErrorResponse)) return { kind: 'retry', reason: 'The request could not be made' };
  if (error.status === 401) return { kind: 'unauthorised' };
  if (error.status === 0) return { kind: 'retry', reason: 'No answer from the server' };
  if (error.status >= 400 && error.status < 500 && !TRY_AGAIN_STATUSES.has(error.status)) {
    return { kind: 'refused', reason: reasonIn(error.error) ?? `Refused by the server (${error.status})`, status: error.status };
  }
  // 5xx, 408, 429, and a 2xx whose body could not be read (a captive portal's page).
  return { kind: 'retry', reason: `The server could not take it now (${error.status})` };
}

function judgeReply(reply: unknown): Judgement {
  const envelope = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  if (isOne(envelope['dataStatus'])) return { kind: 'accepted', observationId: observationIdIn(envelope['records']) };
  const reason = reasonIn(envelope);
  // A "no" without a reason may be a passing fault; only a named reason refuses for good.
  if (envelope['dataStatus'] !== undefined && !isOne(envelope['dataStatus']) && reason) return { kind: 'refused', reason };
  return { kind: 'retry', reason: 'The server did not confirm it' };
}

function reasonIn(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { msg, message } = body as { msg?: unknown; message?: unknown };
  const text = typeof msg === 'string' && msg.trim() ? msg : typeof message === 'string' && message.trim() ? message : undefined;
  return text?.trim();
}

function observationIdIn(records: unknown): number | string | undefined {
  const id = (records as { observation_id?: unknown } | null | undefined)?.observation_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}
