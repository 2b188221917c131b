/*
 * Runs the teacher step against the real record store and a router without routes, so that both
 * the stored entry and the requested path can be checked. Each test fills the store before it
 * calls `open`, because the page looks up the school as it starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { recordNavigations } from '../../testing/navigation';

import { RecordStore } from '../../services/store/record-store';
import { TeacherInfoPage } from './teacher-info.page';

describe('TeacherInfoPage', () => {
  let fixture: ComponentFixture<TeacherInfoPage>;
  let store: RecordStore;
  let navigated: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [TeacherInfoPage], providers: [provideRouter([])] });
    store = TestBed.inject(RecordStore);
    // Records could otherwise carry over from one test to the next and supply a school where none
    // is expected.
    await store.clear();
    navigated = recordNavigations();
  });

  // The first `detectChanges` triggers `ngOnInit`, which doesn't wait for its store read. The
  // awaited store call and the zero timeout give that read time to finish, and the second pass
  // renders the total.
  async function open(): Promise<TeacherInfoPage> {
    fixture = TestBed.createComponent(TeacherInfoPage);
    fixture.detectChanges();
    await store.length();
    await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  // The total keeps the type it was stored with, '3' or 9, and becomes null without a school. A
  // present count of 12 against a total of 9 is accepted and stored as entered.
  it.each([
    ['the total as the school list gives it', { teach_tot: '3' }, 2, { teachers_sanctioned: '', teachers_alloted: '3', staff_attendance: 2 }],
    ['more present than the total', { teach_tot: 9 }, 12, { teachers_sanctioned: '', teachers_alloted: 9, staff_attendance: 12 }],
    ['an empty present count', { teach_tot: 9 }, null, { teachers_sanctioned: '', teachers_alloted: 9, staff_attendance: null }],
    ['no stored school', undefined, 4, { teachers_sanctioned: '', teachers_alloted: null, staff_attendance: 4 }],
  ])('Next stores %s and opens classroom selection', async (_name, school, present, stored) => {
    if (school) await store.set('school_selection_form', { classroom_data: [{}, { school_id: 1, ...school }] });
    const page = await open();

    // The total must still appear in the stored entry although its control is disabled.
    expect(page.form.controls.teachers_alloted.disabled).toBe(true);
    page.form.controls.staff_attendance.setValue(present);
    fixture.nativeElement.querySelector('ion-button.next').click();

    expect(navigated).toContain('/page-route/classroom-type');
    expect(await store.get('teacher_info_form')).toEqual({ teacher_info: stored });
  });

  // The stored count of 5 must not come back into the form.
  it('starts empty again even when an entry was stored before', async () => {
    await store.set('teacher_info_form', { teacher_info: { teachers_sanctioned: '', teachers_alloted: 9, staff_attendance: 5 } });
    const page = await open();

    expect(page.form.controls.staff_attendance.value).toBeNull();
  });
});
