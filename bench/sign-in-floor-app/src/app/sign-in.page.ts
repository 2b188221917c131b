/*
 * Draws a static sign-in form from Ionic components: a department column beside a card with two
 * inputs and a button. The class is empty and the template has no bindings or handlers, so typing
 * and tapping reach no application code. What remains is the cost of loading and rendering the
 * components. Each `ion-` tag used must also stand in `imports`, or Angular rejects the template.
 */
import { Component } from '@angular/core';
import { IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonIcon, IonInput, IonItem, IonRow } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { lockClosed, logIn, personCircle } from 'ionicons/icons';

// Runs once when the module loads, before the page is rendered. The keys must match the `name`
// attributes in the template, since `ion-icon` looks its drawing up by that name.
addIcons({ 'person-circle': personCircle, 'lock-closed': lockClosed, 'log-in': logIn });

/** The sign-in screen's toolkit components as the app lays them out, and nothing behind them. */
@Component({
  selector: 'app-sign-in',
  imports: [IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonIcon, IonInput, IonItem, IonRow],
  template: `
    <ion-content>
      <ion-grid>
        <ion-row>
          <ion-col size="11" size-md="5">
            <p>Department</p>
          </ion-col>
          <ion-col size="11" size-md="5">
            <ion-card>
              <ion-card-content>
                <ion-item>
                  <ion-input type="email" inputmode="email" labelPlacement="floating" required>
                    <div slot="label"><ion-icon name="person-circle" color="primary" aria-hidden="true"></ion-icon> UserName</div>
                  </ion-input>
                </ion-item>
                <ion-item>
                  <ion-input type="password" labelPlacement="floating" required>
                    <div slot="label"><ion-icon name="lock-closed" aria-hidden="true"></ion-icon> Password</div>
                  </ion-input>
                </ion-item>
                <ion-button class="login-button" expand="block" shape="round">
                  <ion-icon slot="start" name="log-in" aria-hidden="true"></ion-icon>
                  Login
                </ion-button>
              </ion-card-content>
            </ion-card>
          </ion-col>
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
})
export class SignInPage {}
