/*
 * Binds the student info page to the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StudentInfoPage } from './student-info.page';

const routes: Routes = [{ path: '', component: StudentInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StudentInfoPageRoutingModule {}
