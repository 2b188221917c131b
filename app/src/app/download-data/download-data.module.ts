/*
 * Declares the download page and gathers what its template may use: the Ionic elements, imported
 * one by one, and the child route that leads to the page. The icons are registered as a side
 * effect of loading the module, before the page can be drawn.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, download, repeat, swapHorizontal } from 'ionicons/icons';

import { DownloadDataPageRoutingModule } from './download-data-routing.module';
import { DownloadDataPage } from './download-data.page';

// An ion-icon finds its drawing by these keys, not by the import names: swapHorizontal answers to
// "swap". The page's tests expect "swap", "checkmark-circle-outline" and "repeat" as state icons.
addIcons({ download, swap: swapHorizontal, 'checkmark-circle-outline': checkmarkCircleOutline, repeat });

@NgModule({
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    DownloadDataPageRoutingModule,
  ],
  declarations: [DownloadDataPage],
})
export class DownloadDataPageModule {}
