import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/lazy';
import type { SwiperContainer } from 'swiper/element';

import { describeFailure } from '../../services/describe-failure';

@Component({
  selector: 'app-dashboard',
  templateUrl: 'dashboard.page.html',
  styleUrls: ['dashboard.page.scss'],
  standalone: false,
})
export class DashboardPage {
  readonly slides = ['../../assets/img/studying.png', '../../assets/img/stuparent.png', '../../assets/img/Teacher.png'];

  private readonly slider = viewChild.required<ElementRef<SwiperContainer>>('slider');
  private readonly nav = inject(NavController);

  /** Runs once the slider element has set itself up. */
  startAutoplay(): void {
    this.slider().nativeElement.swiper?.autoplay.start();
  }

  openObservations(): void {
    this.nav
      .navigateForward('/page-route/observation-list')
      .catch((err) => console.warn('navigation to the observation list failed:', describeFailure(err)));
  }
}
