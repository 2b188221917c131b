import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { TemplateListPageRoutingModule } from './template-list-routing.module';
import { TemplateListPage } from './template-list.page';

@NgModule({
  imports: [IonicModule, TemplateListPageRoutingModule],
  declarations: [TemplateListPage],
})
export class ListPageModule {}
