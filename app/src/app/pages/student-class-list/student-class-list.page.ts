/*
 * Offers the fixed list of classes and sections as the way into the attendance register. The
 * template draws its cards from `classes`, and opening the register goes through Ionic's
 * navigation controller.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';

import { describeFailure } from '../../services/describe-failure';
import { CLASS_LIST } from './class-sections';

/** Demonstration class list: every tile opens the sample register as the new root. */
@Component({
  selector: 'app-student-class-list',
  templateUrl: 'student-class-list.page.html',
  styleUrls: ['student-class-list.page.scss'],
  imports: [IonBackButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonTitle, IonToolbar, TranslocoPipe],
})
export class StudentClassListPage {
  readonly classes = CLASS_LIST;

  private readonly nav = inject(NavController);

  /**
   * Takes no argument, so the class and section of the pressed tile are not passed on to the
   * register.
   */
  openRegister(): void {
    // `navigateRoot` makes the target the new root of the navigation stack instead of pushing it
    // on top. The catch logs a rejected navigation, which would otherwise surface as an unhandled
    // rejection.
    this.nav
      .navigateRoot('/page-route/student-attendance')
      .catch((err) => console.warn('navigation to the attendance register failed:', describeFailure(err)));
  }
}
