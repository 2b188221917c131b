import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { StudentInfoPageRoutingModule } from './student-info-routing.module';
import { StudentInfoPage } from './student-info.page';

@NgModule({
  imports: [IonicModule, StudentInfoPageRoutingModule],
  declarations: [StudentInfoPage],
})
export class StudentInfoPageModule {}
