import { Injectable, inject } from '@angular/core';

import { t } from '../i18n/translate';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { ObservationDraft, hasSteps } from '../observation/observation-draft';
import { resumePoint } from '../observation/road';
import { AuthService } from './auth.service';
import { describeFailure } from './describe-failure';
import { NewObservationService } from './new-observation.service';
import { OfflineManagerService, UnsentCount } from './queue/offline-manager.service';
import { SetAsideExport } from './queue/set-aside-export.service';
import { PhotoStore } from './photos/photo-store.service';
import { ToastService } from './toast.service';
import { describeUnfinished } from './unfinished-observation';

export type SignOutOutcome = 'signed-out' | 'kept';

/**
 * Signing out empties the whole record store, with it the observation under way, those not
 * yet sent (also other officers') and the queue texts set aside. When there are any, the
 * officer is told what would go and chooses: send them now, export the set-aside texts, go
 * back to the unfinished observation, stay signed in, or sign out and delete them. No sync
 * runs meanwhile, so none can write into the emptied store.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthService);
  private readonly offline = inject(OfflineManagerService);
  private readonly toast = inject(ToastService);
  private readonly setAsideExport = inject(SetAsideExport);
  private readonly draft = inject(ObservationDraftService);
  private readonly newObservation = inject(NewObservationService);
  private readonly photos = inject(PhotoStore);

  async signOut(): Promise<SignOutOutcome> {
    await this.offline.pause();
    let choice: string;
    try {
      const unsent = await this.offline.unsentCount();
      const underWay = await this.draft.load().catch((err) => {
        console.warn('the draft could not be read before signing out:', describeFailure(err));
        return undefined;
      });
      const unfinished = hasSteps(underWay) ? underWay : undefined;
      choice = unsent.queued + unsent.refused > 0 || unsent.setAside || unfinished ? await this.askAboutUnsent(unsent, unfinished) : 'delete';
      if (choice === 'delete') {
        await this.auth.logout();
        // What the store held is gone, and with it every reference to these.
        await this.photos.clear().catch((err) => console.warn('photos stay on the phone after signing out:', describeFailure(err)));
        this.offline.forgetProgress();
        return 'signed-out';
      }
    } finally {
      this.offline.resume();
    }
    if (choice === 'sync') void this.offline.syncNow();
    if (choice === 'export') await this.exportSetAside();
    if (choice === 'continue') await this.newObservation.resume();
    return 'kept';
  }

  private askAboutUnsent(unsent: UnsentCount, unfinished: ObservationDraft | undefined): Promise<string> {
    const buttons = [
      ...(unsent.queued > 0 ? [{ text: t('signOut.syncNow'), role: 'sync' }] : []),
      ...(unsent.setAside ? [{ text: t('common.export'), role: 'export' }] : []),
      ...(unfinished ? [{ text: t('signOut.continueIt'), role: 'continue' }] : []),
      { text: t('common.cancel'), role: 'cancel' },
      { text: t('signOut.signOutAndDelete'), role: 'delete' },
    ];
    const onlyUnfinished = unsent.queued + unsent.refused === 0 && !unsent.setAside;
    return this.toast.presentChoice(t(onlyUnfinished ? 'signOut.unfinishedTitle' : 'signOut.unsentTitle'), unsentMessage(unsent, unfinished), buttons);
  }

  private async exportSetAside(): Promise<void> {
    const { setAside, damaged } = await this.offline.queueState();
    await this.setAsideExport.export(setAside, damaged);
  }
}

/** What signing out would delete, in the officer's words. */
export function unsentMessage({ queued, refused, otherOfficers, setAside }: UnsentCount, unfinished?: ObservationDraft): string {
  const total = queued + refused;
  const details = [
    ...(refused > 0 ? [t('signOut.refusedCount', { count: refused })] : []),
    ...otherOfficers.map(({ officer, count }) => t('signOut.madeBy', { count, officer })),
  ];
  const observations = total === 0 ? '' : `${t('signOut.notSent', { count: total })}${details.length ? ` (${details.join('; ')})` : ''}`;
  const damaged = setAside ? t('signOut.damaged') : '';
  const underWay = unfinished ? t('signOut.underWay', { what: lowerFirst(describeUnfinished(unfinished)), step: resumePoint(unfinished).step.title }) : '';
  const parts = [observations, damaged, underWay].filter(Boolean);
  const count = total + (setAside ? 1 : 0) + (unfinished ? 1 : 0);
  return t('signOut.message', { what: upperFirst(parts.join(t('signOut.joiner'))), count });
}

const upperFirst = (text: string) => `${text.charAt(0).toUpperCase()}${text.slice(1)}`;
const lowerFirst = (text: string) => `${text.charAt(0).toLowerCase()}${text.slice(1)}`;
