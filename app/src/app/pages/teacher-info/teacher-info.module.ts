/*
 * Joins the teacher info page to its route, the shared step screen components, the card and input
 * elements, and the reactive forms support its form group needs.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { TeacherInfoPageRoutingModule } from './teacher-info-routing.module';
import { TeacherInfoPage } from './teacher-info.page';

// Runs once when this lazy module is evaluated, before the page is created, so the icon is already
// registered when an ion-icon asks for it by name.
addIcons({ arrowForward });

@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonIcon,
    IonInput,
    ReactiveFormsModule,
    TeacherInfoPageRoutingModule,
  ],
  declarations: [TeacherInfoPage],
})
export class TeacherInfoPageModule {}
