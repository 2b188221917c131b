/*
 * Maps the empty child path to ClassroomDataPage, so the page opens at whatever path loads its
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClassroomDataPage } from './classroom-data.page';

const routes: Routes = [{ path: '', component: ClassroomDataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClassroomDataPageRoutingModule {}
