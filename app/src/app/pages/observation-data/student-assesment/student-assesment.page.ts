import { Component, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../../i18n/translate';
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

/** The screen's own notice of each outcome, in the language shown; a queued one has the outbox's, a refusal kept for good a dialog. */
function screenNotice(kind: SubmitOutcome['kind']): Notice | undefined {
  switch (kind) {
    case 'saved':
      return { message: t('finalRemarks.saved'), kind: 'success' };
    case 'not-accepted':
      return { message: t('finalRemarks.wentWrong'), kind: 'error' };
    case 'not-kept':
      return { message: t('finalRemarks.notKept'), kind: 'error' };
    default:
      return undefined;
  }
}

/** The observation is on the server or safely on this phone: only then may the draft go. */
function clearsDraft(outcome: SubmitOutcome): boolean {
  return outcome.kind === 'saved' || outcome.kind === 'queued' || outcome.kind === 'refused-kept';
}

/** What the officer reads when the server refused the observation for good as it was submitted. */
export function refusedKeptMessage(reason: string): string {
  return t('finalRemarks.refusedKept', { reason });
}

/** The last step of an observation: final remarks, then the whole draft is submitted. */
@Component({
  selector: 'app-student-assesment',
  templateUrl: './student-assesment.page.html',
  styleUrls: ['./student-assesment.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonTextarea, ReactiveFormsModule, TranslocoPipe],
})
export class StudentAssesmentPage {
  readonly title = computed(() => roadStep('student-assesment').title);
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
      const answer = await this.toast.presentAlertConfirm(t('finalRemarks.confirmTitle'), t('finalRemarks.confirm'));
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
    const notice = screenNotice(outcome.kind) ?? submitNotice(outcome);
    if (notice) void this.toast.present(notice);
    // Long enough to read in full: a dialog, not a passing notice.
    if (outcome.kind === 'refused-kept') {
      await this.toast.presentChoice(t('finalRemarks.notAcceptedTitle'), refusedKeptMessage(outcome.reason), [{ text: t('finalRemarks.ok'), role: 'ok' }]);
    }
    if (clearsDraft(outcome)) {
      await this.nav
        .navigateRoot(['page-route'])
        .catch((err) => console.warn('navigation to the dashboard failed:', describeFailure(err)));
    }
  }
}
