/*
 * Maps the empty child path to the class information page, so the parent route decides the URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ClassSecInfoPage } from './class-sec-info.page';

const routes: Routes = [{ path: '', component: ClassSecInfoPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ClassSecInfoPageRoutingModule {}
