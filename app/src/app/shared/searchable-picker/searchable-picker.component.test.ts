/*
 * Drives the searchable picker through a host form, the way a screen uses it: the host binds a
 * form control, the items and the mode, and collects the reported changes. Tests open the list
 * from its trigger, type into the search bar and press options, then compare the control's value,
 * the changes and the drawn text. Single mode commits on the press of an option, while multiple
 * mode holds ticks aside until Done. The helpers read the shared fixture, so setUp must run before
 * them.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { By } from '@angular/platform-browser';

import { PickerChange, SearchablePickerComponent } from './searchable-picker.component';

interface School {
  school_id: number | string;
  school_name: string;
}

const SCHOOLS: School[] = [
  { school_id: 1, school_name: 'GHS Alpha' },
  { school_id: 2, school_name: 'PUPS Beta' },
  { school_id: 3, school_name: 'GHSS Gamma' },
  { school_id: 4, school_name: 'Alphabet Middle School' },
];

@Component({
  imports: [SearchablePickerComponent, ReactiveFormsModule],
  template: `<app-searchable-picker
    [formControl]="control"
    [items]="items"
    itemTextField="school_name"
    itemValueField="school_id"
    [multiple]="multiple"
    label="School"
    placeholder="Select a school"
    (selectionChange)="changes.push($event)"
  />`,
})
class HostComponent {
  control = new FormControl<unknown>(null);
  items: readonly unknown[] = SCHOOLS;
  multiple = false;
  changes: PickerChange[] = [];
}

describe('SearchablePickerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;

  // The options are put on the host before the first detectChanges, so the picker is first drawn
  // with them and no input changes after a check.
  function setUp(options: Partial<Pick<HostComponent, 'items' | 'multiple'>> = {}): void {
    TestBed.configureTestingModule({ imports: [HostComponent] });
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    Object.assign(host, options);
    fixture.detectChanges();
  }

  const picker = (): SearchablePickerComponent =>
    fixture.debugElement.query(By.directive(SearchablePickerComponent)).componentInstance;
  const root = (): HTMLElement => fixture.nativeElement;
  const trigger = (): HTMLButtonElement => root().querySelector('button.picker-trigger')!;
  const optionTexts = (): string[] =>
    Array.from(root().querySelectorAll('.picker-option'), (option) => option.textContent!.trim());

  /** Opens the list as a user does; its content is there before the modal presents it. */
  function openList(): void {
    // The click only sets signals; the list is built the first time the picker opens, so its
    // options can be queried only after the detectChanges that follows.
    trigger().click();
    fixture.detectChanges();
  }

  // Stands in for the toolkit's own event, whose text travels in detail.value; no real key presses
  // or input element are involved.
  function type(text: string): void {
    root().querySelector('ion-searchbar')!.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
    fixture.detectChanges();
  }

  describe('single choice', () => {
    beforeEach(() => setUp());

    it('names itself by its label and the current choice', () => {
      expect(trigger().getAttribute('aria-label')).toBe('School: Select a school');
      expect(trigger().getAttribute('aria-haspopup')).toBe('dialog');

      host.control.setValue(SCHOOLS[1]);
      fixture.detectChanges();

      expect(trigger().textContent!.trim()).toBe('PUPS Beta');
      expect(trigger().getAttribute('aria-label')).toBe('School: PUPS Beta');
    });

    // The term is trimmed and lowercased before matching, so 'eta ' becomes 'eta' and finds only
    // PUPS Beta, while 'GHS' also finds GHSS Gamma because matching is by containment.
    it.each([
      ['', ['GHS Alpha', 'PUPS Beta', 'GHSS Gamma', 'Alphabet Middle School']],
      ['alpha', ['GHS Alpha', 'Alphabet Middle School']],
      ['GHS', ['GHS Alpha', 'GHSS Gamma']],
      ['eta ', ['PUPS Beta']],
      ['mIdDlE', ['Alphabet Middle School']],
    ])('typing %j shows %j', (text, shown) => {
      openList();
      type(text);

      expect(optionTexts()).toEqual(shown);
      expect(root().textContent).not.toContain('Nothing found :(');
    });

    it('says so when nothing matches', () => {
      openList();
      type('zeta');

      expect(optionTexts()).toEqual([]);
      expect(root().querySelector('.picker-empty')!.textContent!.trim()).toBe('Nothing found :(');
    });

    it('sets the chosen record, reports the change and closes', () => {
      openList();
      type('gamma');
      root().querySelector<HTMLButtonElement>('button[role="option"]')!.click();
      fixture.detectChanges();

      // The value must be the listed object itself, not a copy or its id, which is why toBe is
      // used here.
      expect(host.control.value).toBe(SCHOOLS[2]);
      expect(host.control.touched).toBe(true);
      expect(host.changes).toEqual([{ value: SCHOOLS[2] }]);
      expect(picker().isOpen()).toBe(false);
      expect(trigger().textContent!.trim()).toBe('GHSS Gamma');
    });

    it('marks a restored copy of a record as the chosen option', () => {
      // A value read back from the store is an equal copy, not the listed object.
      host.control.setValue({ school_id: '2', school_name: 'PUPS Beta' });
      fixture.detectChanges();
      // Options are matched by identity or by their id turned into text, so the string '2' in the
      // copy equals the number 2 in the list.
      openList();

      const selected = Array.from(root().querySelectorAll('[role="option"]'), (option) => option.getAttribute('aria-selected'));
      expect(selected).toEqual(['false', 'true', 'false', 'false']);
    });

    it('does not open while the control is disabled', () => {
      host.control.disable();
      fixture.detectChanges();

      expect(trigger().disabled).toBe(true);
      // A disabled button ignores clicks, so open is called directly to check that the method
      // refuses on its own as well.
      picker().open();
      expect(picker().isOpen()).toBe(false);
    });
  });

  describe('multiple choice', () => {
    beforeEach(() => setUp({ multiple: true }));

    const boxes = (): HTMLInputElement[] => Array.from(root().querySelectorAll('input[type="checkbox"]'));

    it('keeps the ticks until Done and gives the records in the order ticked', () => {
      openList();
      // The third school is ticked before the first so that the result shows tick order, [2, 0],
      // rather than list order.
      boxes()[2].click();
      boxes()[0].click();
      fixture.detectChanges();
      // Ticks live in the pending choice, and the form control must not see them before Done.
      expect(host.control.value).toBeNull();

      picker().done();
      fixture.detectChanges();

      expect(host.control.value).toEqual([SCHOOLS[2], SCHOOLS[0]]);
      expect(host.changes).toEqual([{ value: [SCHOOLS[2], SCHOOLS[0]] }]);
      expect(trigger().textContent!.trim()).toBe('GHSS Gamma, GHS Alpha');
    });

    it('keeps ticks made before a search narrowed the list', () => {
      openList();
      boxes()[1].click();
      type('alpha');
      // Box positions count within the narrowed list: after 'alpha' box 0 is GHS Alpha, while the
      // tick on PUPS Beta stays pending although its row is no longer drawn.
      boxes()[0].click();
      picker().done();

      expect(host.control.value).toEqual([SCHOOLS[1], SCHOOLS[0]]);
    });

    it('drops the ticks on Cancel and unticks on a second tap', () => {
      host.control.setValue([SCHOOLS[3]]);
      fixture.detectChanges();
      openList();
      expect(boxes().map((box) => box.checked)).toEqual([false, false, false, true]);

      // This unticks the fourth school and ticks the first, leaving a pending choice of only GHS
      // Alpha; Cancel closes without committing, so the control still holds the fourth.
      boxes()[3].click();
      boxes()[0].click();
      picker().cancel();
      fixture.detectChanges();

      expect(host.control.value).toEqual([SCHOOLS[3]]);
      expect(host.changes).toEqual([]);
    });
  });

  describe('a long list', () => {
    // The names run from School 0 to School 2999, enough to pass the default page of 50 many times
    // over.
    const many = Array.from({ length: 3000 }, (_, index) => ({ school_id: index, school_name: `School ${index}` }));

    beforeEach(() => setUp({ items: many }));

    it('renders a first page with a hint, more on request, and every match of a search', () => {
      openList();
      expect(optionTexts().length).toBe(50);
      expect(root().querySelector('.picker-more')!.textContent).toContain('Showing 50 of 3000 matches. Keep typing');

      root().querySelector<HTMLElement>('.picker-more ion-button')!.click();
      fixture.detectChanges();
      expect(optionTexts().length).toBe(100);

      // A new search sets the shown count back to one page of 50. The term matches School 299 and
      // School 2990 to 2999, 11 in all, so nothing is hidden and the hint goes; School 1299 does
      // not match, since its digits after the space start with 1.
      type('school 299');
      expect(optionTexts()).toEqual(['School 299', ...Array.from({ length: 10 }, (_, digit) => `School 299${digit}`)]);
      expect(root().querySelector('.picker-more')).toBeNull();
    });
  });
});
