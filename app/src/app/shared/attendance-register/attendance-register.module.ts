import { NgModule } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { STEP_SCREEN_COMPONENTS } from '../step-screen-components';
import { AttendanceRegisterComponent } from './attendance-register.component';

/** The register layout that the student and staff attendance screens share. */
@NgModule({
  declarations: [AttendanceRegisterComponent],
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonAvatar,
    IonItem,
    IonLabel,
    IonList,
  ],
  exports: [AttendanceRegisterComponent],
})
export class AttendanceRegisterModule {}
