import { Component } from '@angular/core';

import { STAFF_REGISTER } from '../../shared/attendance-register/sample-register';

/** Demonstration register with fixed sample rows; its buttons record nothing. */
@Component({
  selector: 'app-staff-attendance',
  template: '<app-attendance-register heading="Student Attendance" [rows]="rows"></app-attendance-register>',
  standalone: false,
})
export class StaffAttendancePage {
  readonly rows = STAFF_REGISTER;
}
