import { t } from '../../i18n/translate';
import { Notice } from '../toast.service';
import { SubmitOutcome, SyncResult } from './outbox-outcomes';

/** What Submit tells beside its own "Record Saved Successfully" and "Something went wrong". */
export function submitNotice(outcome: SubmitOutcome): Notice | undefined {
  if (outcome.kind !== 'queued') return undefined;
  if (outcome.because === 'sign-in') return signInAgain();
  // Online, the server did not answer or failed for a while: the phone is not offline, so it must not say so.
  return { message: t(outcome.because === 'offline' ? 'outbox.storedOffline' : 'outbox.storedUnreachable'), bottom: true };
}

/**
 * What a sync's end tells the officer. Automatic syncs speak only of what changed on the
 * phone; the officer's own press also hears why something is still waiting.
 */
export function syncNotices(result: SyncResult): Notice[] {
  switch (result.kind) {
    case 'offline':
      return [{ message: t('outbox.youAreOffline'), kind: '' }];
    case 'skipped':
      return [];
    case 'empty':
      if (result.trigger === 'retry') return [];
      return [{ message: t(result.othersWaiting > 0 ? 'outbox.othersOnly' : 'outbox.nothingToSync'), kind: '' }];
    case 'broken':
      return result.trigger === 'manual' ? [networkError()] : [];
    case 'sent': {
      const { report } = result;
      const notices: Notice[] = [];
      if (report.signInNeeded) {
        notices.push(signInAgain());
      } else if (report.refused > 0) {
        notices.push({ message: t('outbox.refused', { count: report.refused }), kind: 'error' });
      } else if (report.waiting === 0) {
        notices.push({ message: t('outbox.saved'), bottom: true });
      }
      if (result.trigger === 'manual' && (report.waiting > 0 || report.signInNeeded)) {
        if (report.notAccepted > 0) notices.push({ message: t('outbox.notAccepted', { count: report.notAccepted }), kind: 'warning' });
        else if (!report.signInNeeded) notices.push(networkError());
      }
      return notices;
    }
  }
}

const signInAgain = (): Notice => ({ message: t('outbox.signInAgain'), kind: 'warning' });
const networkError = (): Notice => ({ message: t('common.networkError'), kind: '' });
