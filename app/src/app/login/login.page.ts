import { Component, OnDestroy, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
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
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../i18n/translate';
import { isSuccess } from '../models/envelope';
import { AuthService, Credentials, LoginReply } from '../services/auth.service';
import { describeFailure } from '../services/describe-failure';
import { ToastService } from '../services/toast.service';
import { buildOptions } from '../settings';
import { SideMenuSwipe } from '../side-menu-swipe';

addIcons({ 'person-circle': personCircle, 'lock-closed': lockClosed, 'log-in': logIn });

/** How long "Login Successful" stays before the dashboard opens. */
const SUCCESS_NOTICE_MS = 2000;

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrls: ['login.page.scss'],
  imports: [FormsModule, IonButton, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonIcon, IonInput, IonItem, IonRow, TranslocoPipe],
})
export class LoginPage implements OnDestroy {
  /** Both stay undefined until the officer types, so untouched fields show no error line. */
  readonly username = signal<string | undefined>(undefined);
  readonly password = signal<string | undefined>(undefined);

  readonly departmentName = buildOptions.departmentName;
  readonly stateName = buildOptions.stateName;

  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);
  private dashboardTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(SideMenuSwipe).switchOff();
  }

  async login(): Promise<void> {
    let reply: LoginReply | [];
    try {
      reply = await this.auth.login(this.credentials());
    } catch (err) {
      console.warn('sign-in did not complete:', describeFailure(err));
      reply = [];
    }
    if (isSuccess(reply) && 'records' in reply) {
      void this.toast.presentToast(t('login.success'), '');
      this.dashboardTimer = setTimeout(() => this.openDashboard(), SUCCESS_NOTICE_MS);
    } else if (!Array.isArray(reply) && 'message' in reply) {
      void this.toast.presentToast(String(reply.message), 'danger');
    } else {
      void this.toast.presentToast(t('common.networkError'), 'danger');
    }
  }

  /**
   * In device mode the shell has already opened the dashboard and this screen is gone; a timer
   * left running would pull an officer who moved on within the delay back to the dashboard.
   */
  ngOnDestroy(): void {
    clearTimeout(this.dashboardTimer);
  }

  /** Only what the officer typed: a field never typed into is left out. */
  private credentials(): Credentials {
    const username = this.username();
    const password = this.password();
    return {
      ...(username !== undefined && { orva_username: username }),
      ...(password !== undefined && { orva_password: password }),
    };
  }

  private openDashboard(): void {
    this.nav
      .navigateRoot(['page-route'], { replaceUrl: true })
      .catch((err) => console.warn('navigation to the dashboard failed:', describeFailure(err)));
  }
}
