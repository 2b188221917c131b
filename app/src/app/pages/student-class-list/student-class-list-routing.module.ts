/*
 * Binds the class list page to the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StudentClassListPage } from './student-class-list.page';

const routes: Routes = [{ path: '', component: StudentClassListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StudentClassListPageRoutingModule {}
