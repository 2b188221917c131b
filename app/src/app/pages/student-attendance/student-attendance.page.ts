/*
 * Hands a constant set of student rows to the shared attendance register, which does the
 * rendering. The heading is passed as a dotted text key.
 */
import { Component } from '@angular/core';

import { STUDENT_REGISTER } from '../../shared/attendance-register/sample-register';
import { AttendanceRegisterComponent } from '../../shared/attendance-register/attendance-register.component';

/** Demonstration register with fixed sample rows; its buttons record nothing. */
@Component({
  selector: 'app-student-attendance',
  template: '<app-attendance-register heading="register.studentAttendance" [rows]="rows"></app-attendance-register>',
  imports: [AttendanceRegisterComponent],
})
export class StudentAttendancePage {
  /**
   * A template can reach only members of its class, so the imported constant is exposed as a
   * field.
   */
  readonly rows = STUDENT_REGISTER;
}
