/*
 * Decides what happens when the officer begins an observation. The stored draft is loaded first:
 * without steps in it the first step opens at once, otherwise the officer chooses to continue,
 * discard or cancel. Continuing opens the resume point, discarding empties the draft and releases
 * its photos before the first step opens, and cancelling changes nothing.
 */
import { Injectable, inject } from '@angular/core';
import { photoIdsOf } from '@fieldkit/shared';
import { NavController } from '@ionic/angular/nav-controller';

import { t } from '../i18n/translate';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { FIRST_STEP, StepLink, resumePoint, stepLink } from '../observation/road';
import { hasSteps } from '../observation/observation-draft';
import { describeFailure } from './describe-failure';
import { PhotoKeeping } from './photos/photo-keeping.service';
import { ToastService } from './toast.service';
import { describeUnfinished } from './unfinished-observation';

/**
 * Starting an observation while another is unfinished asks what becomes of that one, so that
 * nothing of it is mixed into the next.
 */
@Injectable({ providedIn: 'root' })
export class NewObservationService {
  private readonly draft = inject(ObservationDraftService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private readonly photos = inject(PhotoKeeping);
  /** A second tap on + while the first is being answered asks nothing more. */
  private asking?: Promise<void>;

  start(): Promise<void> {
    // Cleared when the question settles, by an answer or by a failure, so the next tap asks anew.
    this.asking ??= this.ask().finally(() => (this.asking = undefined));
    return this.asking;
  }

  /** Opens the first step of the draft that is not finished. */
  async resume(): Promise<void> {
    await this.open(resumePoint(await this.draft.load()).link);
  }

  private async ask(): Promise<void> {
    // A draft that cannot be read counts as none, so a failed read does not keep the officer from
    // starting.
    const unfinished = await this.draft.load().catch((err) => {
      console.warn('the stored draft could not be read:', describeFailure(err));
      return undefined;
    });
    if (!hasSteps(unfinished)) return this.open(stepLink(FIRST_STEP, undefined));
    const choice = await this.toast.presentChoice(t('unfinished.title'), describeUnfinished(unfinished), [
      { text: t('unfinished.continueIt'), role: 'continue' },
      { text: t('unfinished.discardIt'), role: 'discard' },
      { text: t('common.cancel'), role: 'cancel' },
    ]);
    if (choice === 'continue') {
      await this.open(resumePoint(unfinished).link);
    } else if (choice === 'discard') {
      const photos = photoIdsOf(unfinished.entries.map((entry) => entry.value));
      // Entries go before photos: if clearing fails, the release is not reached and the stored
      // draft still has its pictures. The first step opens last, on an emptied draft.
      await this.draft.clearDraft();
      await this.photos.releaseFromDraft(photos);
      await this.open(stepLink(FIRST_STEP, undefined));
    }
  }

  private async open({ path, queryParams }: StepLink): Promise<void> {
    // Query parameters are passed only when there are some: a template gives { template_list: 4 },
    // while the first step is opened by its path alone.
    const opened = Object.keys(queryParams).length > 0 ? this.nav.navigateForward(path, { queryParams }) : this.nav.navigateForward(path);
    // A failed navigation is logged and not thrown, so start and resume still resolve.
    await opened.catch((err) => {
      console.warn(`could not open ${path}:`, describeFailure(err));
    });
  }
}
