/*
 * Declares the sign-in page together with the Ionic elements, form support and child route it
 * needs. The icons are registered while the module loads, ahead of the page's creation.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { lockClosed, logIn, personCircle } from 'ionicons/icons';

import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// The keys are the names an ion-icon looks up, so they have to match what the template asks for:
// "log-in", for example, and not the import name logIn.
addIcons({ 'person-circle': personCircle, 'lock-closed': lockClosed, 'log-in': logIn });

@NgModule({
  imports: [
    FormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCol,
    IonContent,
    IonGrid,
    IonIcon,
    IonInput,
    IonItem,
    IonRow,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
