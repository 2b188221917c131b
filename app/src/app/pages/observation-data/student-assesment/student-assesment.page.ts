import { Component, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { FinalRemarksForm } from '../../../models/draft';
import { ObservationPayload } from '../../../models/observation';
import { ApiService, RefusedAndKept } from '../../../services/api.service';
import { describeFailure } from '../../../services/describe-failure';
import { ObservationDraftService } from '../../../observation/observation-draft.service';
import { backHref, roadStep } from '../../../observation/road';
import { ToastService } from '../../../services/toast.service';
import { SubmissionOutcome, clearsDraft, outcomeOfSubmit } from './submission-outcome';
import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';

export const NOT_KEPT_NOTICE = 'The observation could not be saved on this phone. Please press Submit again.';

/** The notice each outcome shows through ToastService; the queue shows its own, a refusal kept for good a dialog. */
const NOTICES: Readonly<Record<SubmissionOutcome, [message: string, kind: string] | undefined>> = {
  saved: ['Record Saved Successfully', 'success'],
  queued: undefined,
  'refused-kept': undefined,
  refused: ['Something went wrong', 'error'],
  'not-kept': [NOT_KEPT_NOTICE, 'error'],
};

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
  private readonly api = inject(ApiService);
  private readonly draft = inject(ObservationDraftService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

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
      const { outcome, reason } = await this.submit();
      await this.act(outcome, reason);
    } finally {
      this.confirming = false;
      this.submitting.set(false);
    }
  }

  private async submit(): Promise<{ outcome: SubmissionOutcome; reason?: string }> {
    const remarks: FinalRemarksForm = this.form.getRawValue();
    let payload: ObservationPayload;
    try {
      payload = await this.draft.gatherDraft(remarks);
    } catch (err) {
      // Nothing was sent or queued: the draft must stay.
      console.error('the draft could not be gathered:', describeFailure(err));
      return { outcome: 'not-kept' };
    }
    try {
      const result = await this.api.saveObservation(payload);
      return { outcome: outcomeOfSubmit({ reply: result }), reason: (result as Partial<RefusedAndKept> | null)?.reason };
    } catch (err) {
      return { outcome: outcomeOfSubmit({ failed: err }) };
    }
  }

  /** The notice and the navigation come once, after the draft is gone. */
  private async act(outcome: SubmissionOutcome, reason: string | undefined): Promise<void> {
    if (clearsDraft(outcome)) {
      // The observation is on the server or in the queue: a draft left behind is untidy, not lost work.
      await this.draft.clearDraft().catch((err) => console.warn('the draft could not be cleared:', describeFailure(err)));
    }
    const notice = NOTICES[outcome];
    if (notice) void this.toast.presentToast(...notice);
    // Long enough to read in full: a dialog, not a passing notice.
    if (outcome === 'refused-kept') {
      await this.toast.presentChoice('Not accepted by the server', refusedKeptMessage(reason ?? ''), [{ text: 'Ok', role: 'ok' }]);
    }
    if (clearsDraft(outcome)) {
      await this.nav
        .navigateRoot(['page-route'])
        .catch((err) => console.warn('navigation to the dashboard failed:', describeFailure(err)));
    }
  }
}
