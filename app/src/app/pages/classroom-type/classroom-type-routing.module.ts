/*
 * Maps the empty child path to ClassroomTypePage, so the page opens at whatever path loads its
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClassroomTypePage } from './classroom-type.page';

const routes: Routes = [{ path: '', component: ClassroomTypePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClassroomTypePageRoutingModule {}
