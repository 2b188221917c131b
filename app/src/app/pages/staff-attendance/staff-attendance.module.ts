/*
 * Joins the staff attendance page to its route and imports the shared register module whose
 * element the page's template is built from.
 */
import { NgModule } from '@angular/core';

import { AttendanceRegisterModule } from '../../shared/attendance-register/attendance-register.module';
import { StaffAttendancePageRoutingModule } from './staff-attendance-routing.module';
import { StaffAttendancePage } from './staff-attendance.page';

@NgModule({
  imports: [AttendanceRegisterModule, StaffAttendancePageRoutingModule],
  declarations: [StaffAttendancePage],
})
export class StaffAttendancePageModule {}
