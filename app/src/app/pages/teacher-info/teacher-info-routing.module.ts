/*
 * Binds the teacher info page to the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TeacherInfoPage } from './teacher-info.page';

const routes: Routes = [{ path: '', component: TeacherInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TeacherInfoPageRoutingModule {}
