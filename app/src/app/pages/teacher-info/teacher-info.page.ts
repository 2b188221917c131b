import { Component, OnInit, inject } from '@angular/core';
import { FormBuilder } from '@angular/forms';
import { Router } from '@angular/router';

import { describeFailure } from '../../services/describe-failure';
import { LocalStoreService } from '../../services/local-store.service';
import { ObservationDraftService } from '../../services/observation-draft.service';
import { SchoolEntry } from '../classroom-data/school-entry';

/** Second step of an observation: how many of the school's teachers are present. */
@Component({
  selector: 'app-teacher-info',
  templateUrl: './teacher-info.page.html',
  styleUrls: ['./teacher-info.page.scss'],
  standalone: false,
})
export class TeacherInfoPage implements OnInit {
  private readonly localStore = inject(LocalStoreService);
  private readonly draft = inject(ObservationDraftService);
  private readonly router = inject(Router);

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
    this.draft.saveEntry('teacher-info', { teacher_info: this.form.getRawValue() });
    void this.router.navigate(['/page-route/classroom-type']);
  }

  private async showSchoolTotal(): Promise<void> {
    try {
      const entry = await this.localStore.getData<SchoolEntry>('classroom-data');
      const school = entry?.classroom_data?.[1];
      if (school) this.form.controls.teachers_alloted.setValue(school.teach_tot ?? null);
    } catch (err) {
      console.warn('school entry unreadable:', describeFailure(err));
    }
  }
}
