/*
 * Drives the real classroom page through its rendered DOM, with the template source, device mode,
 * toasts and navigation faked. The fakes read variables that beforeEach resets, so a test first
 * sets the mode, query parameters, template files or stored entries, then calls open(), and after
 * that fill() and next(). Results are read in three places: the record store, the list of
 * navigated URLs and the toasts shown. The classesFor table stands apart and needs no page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, UrlTree, convertToParamMap, provideRouter } from '@angular/router';

import { LanguageService } from '../../i18n/language.service';
import { Template } from '../../models/template';
import { ApiService } from '../../services/api.service';
import { DevicePlatform } from '../../services/device/device-platform.service';
import { FileService } from '../../services/file.service';
import { RecordStore } from '../../services/store/record-store';
import { FakeToasts, overlayFakes } from '../../testing/overlay-fakes';
import { settle } from '../../testing/settle';
import { classesFor } from './classroom-options';
import { ClassroomTypePage } from './classroom-type.page';

const template = (template_id: number | string, template_name: string): Template => ({ template_id, template_name, questions: [] });
/**
 * The order matters, because the lookup takes the first name that contains the class as text: '1'
 * is already found in 'Class 10 Science', so id 7 wins over id 3. One id is text and two are
 * numbers, so both forms pass through the lookup.
 */
const TEMPLATES = [template(7, 'Class 10 Science'), template(3, 'Class 1 2 3'), template('4', 'Class 6 7 8')];

/**
 * Holds exactly the fields of a form for a single class, so a stored entry can be compared with it
 * by toEqual. The medium is '2', for which the name of another medium stays empty.
 */
const MONOGRADE = {
  class: '1', section: 'b', teacher: '', class_type: 'monograde', tot_students: 30, students_seen: 28,
  medium_info: '2', medium_info_others: '', teacher_observed: 'R. Devi', teacher_orva_id: 4411,
};

describe('classesFor', () => {
  it.each([
    ['PRIMARY SCHOOL', 5], ['Primary School', 5], ['primary', 5], ['UPPER PRIMARY', 8],
    ['PRIMARYMIDDLE', 8], ['MIDDLE SCHOOL', 8], ['', 8], [undefined, 8],
  ])('a school of type %j offers %i classes', (cateType, count) => {
    // The expected list is built as 1 to count, so a count of 5 means exactly 1, 2, 3, 4, 5 in
    // that order. The rows show that 'PRIMARY' inside a longer type is not enough for five
    // classes, and that an empty or missing type gives eight.
    expect(classesFor(cateType).map((option) => option.class_name)).toEqual(Array.from({ length: count }, (_, index) => index + 1));
  });
});

describe('ClassroomTypePage', () => {
  let fixture: ComponentFixture<ClassroomTypePage>;
  let page: ClassroomTypePage;
  let store: RecordStore;
  let toasts: FakeToasts;
  let deviceMode: boolean;
  let queryParams: Record<string, string>;
  let templateFiles: Record<string, string | Error>;
  let navigated: string[];

  beforeEach(async () => {
    // These variables are shared by the tests, so each one starts again from an online page with
    // no parameters and no files.
    deviceMode = false;
    queryParams = {};
    templateFiles = {};
    navigated = [];
    const overlays = overlayFakes();
    toasts = overlays.toasts;
    TestBed.configureTestingModule({
      imports: [ClassroomTypePage],
      providers: [
        provideRouter([]),
        ...overlays.providers,
        { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => deviceMode } },
        { provide: ApiService, useValue: { getAllTemplates: async () => ({ dataStatus: true, records: TEMPLATES }) } },
        {
          provide: FileService,
          useValue: {
            // The names are taken from templateFiles at the time of the call, so a test may still
            // add a file after this setup, as long as it does so before open().
            listDirectory: async () => Object.keys(templateFiles).map((name) => ({ name })),
            readFile: async ({ file_name }: { file_name: string }) => {
              const content = templateFiles[file_name];
              // An Error stored in place of the file's text makes the read of that one file fail.
              if (content instanceof Error) throw content;
              return content;
            },
            writeFile: () => undefined,
          },
        },
        { provide: ActivatedRoute, useFactory: () => ({ snapshot: { queryParamMap: convertToParamMap(queryParams) } }) },
      ],
    });
    store = TestBed.inject(RecordStore);
    // Emptied before any page exists, since the page restores a stored classroom as it opens.
    await store.clear();
    const router = TestBed.inject(Router);
    // No routes are registered, so a real navigation would find no match. The replacement records
    // the target instead, and serializeUrl turns the UrlTree into text with its query, such as
    // '/page-route/learning-outcome?template_list=7'.
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url: string | UrlTree) => {
      navigated.push(router.serializeUrl(url as UrlTree));
      return true;
    });
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ClassroomTypePage);
    page = fixture.componentInstance;
    // The first change detection runs ngOnInit, which starts its reads without waiting for them.
    // The settling afterwards lets the school, the stored classroom and the templates arrive
    // before a test looks.
    fixture.detectChanges();
    await settle(store, fixture);
  }

  function fill(values: Record<string, unknown>): void {
    // The fields are set in the order of the keys, and a name without a control throws. A
    // classroom type must therefore come before the fields that it adds.
    for (const [field, value] of Object.entries(values)) {
      page.form.controls[field].setValue(value);
      // Setting a value by code leaves a control pristine; marking it dirty makes it count as
      // changed by the user, which lets its error show.
      page.form.controls[field].markAsDirty();
    }
    fixture.detectChanges();
  }

  async function next(): Promise<void> {
    // Clicks the button itself, so its binding in the page's markup is tested along with the
    // handler.
    fixture.nativeElement.querySelector('ion-button.next').click();
    await settle(store, fixture);
  }

  // Returns the texts in document order, so the expectations also fix the order of the fields on
  // the screen.
  const shownErrors = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.error-line') as NodeListOf<HTMLElement>, (line) => line.textContent!.trim());

  describe('the form', () => {
    it('offers the classes of the stored school', async () => {
      // The school stands in second place, after an empty object, and its type cuts the list down
      // to five classes.
      await store.set('school_selection_form', { classroom_data: [{}, { school_id: 1, cate_type: 'Primary School' }] });
      await open();

      expect(page.classList().map((option) => option.class_name)).toEqual([1, 2, 3, 4, 5]);
    });

    it('rebuilds the class fields with the classroom type', async () => {
      await open();
      fill({ class_type: 'monograde', class: '4' });

      // Choosing multigrade removes the class control together with its '4' and adds an empty list
      // and an unset observed class.
      fill({ class_type: 'multigrade' });
      expect(Object.keys(page.form.getRawValue())).not.toContain('class');
      expect(page.form.getRawValue()).toMatchObject({ classes_taken: [], class_observed: null });

      fill({ classes_taken: ['2', '3'], class_observed: '3' });
      // The observed class '3' is no longer among the classes taken, so it must fall back to null.
      fill({ classes_taken: ['2'] });
      expect(page.form.controls['class_observed'].value).toBeNull();

      fill({ class_type: 'monograde' });
      // The class comes back as a new, empty control; the earlier '4' is not remembered.
      expect(page.form.getRawValue()).toMatchObject({ class: null });
      expect(Object.keys(page.form.getRawValue())).not.toContain('classes_taken');
      expect(Object.keys(page.form.getRawValue())).not.toContain('class_observed');
    });

    it.each([
      ['Others without a name', '1', '', ['Specify the Medium info']],
      ['Others with a name', '1', 'Urdu', []],
      ['Tamil', '2', '', []],
      ['English', '3', '', []],
    ])('with the medium %s, the name is required only for Others', async (_name, medium, others, errors) => {
      await open();
      fill({ ...MONOGRADE, medium_info: medium });
      // The name is filled in after the medium, because choosing any medium but Others empties it.
      // Marking it dirty also lets the missing name show its error in the first row.
      fill({ medium_info_others: others });

      expect(shownErrors()).toEqual(errors);
      expect(page.form.valid).toBe(errors.length === 0);
    });

    it('shows each error under its field once touched, and the section as typed', async () => {
      await open();
      expect(shownErrors()).toEqual([]);

      fill({ section: 'c' });
      page.form.markAllAsTouched();
      fixture.detectChanges();

      // The section is filled, so it has no line here. The name of another medium is missing too,
      // since it is required only once Others is chosen.
      expect(shownErrors()).toEqual([
        'Classroom Type is Required', 'Class is Required', 'Students on Roll is Required', 'Students present is Required',
        'Medium of Instruction is Required', 'Teacher Name is Required', 'Teacher ORVA ID is Required',
      ]);
      expect(page.form.controls['section'].value).toBe('c');
    });

    it('takes the class and section from class_sec_info', async () => {
      // The numeric id 3 must arrive in the form as the text '3', the form in which the class
      // field holds its values.
      queryParams = { class_sec_info: JSON.stringify({ class_studying_id: 3, sections: { section: 'B', totalStrength: 21, male: 12, female: 9 } }) };
      await open();

      expect(page.form.getRawValue()).toMatchObject({ class: '3', section: 'B' });
    });

    it('restores a stored multigrade classroom with its classes', async () => {
      const stored = { ...MONOGRADE, class_type: 'multigrade', classes_taken: ['2', '3'], class_observed: '3', medium_info: '1', medium_info_others: 'Urdu' };
      // A multigrade form has no class control, so the stored entry must lack that key for the
      // comparison with the raw value to hold.
      delete (stored as Partial<typeof stored>).class;
      await store.set('classroom_selection_form', { classroom_type: stored });
      await open();

      expect(page.form.getRawValue()).toEqual(stored);
      expect(page.form.valid).toBe(true);
    });
  });

  describe('in Tamil', () => {
    // The other tests compare English texts. The promise is returned, so the runner waits for the
    // switch.
    afterEach(() => TestBed.inject(LanguageService).choose('en'));

    it('redraws its own words and the mediums\' names at the switch, and stores the same codes', async () => {
      await open();
      // The language changes after the page is open, so the texts have to change on the rendered
      // screen and not only on the next visit.
      expect(await TestBed.inject(LanguageService).choose('ta')).toBe(true);
      fixture.detectChanges();
      const root = fixture.nativeElement as HTMLElement;
      const mediums = Array.from(root.querySelectorAll('ion-select[formcontrolname="medium_info"] ion-select-option'), (option) => [
        (option as HTMLIonSelectOptionElement).value, option.textContent!.trim(),
      ]);

      expect(root.querySelector('ion-title')!.textContent!.trim()).toBe('வகுப்பறைத் தேர்வு');
      // Each pair is the option's value and its name: the names are translated while the codes 2,
      // 3 and 1 stay as they are.
      expect(mediums).toEqual([['2', 'தமிழ்'], ['3', 'ஆங்கிலம்'], ['1', 'பிற']]);
      page.form.markAllAsTouched();
      fixture.detectChanges();
      expect(shownErrors()[0]).toBe('வகுப்பறை வகை தேவை');

      fill(MONOGRADE);
      await next();
      // The same entry as in English, since only codes and typed values are stored.
      expect(await store.get('classroom_selection_form')).toEqual({ classroom_type: MONOGRADE });
      expect(navigated).toEqual(['/page-route/learning-outcome?template_list=7']);
    });
  });

  describe('Next', () => {
    it.each([
      ['class 1 takes the first name containing 1', { class: '1' }, '/page-route/learning-outcome?template_list=7'],
      ['class 2 skips names without 2', { class: '2' }, '/page-route/learning-outcome?template_list=3'],
      ['a multigrade classroom looks up the observed class', { class_type: 'multigrade', classes_taken: ['6', '7'], class_observed: '7' }, '/page-route/learning-outcome?template_list=4'],
    ])('%s', async (_name, classFields, target) => {
      await open();
      // The spread leaves class_type in its earlier place and puts classes_taken and
      // class_observed at the end. The switch to multigrade thus creates both controls before they
      // are filled.
      fill({ ...MONOGRADE, ...classFields });
      await next();

      expect(navigated).toEqual([target]);
      expect(await store.get('classroom_selection_form')).toEqual({ classroom_type: page.form.getRawValue() });
    });

    it('stores the classroom also when no template fits, and says so', async () => {
      await open();
      // None of the three names contains a '5', so the lookup fails after the entry has been
      // saved.
      fill({ ...MONOGRADE, class: '5' });
      await next();

      expect(navigated).toEqual([]);
      expect(toasts.shown.map(({ message, color }) => [message, color])).toEqual([['No template available for the selected class', 'danger']]);
      expect(await store.get('classroom_selection_form')).toEqual({ classroom_type: { ...MONOGRADE, class: '5' } });
    });

    it('outside device mode takes an incomplete form, but an empty class matches no template', async () => {
      await open();
      // The form is invalid here, but only device mode checks that. The class stays null, and the
      // lookup treats null as no match.
      fill({ section: 'a' });
      await next();

      expect(navigated).toEqual([]);
      expect(toasts.messages()).toEqual(['No template available for the selected class']);
      expect(await store.get('classroom_selection_form')).toMatchObject({ classroom_type: { section: 'a', class: null } });
    });

    describe('in device mode', () => {
      beforeEach(() => {
        // Runs after the outer setup and so overrides its values. Only templates 3 and 4 exist as
        // files, hence no test here can reach id 7.
        deviceMode = true;
        templateFiles = { '3': JSON.stringify(TEMPLATES[1]), '4': JSON.stringify(TEMPLATES[2]) };
      });

      it('refuses an incomplete form and stores nothing', async () => {
        await open();
        // With a single field empty, the one error line proves that the refusal marks the fields
        // as touched, and the store stays without an entry.
        fill({ ...MONOGRADE, teacher_observed: '' });
        await next();

        expect(toasts.shown.map(({ message, color }) => [message, color])).toEqual([['Please Fill all the Fields', 'danger']]);
        expect(shownErrors()).toEqual(['Teacher Name is Required']);
        expect(await store.get('classroom_selection_form')).toBeUndefined();
        expect(navigated).toEqual([]);
      });

      it('looks the class up in the template files', async () => {
        await open();
        // Of the two files only 'Class 6 7 8' contains an '8'.
        fill({ ...MONOGRADE, class: '8' });
        await next();

        expect(navigated).toEqual(['/page-route/learning-outcome?template_list=4']);
      });

      it('keeps the files read so far when one cannot be read', async () => {
        // Keys that look like whole numbers are listed in ascending order, so the failing '9'
        // comes after '3' and '4', whose templates are already in the list when the error arrives.
        templateFiles['9'] = new Error('File does not exist.');
        await open();
        fill({ ...MONOGRADE, class: '2' });
        await next();

        expect(toasts.messages()).toEqual(['Network Error File does not exist.']);
        expect(navigated).toEqual(['/page-route/learning-outcome?template_list=3']);
      });
    });
  });
});
