import { ObservationReceipt } from '../../models/receipt';

/** How a sync was asked for: by the officer, by a change to online, or by a backed-off retry. */
export type SyncTrigger = 'manual' | 'connectivity' | 'retry';

export interface SyncReport {
  accepted: number;
  refused: number;
  /** Entries of this sync still queued after a failure that may pass. */
  waiting: number;
  /** Of those, the ones the server itself answered without accepting them. */
  notAccepted: number;
  /** Entries left for other officers: they are sent only with their own officer's token. */
  othersWaiting: number;
  /** A 401 stopped the sync; it runs again after the next sign-in. */
  signInNeeded: boolean;
}

/**
 * How one sync ended, for whoever tells the officer. `offline`: the officer asked while
 * offline, nothing ran; `skipped`: paused, or waiting for a sign-in; `empty`: nothing of the
 * signed-in officer to send; `broken`: the queue could not be read or written.
 */
export type SyncResult =
  | { kind: 'offline' }
  | { kind: 'skipped'; trigger: SyncTrigger }
  | { kind: 'empty'; trigger: SyncTrigger; othersWaiting: number }
  | { kind: 'sent'; trigger: SyncTrigger; report: SyncReport }
  | { kind: 'broken'; trigger: SyncTrigger; error: unknown };

/**
 * What became of one Submit. Only `saved`, `queued` and `refused-kept` mean the observation is
 * on the server or safely on this phone; `not-accepted` is the server's "no" without a reason
 * (the officer may press again), `not-kept` a failure before it was posted or kept anywhere.
 */
export type SubmitOutcome =
  | { kind: 'saved'; receipt?: ObservationReceipt }
  | { kind: 'queued'; because: 'offline' | 'unreachable' | 'sign-in' }
  | { kind: 'refused-kept'; reason: string }
  | { kind: 'not-accepted' }
  | { kind: 'not-kept' };

/** A sync that left entries queued: no answer, a passing server fault, or a sign-in that ran out. */
export class SyncIncompleteError extends Error {
  constructor(readonly report: SyncReport) {
    super(report.signInNeeded ? 'The server asks for a new sign-in' : `${report.waiting} observation(s) could not be sent now`);
    this.name = 'SyncIncompleteError';
  }
}
