import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';

/** Demonstration attendance summary with one fixed row; nothing on it is recorded. */
@Component({
  selector: 'app-attendance',
  templateUrl: 'attendance.page.html',
  styleUrls: ['attendance.page.scss'],
  standalone: false,
})
export class AttendancePage {
  readonly sample = { serial: 1, name: 'Lakshmi Narayanan', identifier: '3301041277892045' };

  private readonly actionSheets = inject(ActionSheetController);

  /** Every entry only closes the sheet. */
  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: 'Albums',
      buttons: [
        { text: 'Delete', role: 'destructive' },
        { text: 'Share' },
        { text: 'Play (open modal)' },
        { text: 'Favorite' },
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await sheet.present();
  }
}
