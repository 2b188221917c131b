import { Envelope, isOne } from '../../../models/envelope';
import { ObservationNotKeptError, QueuedInstead, RefusedAndKept } from '../../../services/api.service';

/**
 * What became of one press of Submit. Only `saved`, `queued` and `refused-kept` mean the
 * observation is on the server or safely on the phone (the queue, the refused list), so only
 * they let the draft go.
 */
export type SubmissionOutcome = 'saved' | 'queued' | 'refused-kept' | 'refused' | 'not-kept';

/** `saveObservation`'s result: a server reply, or the mark that it was queued or kept as refused. */
export function outcomeOfReply(result: unknown): SubmissionOutcome {
  if ((result as QueuedInstead | null)?.queued === true) return 'queued';
  if ((result as RefusedAndKept | null)?.refusedAndKept === true) return 'refused-kept';
  return isOne((result as Envelope | null)?.dataStatus) ? 'saved' : 'refused';
}

/** A failed post has been queued before it fails; a queue that could not take it has not. */
export function outcomeOfFailure(error: unknown): SubmissionOutcome {
  return error instanceof ObservationNotKeptError ? 'not-kept' : 'queued';
}

export function clearsDraft(outcome: SubmissionOutcome): boolean {
  return outcome === 'saved' || outcome === 'queued' || outcome === 'refused-kept';
}
