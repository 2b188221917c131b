import { t } from '../i18n/translate';
import { NamedDownloadResult } from './reference-data.service';

export type DownloadOutcome = 'success' | 'fail';

export interface SummaryNotice {
  message: string;
  kind: string;
}

/**
 * Adds one result to the summary's list and tells whether the summary is shown now: every
 * success and refusal of the three reference downloads counts, and only a success shows it;
 * of the observation list only a success counts, and it shows nothing.
 */
export function recordOutcome(results: DownloadOutcome[], result: NamedDownloadResult): boolean {
  if (result.download === 'getObservationList') {
    if (result.ok) results.push('success');
    return false;
  }
  results.push(result.ok ? 'success' : 'fail');
  return result.ok;
}

/** A refusal shows only once at least three results are in. */
export function summaryNotice(results: readonly DownloadOutcome[]): SummaryNotice {
  return results.includes('fail') && results.length >= 3
    ? { message: t('downloadData.someFailed'), kind: 'error' }
    : { message: t('downloadData.allDownloaded'), kind: 'dark' };
}
