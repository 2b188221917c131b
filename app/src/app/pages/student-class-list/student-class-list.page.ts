/*
 * Hands the fixed class list to the template and moves to the sample register through Ionic's
 * NavController.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { describeFailure } from '../../services/describe-failure';
import { CLASS_LIST } from './class-sections';

/** Demonstration class list: every tile opens the sample register as the new root. */
@Component({
  selector: 'app-student-class-list',
  templateUrl: 'student-class-list.page.html',
  styleUrls: ['student-class-list.page.scss'],
  standalone: false,
})
export class StudentClassListPage {
  readonly classes = CLASS_LIST;

  private readonly nav = inject(NavController);

  /**
   * Takes no class or section, so every call leads to the same address. A rejected navigation ends
   * as a console warning, not an unhandled rejection.
   */
  openRegister(): void {
    this.nav
      .navigateRoot('/page-route/student-attendance')
      .catch((err) => console.warn('navigation to the attendance register failed:', describeFailure(err)));
  }
}
