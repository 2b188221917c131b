import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

/** An empty demonstration page. */
@Component({
  selector: 'app-student-info',
  templateUrl: 'student-info.page.html',
  imports: [IonContent, IonHeader, IonTitle, IonToolbar, TranslocoPipe],
})
export class StudentInfoPage {}
