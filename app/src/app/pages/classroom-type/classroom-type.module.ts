/*
 * Bundles ClassroomTypePage with its child route and with the Ionic, form and template outlet
 * pieces offered to its template.
 */
import { NgTemplateOutlet } from '@angular/common';
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { ClassroomTypePageRoutingModule } from './classroom-type-routing.module';
import { ClassroomTypePage } from './classroom-type.page';

// Runs when the module is loaded, before the page can render, so ion-icon can resolve the arrow by
// name.
addIcons({ arrowForward });

/**
 * Exports nothing: the page is reached through the imported child route, not as an element in
 * other templates.
 */
@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCard,
    IonCardContent,
    IonIcon,
    IonInput,
    IonSelect,
    IonSelectOption,
    ReactiveFormsModule,
    NgTemplateOutlet,
    ClassroomTypePageRoutingModule,
  ],
  declarations: [ClassroomTypePage],
})
export class ClassroomTypePageModule {}
