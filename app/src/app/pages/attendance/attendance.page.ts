/*
 * Shows a static attendance screen whose one interaction is an action sheet. The template draws on
 * a constant sample row and on icons registered when the module loads. `presentActionSheet` builds
 * the sheet through Ionic's controller and then presents it; no choice made there is read back.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { alertCircle, checkmarkCircle, close, closeCircle, time } from 'ionicons/icons';

import { t } from '../../i18n/translate';

// Ionicons finds an icon by the name registered here, so these keys must match the names used in
// the template; an unregistered name has no bundled drawing to show.
addIcons({
  close,
  'alert-circle': alertCircle,
  'checkmark-circle': checkmarkCircle,
  'close-circle': closeCircle,
  time,
});

/** Demonstration attendance summary with one fixed row; nothing on it is recorded. */
@Component({
  selector: 'app-attendance',
  templateUrl: 'attendance.page.html',
  styleUrls: ['attendance.page.scss'],
  imports: [IonBadge, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar, TranslocoPipe],
})
export class AttendancePage {
  readonly sample = { serial: 1, name: 'Lakshmi Narayanan', identifier: '3301041277892045' };

  private readonly actionSheets = inject(ActionSheetController);

  /** Every entry only closes the sheet. */
  async presentActionSheet(): Promise<void> {
    // The labels are looked up at each opening, not once when the class loads. None of the buttons
    // has a handler, and the result of the dismissal is not awaited.
    const sheet = await this.actionSheets.create({
      header: t('attendanceSummary.albums'),
      buttons: [
        { text: t('attendanceSummary.delete'), role: 'destructive' },
        { text: t('attendanceSummary.share') },
        { text: t('attendanceSummary.play') },
        { text: t('attendanceSummary.favorite') },
        { text: t('common.cancel'), role: 'cancel' },
      ],
    });
    // `create` only builds the overlay; without this call nothing would appear.
    await sheet.present();
  }
}
