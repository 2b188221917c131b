/*
 * Binds the student attendance page to the empty child path, so the parent route decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StudentAttendancePage } from './student-attendance.page';

const routes: Routes = [{ path: '', component: StudentAttendancePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StudentAttendancePageRoutingModule {}
