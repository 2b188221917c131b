/*
 * Maps the empty child path to the page component, so the parent route that loads it decides the
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { StudentAssesmentPage } from './student-assesment.page';

const routes: Routes = [{ path: '', component: StudentAssesmentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class StudentAssesmentPageRoutingModule {}
