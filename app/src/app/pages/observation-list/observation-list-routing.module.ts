/*
 * Maps the empty child path to the observation list page, so the parent route decides its full
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { ObservationListPage } from './observation-list.page';

const routes: Routes = [{ path: '', component: ObservationListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ObservationListPageRoutingModule {}
