/*
 * Bundles ClassroomDataPage with its child route and with the Ionic, form and shared pieces
 * offered to its template.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { addIcons } from 'ionicons';
import { arrowForward, sync } from 'ionicons/icons';

import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { SharedComponentsModule } from '../../shared/shared-components.module';
import { ClassroomDataPageRoutingModule } from './classroom-data-routing.module';
import { ClassroomDataPage } from './classroom-data.page';

// Runs when the module is loaded, before the page can render, so ion-icon can resolve both icons
// by name.
addIcons({ arrowForward, sync });

/**
 * The page is declared, not imported, because it sets standalone to false; its template sees just
 * what is imported here.
 */
@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonCard,
    IonCardContent,
    IonIcon,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    ReactiveFormsModule,
    SharedComponentsModule,
    ClassroomDataPageRoutingModule,
  ],
  declarations: [ClassroomDataPage],
})
export class ClassroomDataPageModule {}
