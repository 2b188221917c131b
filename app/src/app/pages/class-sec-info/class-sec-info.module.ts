/*
 * Bundles the class information page with its route and the Ionic components its template can use,
 * each imported from its own entry point. The two icons are registered when the module is
 * evaluated, before the page can render.
 */
import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { man, woman } from 'ionicons/icons';

import { ClassSecInfoPageRoutingModule } from './class-sec-info-routing.module';
import { ClassSecInfoPage } from './class-sec-info.page';

// The shorthand keys double as the icon names, so renaming an import here would also change the
// name a template has to use.
addIcons({ man, woman });

/**
 * The page is not standalone: it has to be declared here, and its template sees just the
 * components this module imports.
 */
@NgModule({
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonHeader,
    IonIcon,
    IonRow,
    IonTitle,
    IonToolbar,
    ClassSecInfoPageRoutingModule,
  ],
  declarations: [ClassSecInfoPage],
})
export class ClassSecInfoPageModule {}
