import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { TeacherInfoPageRoutingModule } from './teacher-info-routing.module';
import { TeacherInfoPage } from './teacher-info.page';

addIcons({ arrowForward });

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, TeacherInfoPageRoutingModule],
  declarations: [TeacherInfoPage],
})
export class TeacherInfoPageModule {}
