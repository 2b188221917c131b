import { Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { FinalRemarksForm } from '../../../models/draft';
import { describeFailure } from '../../../services/describe-failure';
import { locationText } from '../../../services/location/location-text';
import { ObservationLocationService } from '../../../services/location/observation-location.service';
import { ObservationDraftService } from '../../../observation/observation-draft.service';
import { backHref, roadStep } from '../../../observation/road';
import { submitNotice } from '../../../services/queue/outbox-notices';
import { OfflineManagerService } from '../../../services/queue/offline-manager.service';
import { SubmitOutcome } from '../../../services/queue/outbox-outcomes';
import { Notice, ToastService } from '../../../services/toast.service';
import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';

export const NOT_KEPT_NOTICE = 'The observation could not be saved on this phone. Please press Submit again.';

/** The screen's own notice of each outcome; a queued one has the outbox's, a refusal kept for good a dialog. */
const NOTICES: Readonly<Record<SubmitOutcome['kind'], Notice | undefined>> = {
  saved: { message: 'Record Saved Successfully', kind: 'success' },
  queued: undefined,
  'refused-kept': undefined,
  'not-accepted': { message: 'Something went wrong', kind: 'error' },
  'not-kept': { message: NOT_KEPT_NOTICE, kind: 'error' },
};

/** The observation is on the server or safely on this phone: only then may the draft go. */
function clearsDraft(outcome: SubmitOutcome): boolean {
  return outcome.kind === 'saved' || outcome.kind === 'queued' || outcome.kind === 'refused-kept';
}

/** What the officer reads when the server refused the observation for good as it was submitted. */
export function refusedKeptMessage(reason: string): string {
  return `The server did not accept this observation: ${reason}. It is kept on this phone in the refused list, where it can be sent again or deleted.`;
}

/** The last step of an observation: final remarks, then the whole draft is submitted. */
@Component({
  selector: 'app-student-assesment',
  templateUrl: './student-assesment.page.html',
  styleUrls: ['./student-assesment.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonTextarea, ReactiveFormsModule],
})
export class StudentAssesmentPage {
  readonly title = roadStep('student-assesment').title;
  readonly backHref = backHref('student-assesment', undefined);
  private readonly outbox = inject(OfflineManagerService);
  private readonly draft = inject(ObservationDraftService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  /** Where the observation was made, as the draft holds it; shown above Submit. */
  private readonly location = inject(ObservationLocationService).ofDraft;
  readonly whereMade = computed(() => {
    const location = this.location();
    return location ? locationText(location) : undefined;
  });

  readonly form = inject(FormBuilder).nonNullable.group({
    recomend_class_action: '',
    teacher_last_visit: '',
    final_remarks: '',
  });

  /** From the confirmation until the outcome is handled: one submission per press. */
  readonly submitting = signal(false);
  /**
   * A second press while the confirmation is open is ignored; Submit stays enabled meanwhile,
   * so that the focus can come back to it when the confirmation is cancelled.
   */
  private confirming = false;

  async onSubmit(): Promise<void> {
    if (this.confirming || this.submitting()) return;
    this.confirming = true;
    try {
      const answer = await this.toast.presentAlertConfirm('Confirm', 'Are you sure you want to submit');
      if (answer.role === 'cancel') return;
      this.submitting.set(true);
      await this.act(await this.submit());
    } finally {
      this.confirming = false;
      this.submitting.set(false);
    }
  }

  private async submit(): Promise<SubmitOutcome> {
    const remarks: FinalRemarksForm = this.form.getRawValue();
    try {
      return await this.outbox.saveObservation(await this.draft.gatherDraft(remarks));
    } catch (err) {
      // Nothing was sent or queued: the draft must stay.
      console.error('the draft could not be gathered:', describeFailure(err));
      return { kind: 'not-kept' };
    }
  }

  /** The notice and the navigation come once, after the draft is gone. */
  private async act(outcome: SubmitOutcome): Promise<void> {
    if (clearsDraft(outcome)) {
      // The observation is on the server or in the queue: a draft left behind is untidy, not lost work.
      await this.draft.clearDraft().catch((err) => console.warn('the draft could not be cleared:', describeFailure(err)));
    }
    const notice = NOTICES[outcome.kind] ?? submitNotice(outcome);
    if (notice) void this.toast.present(notice);
    // Long enough to read in full: a dialog, not a passing notice.
    if (outcome.kind === 'refused-kept') {
      await this.toast.presentChoice('Not accepted by the server', refusedKeptMessage(outcome.reason), [{ text: 'Ok', role: 'ok' }]);
    }
    if (clearsDraft(outcome)) {
      await this.nav
        .navigateRoot(['page-route'])
        .catch((err) => console.warn('navigation to the dashboard failed:', describeFailure(err)));
    }
  }
}
