import { Notice } from '../toast.service';
import { SubmitOutcome, SyncResult } from './outbox-outcomes';

export const STORED_OFFLINE = 'Your data is stored locally because you seem to be offline.';
/** Online, the server did not answer or failed for a while: the phone is not offline, so it must not say so. */
export const STORED_UNREACHABLE = 'The server could not be reached. The observation waits on this phone and is sent again by itself.';
export const OTHERS_ONLY = 'The observations on this phone wait for their officers to sign in';
const SIGN_IN_AGAIN = 'Please sign in again to send the observations kept on this phone';

/** What Submit tells beside its own "Record Saved Successfully" and "Something went wrong". */
export function submitNotice(outcome: SubmitOutcome): Notice | undefined {
  if (outcome.kind !== 'queued') return undefined;
  if (outcome.because === 'sign-in') return { message: SIGN_IN_AGAIN, kind: 'warning' };
  return { message: outcome.because === 'offline' ? STORED_OFFLINE : STORED_UNREACHABLE, bottom: true };
}

/**
 * What a sync's end tells the officer. Automatic syncs speak only of what changed on the
 * phone; the officer's own press also hears why something is still waiting.
 */
export function syncNotices(result: SyncResult): Notice[] {
  switch (result.kind) {
    case 'offline':
      return [{ message: 'You are Offline', kind: '' }];
    case 'skipped':
      return [];
    case 'empty':
      if (result.trigger === 'retry') return [];
      return [{ message: result.othersWaiting > 0 ? OTHERS_ONLY : 'No Local Data available for Sync', kind: '' }];
    case 'broken':
      return result.trigger === 'manual' ? [{ message: 'Network Error', kind: '' }] : [];
    case 'sent': {
      const { report } = result;
      const notices: Notice[] = [];
      if (report.signInNeeded) {
        notices.push({ message: SIGN_IN_AGAIN, kind: 'warning' });
      } else if (report.refused > 0) {
        const some = report.refused === 1 ? '1 observation was' : `${report.refused} observations were`;
        notices.push({ message: `${some} refused by the server and kept on this phone in the refused list`, kind: 'error' });
      } else if (report.waiting === 0) {
        notices.push({ message: 'Local data succesfully saved!', bottom: true });
      }
      if (result.trigger === 'manual' && (report.waiting > 0 || report.signInNeeded)) {
        if (report.notAccepted > 0) notices.push({ message: notAccepted(report.notAccepted), kind: 'warning' });
        else if (!report.signInNeeded) notices.push({ message: 'Network Error', kind: '' });
      }
      return notices;
    }
  }
}

function notAccepted(count: number): string {
  const some = count === 1 ? '1 observation was' : `${count} observations were`;
  return `${some} not accepted by the server and ${count === 1 ? 'is' : 'are'} kept on this phone to be sent again`;
}
