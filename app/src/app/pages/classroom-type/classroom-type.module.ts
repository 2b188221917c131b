import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { ClassroomTypePageRoutingModule } from './classroom-type-routing.module';
import { ClassroomTypePage } from './classroom-type.page';

addIcons({ arrowForward });

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, NgTemplateOutlet, ClassroomTypePageRoutingModule],
  declarations: [ClassroomTypePage],
})
export class ClassroomTypePageModule {}
