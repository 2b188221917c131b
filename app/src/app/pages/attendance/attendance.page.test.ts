/*
 * Renders the attendance page with a fake action sheet controller that keeps the options it is
 * given, then checks the fixed content and the sheet's entries. The fake `create` returns an
 * object with just `present`, which is as much of the overlay as the page uses.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetOptions } from '@ionic/angular';

import { AttendancePage } from './attendance.page';

describe('AttendancePage', () => {
  it('shows the badges and the sample row, and its toolbar button opens a sheet whose entries only close it', async () => {
    const sheets: ActionSheetOptions[] = [];
    const present = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      imports: [AttendancePage],
      providers: [{ provide: ActionSheetController, useValue: { create: async (options: ActionSheetOptions) => (sheets.push(options), { present }) } }],
    });
    const fixture = TestBed.createComponent(AttendancePage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('attendance');
    expect(root.querySelector('ion-back-button')).toBeNull();
    expect(Array.from(root.querySelectorAll('ion-badge'), (badge) => [badge.textContent, badge.getAttribute('color')])).toEqual([
      ['11 Present', 'secondary'],
      ['11 Absent', 'danger'],
      ['11 Leave', 'warning'],
    ]);
    // The sample identifier must show as sixteen digits with nothing around them.
    expect(root.querySelector('.sample-row p')?.textContent).toMatch(/^\d{16}$/);

    root.querySelector<HTMLElement>('ion-toolbar ion-button')!.click();
    // The click handler awaits `create` before it calls `present`, so the sheet is not yet up when
    // `click` returns.
    await vi.waitFor(() => expect(present).toHaveBeenCalled());
    expect(sheets[0].header).toBe('Albums');
    const buttons = sheets[0].buttons as Array<{ text: string; handler?: unknown }>;
    expect(buttons.map((button) => button.text)).toEqual(['Delete', 'Share', 'Play (open modal)', 'Favorite', 'Cancel']);
    // An Ionic action sheet button without a handler simply dismisses the sheet.
    expect(buttons.every((button) => button.handler === undefined)).toBe(true);
  });
});
