import { ScrollingModule } from '@angular/cdk/scrolling';
import { DatePipe } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { add, alertCircle, arrowDown, checkmarkCircle, chevronForward, cloudUpload, sync, warning } from 'ionicons/icons';

import { ObservationListPageRoutingModule } from './observation-list-routing.module';
import { ObservationListPage } from './observation-list.page';

addIcons({ add, alertCircle, arrowDown, checkmarkCircle, chevronForward, cloudUpload, sync, warning });

@NgModule({
  imports: [IonicModule, ScrollingModule, DatePipe, ObservationListPageRoutingModule],
  declarations: [ObservationListPage],
})
export class ObservationListPageModule {}
