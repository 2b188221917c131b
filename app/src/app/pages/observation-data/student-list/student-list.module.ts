/*
 * Bundles StudentListPage with its child route and with what its template may use: single Ionic
 * components, reactive forms and the shared question and step-screen parts. Nothing is exported,
 * since the page is reached through its route.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';
import { QuestionFormsModule } from '../shared/question-forms.module';
import { StudentListPageRoutingModule } from './student-list-routing.module';
import { StudentListPage } from './student-list.page';

/**
 * A declared component sees only what its own module imports or declares, so a new Ionic element
 * in the page's template needs its component added to this list as well.
 */
@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCard,
    IonCardContent,
    IonInput,
    IonItem,
    IonLabel,
    IonListHeader,
    IonRadio,
    IonRadioGroup,
    IonSelect,
    IonSelectOption,
    ReactiveFormsModule,
    NgTemplateOutlet,
    QuestionFormsModule,
    StudentListPageRoutingModule,
  ],
  declarations: [StudentListPage],
})
export class StudentListPageModule {}
