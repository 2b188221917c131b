/*
 * Declares the page component and imports what its template can use: the shared step screen
 * components, Ionic's card and textarea, and reactive forms. The routing module comes along, so
 * loading this module also brings the page's route.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonTextarea } from '@ionic/angular/ion-textarea';

import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';
import { StudentAssesmentPageRoutingModule } from './student-assesment-routing.module';
import { StudentAssesmentPage } from './student-assesment.page';

@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCard,
    IonCardContent,
    IonTextarea,
    ReactiveFormsModule,
    StudentAssesmentPageRoutingModule,
  ],
  declarations: [StudentAssesmentPage],
})
export class StudentAssesmentPageModule {}
