/*
 * Opens the template list page with faked templates, toasts and routing, and checks the rows,
 * notices and navigation that result. A case first sets its fakes and query parameters and only
 * then calls open(), because the page reads both while it starts. The rows are read from the
 * rendered DOM, not from the page's signal. The outer beforeEach builds the fakes anew, so no case
 * sees another's state, and the nested groups choose between device mode and a server reply.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';

import { Template } from '../../models/template';
import { RecordStore } from '../../services/store/record-store';
import { FakeToasts, overlayFakes } from '../../testing/overlay-fakes';
import { recordNavigations, routeWithQuery } from '../../testing/navigation';
import { settle } from '../../testing/settle';
import { TemplateFakes } from '../../testing/template-fakes';
import { TemplateListPage } from './template-list.page';

const template = (template_id: number | string, template_name: string): Template => ({ template_id, template_name, questions: [] });

describe('TemplateListPage', () => {
  let fixture: ComponentFixture<TemplateListPage>;
  let store: RecordStore;
  let toasts: FakeToasts;
  let templates: TemplateFakes;
  let navigated: string[];
  let queryParams: Record<string, string>;

  beforeEach(() => {
    templates = new TemplateFakes();
    // The route provider gets a function that reads this variable, so a case can still assign a
    // new object after the module is configured, provided it does so before open().
    queryParams = {};
    const overlays = overlayFakes();
    toasts = overlays.toasts;
    TestBed.configureTestingModule({
      imports: [TemplateListPage],
      providers: [
        provideRouter([]),
        ...overlays.providers,
        ...templates.providers(),
        routeWithQuery(() => queryParams),
      ],
    });
    store = TestBed.inject(RecordStore);
    navigated = recordNavigations();
  });

  // The first detectChanges runs ngOnInit, which starts loading without handing out a promise;
  // settle does the waiting instead.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(TemplateListPage);
    fixture.detectChanges();
    await settle(store, fixture);
  }

  // Yields one string per row, its position and its label joined by a space, such as "1 Classes 4
  // 5".
  const rows = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('ion-item') as NodeListOf<HTMLElement>, (row) =>
      `${row.querySelector('.position')!.textContent!.trim()} ${row.querySelector('ion-label')!.textContent!.trim()}`,
    );

  describe('on a device', () => {
    beforeEach(() => (templates.deviceMode = true));

    it('lists the files in the order their reads complete, numbered from 1', async () => {
      templates.holdReads = true;
      templates.withFiles(template(3, 'Classes 1 2 3'), template(4, 'Classes 4 5'));
      await open();
      // The second file's read completes first, so template 4 takes position 1 although template 3
      // was given first.
      templates.pending[1].resolve(templates.files['4'] as string);
      // Settling between the two reads lets the first row be appended before the second read
      // completes, so the order under test is certain.
      await settle(store, fixture);
      templates.pending[0].resolve(templates.files['3'] as string);
      await settle(store, fixture);

      expect(rows()).toEqual(['1 Classes 4 5', '2 Classes 1 2 3']);
      expect(toasts.shown).toEqual([]);
    });

    it('reports a failed read as "Network Error" and the error text, and lists the others', async () => {
      templates.withFiles(template(3, 'Classes 1 2 3'));
      templates.files['9'] = new Error('File does not exist');
      await open();

      expect(rows()).toEqual(['1 Classes 1 2 3']);
      expect(toasts.shown).toEqual([expect.objectContaining({ message: 'Network ErrorFile does not exist', color: 'danger' })]);
    });

    it('shows an empty directory as an empty list, without a notice', async () => {
      await open();
      expect(rows()).toEqual([]);
      expect(toasts.shown).toEqual([]);
    });

    it('a pressed row opens classroom management with its template', async () => {
      templates.withFiles(template('5', 'Classes 6 7 8'));
      // Class 6 occurs in the name "Classes 6 7 8", yet nothing may open by itself: in device mode
      // loading returns before it looks for a match. Only the click below navigates.
      queryParams = { template_class: '6' };
      await open();
      expect(navigated).toEqual([]);

      (fixture.nativeElement.querySelector('ion-item') as HTMLElement).click();
      expect(navigated).toEqual(['/page-route/questions?template_list=5']);
    });
  });

  describe('outside device mode', () => {
    beforeEach(() => (templates.reply = { dataStatus: true, records: [template(3, 'Classes 1 2 3'), template(5, 'Classes 6 7 8')] }));

    it('lists the server templates and opens the first whose name holds template_class', async () => {
      // "7" is in "Classes 6 7 8" but not in "Classes 1 2 3", so template 5 opens once the whole
      // list has arrived.
      queryParams = { template_class: '7' };
      await open();
      expect(rows()).toEqual(['1 Classes 1 2 3', '2 Classes 6 7 8']);
      expect(navigated).toEqual(['/page-route/questions?template_list=5']);
    });

    // A missing class reaches the lookup as null and "9" is in neither name; both end without a
    // match, so the page stays.
    it.each([['no class', {}], ['a class no name holds', { template_class: '9' }]])('with %s the list stays', async (_case, params) => {
      queryParams = params;
      await open();
      expect(rows()).toHaveLength(2);
      expect(navigated).toEqual([]);
    });
  });
});
