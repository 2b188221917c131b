/*
 * Maps the empty child path to the download page, so the parent route's own path opens it.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DownloadDataPage } from './download-data.page';

const routes: Routes = [{ path: '', component: DownloadDataPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class DownloadDataPageRoutingModule {}
