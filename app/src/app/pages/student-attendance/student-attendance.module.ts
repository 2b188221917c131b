/*
 * Joins the student attendance page to its route and imports the shared register module whose
 * element the page's whole template consists of.
 */
import { NgModule } from '@angular/core';

import { AttendanceRegisterModule } from '../../shared/attendance-register/attendance-register.module';
import { StudentAttendancePageRoutingModule } from './student-attendance-routing.module';
import { StudentAttendancePage } from './student-attendance.page';

@NgModule({
  imports: [AttendanceRegisterModule, StudentAttendancePageRoutingModule],
  declarations: [StudentAttendancePage],
})
export class StudentAttendancePageModule {}
