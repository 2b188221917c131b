/*
 * Tests the grouping function alone and then the page that displays its result. The page tests use
 * the real `RecordStore`, seeded before `open` because the page reads the list once, in
 * `ngOnInit`. Navigation goes to a fake `NavController`, whose recorded arguments show what
 * classroom selection would receive.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { StudentListRecord } from '../../models/school';
import { FileService } from '../../services/file.service';
import { RecordStore } from '../../services/store/record-store';
import { settle } from '../../testing/settle';
import { classGroupsOf } from './class-groups';
import { ClassSecInfoPage } from './class-sec-info.page';

/**
 * Codes and counts may be numbers or text, so the helper accepts both, and the cases mix them.
 */
const record = (class_studying_id: string | number, class_section: string, male: string | number, female: string | number): StudentListRecord =>
  ({ class_studying_id, class_section, male, female });

describe('classGroupsOf', () => {
  // The real conversion is used, so the expected names also pin its codes: 13 is LKG, 14 is UKG,
  // 15 is Pre-KG, and 3 stays '3'.
  const className = (code: string | number) => new FileService().classConvertion(code);

  // Five records become four groups: 13 and '13' are one class, while section C of class 13 comes
  // after class 3 and so opens a second LKG group.
  it('groups adjacent records of one class and starts a new row when a class comes back', () => {
    const groups = classGroupsOf(
      [record(13, 'A', '12', '9'), record('13', 'B', 10, 10), record(3, 'A', 5, 'x'), record(13, 'C', 1, 2), record(15, 'A', 0, 0)],
      className,
    );
    expect(groups.map((group) => [group.class_name, group.sections.map((section) => section.section)])).toEqual([
      ['LKG', ['A', 'B']],
      ['3', ['A']],
      ['LKG', ['C']],
      ['Pre-KG', ['A']],
    ]);
    // The text counts '12' and '9' are parsed for the sum, 21, but the entry keeps them as they
    // came.
    expect(groups[0].sections[0]).toEqual({ section: 'A', totalStrength: 21, male: '12', female: '9' });
    // A count that is no number adds nothing.
    expect(groups[1].sections[0].totalStrength).toBe(5);
  });
});

describe('ClassSecInfoPage', () => {
  let store: RecordStore;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [ClassSecInfoPage],
      providers: [{ provide: NavController, useValue: nav }],
    });
    store = TestBed.inject(RecordStore);
    // Clearing keeps a list stored by one test from showing up in the next.
    await store.clear();
  });

  async function open() {
    const fixture = TestBed.createComponent(ClassSecInfoPage);
    fixture.detectChanges();
    await settle(store, fixture);
    return fixture.nativeElement as HTMLElement;
  }

  it('shows only its title and label without a stored student list', async () => {
    const root = await open();
    expect(root.querySelector('ion-title')?.textContent?.trim()).toBe('Classes Information');
    expect(root.querySelector('.label')?.textContent?.trim()).toBe('Select the Class');
    expect(root.querySelectorAll('ion-row')).toHaveLength(0);
  });

  it('shows a row per class group and hands the tapped section to classroom selection', async () => {
    // The page asks for 'studentlist', and `LocalStoreService` resolves that to the key written
    // here.
    await store.set('studentListBy_school_id', [record(14, 'A', 12, 9), record(14, 'B', 3, 4), record(2, 'A', 8, 8)]);
    const root = await open();

    const rows = Array.from(root.querySelectorAll('ion-row'), (row) =>
      Array.from(row.querySelectorAll('.section-card'), (card) =>
        Array.from(card.querySelectorAll('ion-card-content > div'), (line) => line.textContent?.trim()).join(' '),
      ),
    );
    expect(rows).toEqual([["UKG 'A' 12 9 Total 21", "UKG 'B' 3 4 Total 7"], ["2 'A' 8 8 Total 16"]]);
    const firstCards = Array.from(root.querySelectorAll<HTMLElement>('ion-row .section-card'));
    // The colour is drawn at random, so the test checks that the first card has one and the second
    // has none, not which one it is.
    expect(firstCards[0].style.getPropertyValue('--background')).not.toBe('');
    expect(firstCards[1].style.getPropertyValue('--background')).toBe('');

    root.querySelectorAll<HTMLElement>('.section-card')[1].click();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/page-route/classroom-type'], {
      queryParams: { class_sec_info: expect.any(String) },
    });
    // Parsing the parameter compares its content regardless of the order of its properties.
    // `sections` holds the one tapped section, not a list.
    const [, { queryParams }] = nav.navigateForward.mock.calls[0] as [unknown, { queryParams: { class_sec_info: string } }];
    expect(JSON.parse(queryParams.class_sec_info)).toEqual({
      class_studying_id: 14,
      sections: { section: 'B', totalStrength: 7, male: 3, female: 4 },
    });
  });
});
