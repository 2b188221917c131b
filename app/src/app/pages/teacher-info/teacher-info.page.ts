/*
 * Collects the number of teachers present and stores it with the school's total as the
 * `teacher-info` entry of the draft. The total arrives asynchronously from the school in the
 * draft, while the form is already usable. Submitting saves the entry and then moves on to the
 * next step of the road.
 */
import { Component, OnInit, computed, inject } from '@angular/core';
import { FormBuilder, ReactiveFormsModule } from '@angular/forms';
import { Router } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { TeacherEntry } from '../../models/draft';
import { ObservationDraftService } from '../../observation/observation-draft.service';
import { backHref, roadStep } from '../../observation/road';
import { openNextStep } from '../../observation/step-navigation';
import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';

// Ionicons finds an icon by name only after it has been registered, so this runs when the module
// loads, before the page can render.
addIcons({ arrowForward });

/** Second step of an observation: how many of the school's teachers are present. */
@Component({
  selector: 'app-teacher-info',
  templateUrl: './teacher-info.page.html',
  styleUrls: ['./teacher-info.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonCardHeader, IonCardTitle, IonIcon, IonInput, ReactiveFormsModule, TranslocoPipe],
})
export class TeacherInfoPage implements OnInit {
  readonly title = computed(() => roadStep('teacher-info').title);
  readonly backHref = backHref('teacher-info', undefined);
  private readonly draft = inject(ObservationDraftService);
  private readonly router = inject(Router);

  /**
   * The controls start empty on each visit; nothing here reads back an entry saved earlier.
   */
  readonly form = inject(FormBuilder).group({
    teachers_sanctioned: [''],
    // Shown for reference only; disabled controls still travel in the stored value.
    teachers_alloted: [{ value: null as string | number | null, disabled: true }],
    staff_attendance: [null as number | null],
  });

  ngOnInit(): void {
    void this.showSchoolTotal();
  }

  onSubmit(): void {
    // `getRawValue` includes disabled controls. The form's `value` would leave out
    // `teachers_alloted`, and the total would be missing from the entry.
    const entry: TeacherEntry = { teacher_info: this.form.getRawValue() };
    // The entry is handed to the draft before navigation starts, so the next step is opened only
    // after the save has been requested.
    this.draft.saveEntry('teacher-info', entry);
    openNextStep(this.router, 'teacher-info', undefined);
  }

  private async showSchoolTotal(): Promise<void> {
    const school = await this.draft.school();
    // `??` replaces only a missing total, so a total of 0 is kept. Without a school the control
    // keeps its initial null.
    if (school) this.form.controls.teachers_alloted.setValue(school.teach_tot ?? null);
  }
}
