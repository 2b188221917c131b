import { CUSTOM_ELEMENTS_SCHEMA, Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Swiper } from 'swiper/types';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { eye } from 'ionicons/icons';
import { register } from 'swiper/element/bundle';
import { TranslocoPipe } from '@jsverse/transloco';

import { describeFailure } from '../../services/describe-failure';

// The slider's custom elements; this module is the only user of them.
register();
addIcons({ eye });

@Component({
  selector: 'app-dashboard',
  templateUrl: 'dashboard.page.html',
  styleUrls: ['dashboard.page.scss'],
  imports: [IonButtons, IonCard, IonCardContent, IonCol, IonContent, IonGrid, IonHeader, IonIcon, IonMenuButton, IonRow, IonTitle, IonToolbar, TranslocoPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DashboardPage {
  readonly slides = ['../../assets/img/studying.png', '../../assets/img/stuparent.png', '../../assets/img/Teacher.png'];

  private readonly nav = inject(NavController);

  /**
   * The slider announces that it has set itself up while the screen is still being built,
   * before any view query is ready, so the slider comes from the event.
   */
  startAutoplay(event: Event): void {
    const [swiper] = (event as CustomEvent<[Swiper]>).detail;
    swiper.autoplay.start();
  }

  openObservations(): void {
    this.nav
      .navigateForward('/page-route/observation-list')
      .catch((err) => console.warn('navigation to the observation list failed:', describeFailure(err)));
  }
}
