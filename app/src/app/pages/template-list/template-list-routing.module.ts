/*
 * Binds the template list page to the empty child path, so the parent route decides its address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TemplateListPage } from './template-list.page';

const routes: Routes = [{ path: '', component: TemplateListPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TemplateListPageRoutingModule {}
