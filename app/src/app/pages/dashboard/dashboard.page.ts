import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Swiper } from 'swiper/types';

import { describeFailure } from '../../services/describe-failure';

@Component({
  selector: 'app-dashboard',
  templateUrl: 'dashboard.page.html',
  styleUrls: ['dashboard.page.scss'],
  standalone: false,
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
