import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, download, repeat, swapHorizontal } from 'ionicons/icons';

import { DownloadDataPageRoutingModule } from './download-data-routing.module';
import { DownloadDataPage } from './download-data.page';

addIcons({ download, swap: swapHorizontal, 'checkmark-circle-outline': checkmarkCircleOutline, repeat });

@NgModule({
  imports: [IonicModule, DownloadDataPageRoutingModule],
  declarations: [DownloadDataPage],
})
export class DownloadDataPageModule {}
