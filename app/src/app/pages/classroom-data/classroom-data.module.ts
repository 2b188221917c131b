import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { arrowForward, sync } from 'ionicons/icons';

import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ClassroomDataPageRoutingModule } from './classroom-data-routing.module';
import { ClassroomDataPage } from './classroom-data.page';

addIcons({ arrowForward, sync });

@NgModule({
  imports: [IonicModule, ReactiveFormsModule, SharedComponentsModule, ClassroomDataPageRoutingModule],
  declarations: [ClassroomDataPage],
})
export class ClassroomDataPageModule {}
