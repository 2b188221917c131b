/*
 * Binds the staff attendance page to the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StaffAttendancePage } from './staff-attendance.page';

const routes: Routes = [{ path: '', component: StaffAttendancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StaffAttendancePageRoutingModule {}
