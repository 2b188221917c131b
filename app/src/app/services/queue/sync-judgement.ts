import { HttpErrorResponse } from '@angular/common/http';

import { t } from '../../i18n/translate';
import { isOne, isSuccess } from '../../models/envelope';

/**
 * What one post of a queued entry came to. A retry says whether the server itself answered
 * (it said no without a reason, or failed for a while) or nothing did that the app can trust.
 */
export type Judgement =
  | { kind: 'accepted'; observationId?: number | string }
  | { kind: 'refused'; reason: string; status?: number }
  | { kind: 'retry'; reason: string; byServer: boolean }
  | { kind: 'unauthorised' };

/** Statuses that say "not now" rather than "never". */
const TRY_AGAIN_STATUSES = new Set([408, 429]);

/** One post's end: the reply it got, or the failure it ended in. */
export type PostOutcome = { reply: unknown } | { failed: unknown };

/**
 * What the phone does with an observation after the post Submit makes itself: a reply is kept
 * as it stands (a success, or a "no" that leaves the officer on the screen), a failure the
 * server itself gave for good goes to the refused list, and every other failure to the queue.
 * The API client acts on it and the submission screen reads its result through it.
 */
export type SubmitDisposition =
  | { kind: 'saved'; observationId?: number | string }
  | { kind: 'not-accepted' }
  | { kind: 'keep-refused'; reason: string; status?: number }
  | { kind: 'queue' }
  | { kind: 'queue-for-sign-in' };

export function judgeSubmit(outcome: PostOutcome): SubmitDisposition {
  const judgement = judgePost(outcome);
  if (judgement.kind === 'accepted') return { kind: 'saved', observationId: judgement.observationId };
  if ('reply' in outcome) return { kind: 'not-accepted' };
  if (judgement.kind === 'refused') return { kind: 'keep-refused', reason: judgement.reason, status: judgement.status };
  return judgement.kind === 'unauthorised' ? { kind: 'queue-for-sign-in' } : { kind: 'queue' };
}

/** Judges one post by its reply, or by its failure when `failed` is set. */
export function judgePost(outcome: PostOutcome): Judgement {
  if ('reply' in outcome) return judgeReply(outcome.reply);
  const error = outcome.failed;
  if (!(error instanceof HttpErrorResponse)) return { kind: 'retry', reason: t('sync.requestNotMade'), byServer: false };
  if (error.status === 401) return { kind: 'unauthorised' };
  if (error.status === 0) return { kind: 'retry', reason: t('sync.noAnswer'), byServer: false };
  if (!isServerEnvelope(error.error)) {
    // A portal's sign-in page, a gateway's error page, a proxy's 413: the server never saw the post.
    return { kind: 'retry', reason: t('sync.noReplyItself', { status: error.status }), byServer: false };
  }
  const reason = reasonIn(error.error);
  if (reason && error.status >= 400 && error.status < 500 && !TRY_AGAIN_STATUSES.has(error.status)) {
    return { kind: 'refused', reason, status: error.status };
  }
  return { kind: 'retry', reason: t('sync.couldNotTake', { status: error.status }), byServer: true };
}

function judgeReply(reply: unknown): Judgement {
  if (isSuccess(reply)) return { kind: 'accepted', observationId: observationIdIn(reply.records) };
  const envelope = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>) : {};
  const byServer = isServerEnvelope(envelope);
  const reason = byServer ? reasonIn(envelope) : undefined;
  // A "no" without a reason may be a passing fault; only a named reason refuses for good.
  if (reason) return { kind: 'refused', reason };
  return { kind: 'retry', reason: t(byServer ? 'sync.notAccepted' : 'sync.notConfirmed'), byServer };
}

/** The server's own "no": a JSON object whose `dataStatus` is there and is not a success. */
function isServerEnvelope(body: unknown): body is Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return false;
  const { dataStatus } = body as { dataStatus?: unknown };
  return dataStatus !== undefined && !isOne(dataStatus);
}

/** The reason the server gives in `msg` (or `message`, as the login service writes it). */
function reasonIn(body: Record<string, unknown>): string | undefined {
  const { msg, message } = body;
  const text = typeof msg === 'string' && msg.trim() ? msg : typeof message === 'string' && message.trim() ? message : undefined;
  return text?.trim();
}

function observationIdIn(records: unknown): number | string | undefined {
  const id = (records as { observation_id?: unknown } | null | undefined)?.observation_id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}
