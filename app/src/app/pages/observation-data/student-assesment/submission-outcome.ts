import { ObservationNotKeptError, QueuedInstead, RefusedAndKept } from '../../../services/api.service';
import { PostOutcome, judgeSubmit } from '../../../services/queue/sync-judgement';

/**
 * What became of one press of Submit. Only `saved`, `queued` and `refused-kept` mean the
 * observation is on the server or safely on the phone (the queue, the refused list), so only
 * they let the draft go.
 */
export type SubmissionOutcome = 'saved' | 'queued' | 'refused-kept' | 'refused' | 'not-kept';

/**
 * `saveObservation`'s result or failure, read through the same judge the API client acted on:
 * a failure it judged for the queue is in the queue, since the client fails only after queueing.
 */
export function outcomeOfSubmit(result: PostOutcome): SubmissionOutcome {
  if ('reply' in result) {
    if ((result.reply as QueuedInstead | null)?.queued === true) return 'queued';
    if ((result.reply as RefusedAndKept | null)?.refusedAndKept === true) return 'refused-kept';
  } else if (result.failed instanceof ObservationNotKeptError) {
    return 'not-kept';
  }
  switch (judgeSubmit(result).kind) {
    case 'saved':
      return 'saved';
    case 'not-accepted':
      return 'refused';
    case 'queue':
      return 'queued';
    case 'keep-refused':
      // The client returns a kept refusal; one that reaches here as a failure was not kept.
      return 'not-kept';
  }
}

export function clearsDraft(outcome: SubmissionOutcome): boolean {
  return outcome === 'saved' || outcome === 'queued' || outcome === 'refused-kept';
}
