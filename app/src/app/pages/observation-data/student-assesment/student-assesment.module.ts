import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';

import { StudentAssesmentPageRoutingModule } from './student-assesment-routing.module';
import { StudentAssesmentPage } from './student-assesment.page';

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, StudentAssesmentPageRoutingModule],
  declarations: [StudentAssesmentPage],
})
export class StudentAssesmentPageModule {}
