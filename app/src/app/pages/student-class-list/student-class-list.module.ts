/*
 * Joins the class list page to its route and to the Ionic components available to its template.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { StudentClassListPageRoutingModule } from './student-class-list-routing.module';
import { StudentClassListPage } from './student-class-list.page';

/**
 * The page is not standalone, so its template is compiled against this imports list; an Ionic
 * element used there needs its component here.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    StudentClassListPageRoutingModule,
  ],
  declarations: [StudentClassListPage],
})
export class StudentClassListPageModule {}
