/*
 * Joins the student info page to its route and to the four Ionic components its template may use
 * for a header, a title and content.
 */
import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { StudentInfoPageRoutingModule } from './student-info-routing.module';
import { StudentInfoPage } from './student-info.page';

@NgModule({
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, StudentInfoPageRoutingModule],
  declarations: [StudentInfoPage],
})
export class StudentInfoPageModule {}
