/*
 * Runs one test for the student page and again for the staff page, since both are expected to draw
 * the same ten-row register and differ only in their pictures. The test creates the page with an
 * empty route table, reads the rendered header, rows and footer from the DOM, then presses the
 * buttons. The shared RecordStore is what ties the start to the end: it is emptied first and
 * counted last.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { StaffAttendancePage } from '../../pages/staff-attendance/staff-attendance.page';
import { StudentAttendancePage } from '../../pages/student-attendance/student-attendance.page';
import { RecordStore } from '../../services/store/record-store';

describe.each<{ page: Type<unknown>; module: Type<unknown>; pictures: [string, string] }>([
  { page: StudentAttendancePage, module: StudentAttendancePage, pictures: ['boy.svg', 'girl.svg'] },
  { page: StaffAttendancePage, module: StaffAttendancePage, pictures: ['teacher-male.svg', 'teacher-female.svg'] },
])('$page.name', ({ page, module, pictures }) => {
  it('shows ten fixed rows with alternating pictures, AM and PM, and buttons that record nothing', async () => {
    TestBed.configureTestingModule({ imports: [module], providers: [provideRouter([])] });
    const store = TestBed.inject(RecordStore);
    // Records left in the store from before would make the final count fail, so it is emptied
    // before the page exists.
    await store.clear();
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;

    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Student Attendance');
    expect(root.querySelector('ion-back-button')?.getAttribute('defaultHref')).toBe('/page-route/student-class-list');
    expect(root.querySelector('.columns')?.textContent).toContain('AMPM');
    const rows = Array.from(root.querySelectorAll('.register-row'));
    expect(rows).toHaveLength(10);
    // Only the file name after the last slash is compared; row 0 must show the first picture, row
    // 1 the second, row 9 the second again.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src')?.split('/').pop())).toEqual(
      Array.from({ length: 10 }, (_, index) => pictures[index % 2]),
    );
    expect(rows.every((row) => Array.from(row.querySelectorAll('ion-button'), (b) => b.textContent).join() === 'P,P')).toBe(true);

    for (const button of Array.from(root.querySelectorAll<HTMLElement>('ion-button'))) button.click();
    expect(await store.length()).toBe(0);
    expect(root.querySelector('ion-footer .save')?.textContent?.trim()).toBe('Save');
  });
});
