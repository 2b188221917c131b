/*
 * Renders the dashboard with a fake NavController and checks its texts, slide order, slider start
 * and the card's navigation. Each test calls setUp for itself and reads the page through the
 * returned root.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { DashboardPage } from './dashboard.page';

// jsdom lacks the `part` list of shadow parts, which the slider element writes to as it renders.
if (!('part' in Element.prototype)) {
  // Each read hands out an object whose add does nothing, which is enough for an element that only
  // writes to the list.
  Object.defineProperty(Element.prototype, 'part', { get: () => ({ add: () => undefined }) });
}

function setUp() {
  // Has to return a promise, because the page attaches a catch to the result.
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [DashboardPage],
    providers: [{ provide: NavController, useValue: nav }],
  });
  const fixture = TestBed.createComponent(DashboardPage);
  fixture.detectChanges();
  return { nav, fixture, root: fixture.nativeElement as HTMLElement };
}

describe('DashboardPage', () => {
  it('shows the title and the three slides in order', () => {
    const { root } = setUp();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Dashboard');
    expect(root.querySelector('ion-toolbar ion-menu-button')).not.toBeNull();
    const pictures = Array.from(root.querySelectorAll('swiper-container swiper-slide img'), (img) => img.getAttribute('src'));
    expect(pictures).toEqual([
      '../../assets/img/studying.png',
      '../../assets/img/stuparent.png',
      '../../assets/img/Teacher.png',
    ]);
  });

  it('starts the automatic advance once the slider has set itself up', async () => {
    const { root } = setUp();
    const slider = root.querySelector('swiper-container') as HTMLElement & { swiper?: { autoplay: { running: boolean } } };
    // The slider sets itself up asynchronously. Until then swiper is undefined, the comparison
    // fails and waitFor tries again.
    await vi.waitFor(() => expect(slider.swiper?.autoplay.running).toBe(true));
  });

  it('opens the observation list forward from the OBSERVATIONS card', () => {
    const { root, nav } = setUp();
    const card = root.querySelector<HTMLElement>('.observations-card')!;
    expect(card.textContent?.trim()).toBe('OBSERVATIONS');
    card.click();
    expect(nav.navigateForward).toHaveBeenCalledWith('/page-route/observation-list');
  });
});
