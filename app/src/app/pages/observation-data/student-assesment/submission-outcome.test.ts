/*
 * Runs outcomeOfSubmit over the replies and failures a submission can end in, then asks
 * clearsDraft about the outcome the row expects. Both answers sit in one row, so a change that
 * lets the draft go while the observation is kept nowhere fails here.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { ObservationNotKeptError } from '../../../services/api.service';
import { PostOutcome } from '../../../services/queue/sync-judgement';
import { SubmissionOutcome, clearsDraft, outcomeOfSubmit } from './submission-outcome';

describe('what one press of Submit came to', () => {
  // The last two rows reach the same outcome by different routes: ObservationNotKeptError is
  // recognised by its class before judgeSubmit is asked, while the 400 passes through judgeSubmit
  // first.
  const cases: Array<[string, PostOutcome, SubmissionOutcome, boolean]> = [
    ['the server accepted it', { reply: { dataStatus: 1 } }, 'saved', true],
    ['it was queued offline', { reply: { queued: true } }, 'queued', true],
    ['the server refused it for good and it is kept', { reply: { refusedAndKept: true, reason: 'No' } }, 'refused-kept', true],
    ['the server answered "no"', { reply: { dataStatus: false, msg: 'Unknown school' } }, 'refused', false],
    ['the post failed and was queued', { failed: new HttpErrorResponse({ status: 0 }) }, 'queued', true],
    ['a 401 was queued', { failed: new HttpErrorResponse({ status: 401 }) }, 'queued', true],
    ['nothing could keep it', { failed: new ObservationNotKeptError(new Error('quota')) }, 'not-kept', false],
    [
      'a refusal for good that was not kept',
      { failed: new HttpErrorResponse({ status: 400, error: { dataStatus: false, msg: 'Bad' } }) },
      'not-kept',
      false,
    ],
  ];

  it.each(cases)('%s', (_case, result, outcome, clears) => {
    expect(outcomeOfSubmit(result)).toBe(outcome);
    expect(clearsDraft(outcome)).toBe(clears);
  });
});
