/*
 * Joins the template list page to its route and to the Ionic list, header and back button
 * components. The exported class is named ListPageModule, and lazy imports must refer to it by
 * that name.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { TemplateListPageRoutingModule } from './template-list-routing.module';
import { TemplateListPage } from './template-list.page';

/**
 * TemplateListPage is not standalone, so its template can use only the elements imported here.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    TemplateListPageRoutingModule,
  ],
  declarations: [TemplateListPage],
})
export class ListPageModule {}
