import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { StudentClassListPageRoutingModule } from './student-class-list-routing.module';
import { StudentClassListPage } from './student-class-list.page';

@NgModule({
  imports: [IonicModule, StudentClassListPageRoutingModule],
  declarations: [StudentClassListPage],
})
export class StudentClassListPageModule {}
