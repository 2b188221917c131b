import { Component, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';

import { RegisterRow } from './sample-register';
import { STEP_SCREEN_COMPONENTS } from '../step-screen-components';

/** The register layout that the student and staff attendance screens share. */

/**
 * A sample attendance register: a title, AM and PM columns of "P" buttons and a Save button.
 * It is demonstration content; nothing it shows is recorded.
 */
@Component({
  selector: 'app-attendance-register',
  templateUrl: 'attendance-register.component.html',
  styleUrls: ['attendance-register.component.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonAvatar, IonItem, IonLabel, IonList, TranslocoPipe],
})
export class AttendanceRegisterComponent {
  /** The translation key of the register's title. */
  readonly heading = input.required<string>();
  readonly rows = input.required<readonly RegisterRow[]>();
}
