/*
 * Bundles the observation list page with what its template can use: the shared step-screen
 * components, single Ionic components, virtual scrolling and the date pipe. The routing module is
 * imported alongside, so loading this module also brings the page's route.
 */
import { ScrollingModule } from '@angular/cdk/scrolling';
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import {
  add,
  alertCircle,
  arrowDown,
  checkmarkCircle,
  chevronForward,
  cloudUpload,
  sync,
  warning,
} from 'ionicons/icons';

import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { ObservationListPageRoutingModule } from './observation-list-routing.module';
import { ObservationListPage } from './observation-list.page';

// Runs once when the module is loaded, so the icons are registered by name before the page
// renders; an icon newly named in the template has to be added here too.
addIcons({ add, alertCircle, arrowDown, checkmarkCircle, chevronForward, cloudUpload, sync, warning });

@NgModule({
  imports: [
    STEP_SCREEN_COMPONENTS,
    IonFab,
    IonFabButton,
    IonIcon,
    IonRefresher,
    IonRefresherContent,
    IonSpinner,
    ScrollingModule,
    DatePipe,
    ObservationListPageRoutingModule,
  ],
  declarations: [ObservationListPage],
})
export class ObservationListPageModule {}
