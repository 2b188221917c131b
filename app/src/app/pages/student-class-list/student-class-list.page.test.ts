/*
 * Renders the real page with a fake navigation controller, then checks the tiles it draws and
 * where a click on one leads.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { StudentClassListPage } from './student-class-list.page';

describe('StudentClassListPage', () => {
  it('shows a card per class with a tile per section, each opening the register as the new root', () => {
    // The fake returns a promise because `openRegister` chains `catch` onto the result.
    const nav = { navigateRoot: vi.fn(async () => true) };
    TestBed.configureTestingModule({ imports: [StudentClassListPage], providers: [{ provide: NavController, useValue: nav }] });
    const fixture = TestBed.createComponent(StudentClassListPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Class List');
    expect(root.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe('/page-route/dashboard');
    const cards = Array.from(root.querySelectorAll('.class-card'), (card) =>
      Array.from(card.querySelectorAll('.tile'), (tile) => tile.textContent?.trim()),
    );
    expect(cards).toHaveLength(12);
    // The three cards checked are the first class, the last one with two sections, and class 12
    // with its extra section C.
    expect(cards[0]).toEqual(['1STDASEC', '1STDBSEC']);
    expect(cards[9]).toEqual(['10STDASEC', '10STDBSEC']);
    expect(cards[11]).toEqual(['12STDASEC', '12STDBSEC', '12STDCSEC']);

    // Tiles are numbered across all cards: classes 1 and 2 take 0 to 3, so index 5 is section B of
    // class 3.
    root.querySelectorAll<HTMLElement>('.tile')[5].click();
    expect(nav.navigateRoot).toHaveBeenCalledExactlyOnceWith('/page-route/student-attendance');
  });
});
