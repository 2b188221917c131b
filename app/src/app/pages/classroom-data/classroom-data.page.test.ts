/*
 * Drives the school selection page through its rendered elements, form controls and public
 * methods. The store is the real `RecordStore`, cleared before each test, while the API, files,
 * network state, login, device and position are fakes. Tests seed the store or change a fake first
 * and then call `open`, because the page decides while it starts whether to use the stored school
 * list or fetch one. From there the cases follow the officer: pick a block and school, show the
 * card, press Next, and come back to a stored choice.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { recordNavigations } from '../../testing/navigation';

import { School } from '../../models/school';
import { ApiService } from '../../services/api.service';
import { AuthService } from '../../services/auth.service';
import { NATIVE_SETTINGS } from '../../services/device/app-settings.adapter';
import { DevicePlatform } from '../../services/device/device-platform.service';
import { POSITION_SOURCE } from '../../services/location/position.service';
import { FileService } from '../../services/file.service';
import { NetworkService, NetworkStatus } from '../../services/network.service';
import { RecordStore } from '../../services/store/record-store';
import { FakeAlerts, FakeToasts, overlayFakes } from '../../testing/overlay-fakes';
import { settle } from '../../testing/settle';
import { ClassroomDataPage } from './classroom-data.page';

/**
 * The given fields are spread last, so they override the defaults. There are no default
 * coordinates, which keeps a school out of the Locate results unless a test adds them.
 */
function school(fields: Partial<School>): School {
  return {
    school_id: 1, school_name: 'School', block_id: 11, block_name: 'North', district_name: 'Riverside',
    school_type: 'Government', category: 'Primary', management: 'Panchayat Union', teach_tot: 3,
    total_b: 40, total_g: 38, total_t: 2, udise_code: '33010200102', ...fields,
  };
}

/**
 * ALPHA and DELTA share a block although one holds 11 and the other '11', and they name it
 * differently.
 */
const ALPHA = school({ school_id: 330101, school_name: 'GHS Alpha', block_id: 11, block_name: 'North', teach_tot: 9 });
/**
 * Has text ids and is the only one of the shared schools with coordinates.
 */
const BETA = school({ school_id: '330102', school_name: 'PUPS Beta', block_id: '12', block_name: 'South', latitude: 11, longitude: 78 });
const DELTA = school({ school_id: 330103, school_name: 'GMS Delta', block_id: '11', block_name: 'North Block', udise_code: '33010100103' });
/**
 * Not a government school, so it must be dropped from a fetched list.
 */
const PRIVATE = school({ school_id: 9, school_name: 'Private Academy', school_type: 'Private' });
const SCHOOLS = [ALPHA, BETA, DELTA];

describe('ClassroomDataPage', () => {
  let fixture: ComponentFixture<ClassroomDataPage>;
  let page: ClassroomDataPage;
  let store: RecordStore;
  let toasts: FakeToasts;
  let alerts: FakeAlerts;
  let network: NetworkStatus;
  let api: { getAllTemplates: ReturnType<typeof vi.fn>; getSchoolListByBlockId: ReturnType<typeof vi.fn>; getAllLeaningOutcomeQuestions: ReturnType<typeof vi.fn> };
  let files: { writeFile: ReturnType<typeof vi.fn> };
  let navigated: string[];

  // The fakes read these variables when they are called, so a test can change them after the page
  // has been opened.
  let positionReading: () => Promise<unknown>;
  let nativeShell: boolean;
  let settingsOpened: number;

  beforeEach(async () => {
    network = NetworkStatus.Online;
    nativeShell = false;
    settingsOpened = 0;
    // About 111 m north of Beta.
    positionReading = async () => ({ coords: { latitude: 11.001, longitude: 78, accuracy: 12 }, timestamp: Date.UTC(2027, 0, 4, 5) });
    // By default the server answers every request successfully; single tests replace a reply with
    // `mockResolvedValue`.
    api = {
      getAllTemplates: vi.fn(async () => ({ dataStatus: true, records: [{ template_id: 3, template_name: 'Class 1 2 3', questions: [] }] })),
      getSchoolListByBlockId: vi.fn(async () => ({ dataStatus: true, records: [ALPHA, PRIVATE, BETA] })),
      getAllLeaningOutcomeQuestions: vi.fn(async () => ({ dataStatus: 1, records: [{ grade: 1 }] })),
    };
    files = { writeFile: vi.fn() };
    const overlays = overlayFakes();
    toasts = overlays.toasts;
    alerts = overlays.alerts;
    TestBed.configureTestingModule({
      imports: [ClassroomDataPage],
      providers: [
        provideRouter([]),
        ...overlays.providers,
        { provide: ApiService, useValue: api },
        { provide: FileService, useValue: files },
        { provide: DevicePlatform, useValue: { isNativeShell: () => nativeShell, isDeviceMode: () => true } },
        { provide: NATIVE_SETTINGS, useValue: { open: async () => ({ status: ++settingsOpened > 0 }) } },
        { provide: POSITION_SOURCE, useValue: () => positionReading() },
        { provide: NetworkService, useValue: { getCurrentNetworkStatus: () => network } },
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: 'officer.demo', district_id: 3301 }) } },
      ],
    });
    // Clearing must come before `open`, or the page would start with what the test before it
    // stored.
    store = TestBed.inject(RecordStore);
    await store.clear();
    navigated = recordNavigations();
  });

  async function open(): Promise<void> {
    fixture = TestBed.createComponent(ClassroomDataPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(store, fixture);
  }

  // Keeps the order in which the store yields its entries, which the Next test relies on.
  async function entries(): Promise<Array<[string, unknown]>> {
    const found: Array<[string, unknown]> = [];
    await store.forEach((value, key) => found.push([key, value]));
    return found;
  }

  // Setting a control from code does not run the picker's own event handler, so the helper calls
  // it. Ids are compared as text, so 12 finds the block stored as '12'.
  function pickBlock(blockId: number | string): void {
    page.form.controls.block.setValue(page.blockList().find((block) => String(block.block_id) === String(blockId))!);
    page.onBlockPicked();
    fixture.detectChanges();
  }

  function pickSchool(picked: School): void {
    page.form.controls.school_search.setValue(picked);
    page.onSchoolPicked();
    fixture.detectChanges();
  }

  // The button must be on screen already: before a block is picked it is absent, and the click
  // would throw on null.
  function getDetails(): void {
    fixture.nativeElement.querySelector('ion-button.get-details').click();
    fixture.detectChanges();
  }

  // Looked up anew at each use, so the result reflects the latest drawing.
  const nextButton = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('ion-button.next');
  // Gives each row as 'label=value', and an empty list while the card is hidden, so one helper
  // checks both content and visibility.
  const cardText = (): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll('.school-card ion-item') as NodeListOf<HTMLElement>, (item) =>
      `${item.querySelector('.row-label')!.textContent!.trim()}=${item.querySelector('.row-value')!.textContent!.trim()}`,
    );

  describe('the school list', () => {
    it('groups a stored list into blocks by first occurrence, named after the first school', async () => {
      await store.set('schoolListBy_District_id', SCHOOLS);
      await open();

      // Three schools make two blocks: DELTA's '11' joins ALPHA's 11, and its name 'North Block'
      // does not replace 'North'.
      expect(page.blockList()).toEqual([{ block_id: 11, block_name: 'North' }, { block_id: '12', block_name: 'South' }]);
      expect(api.getSchoolListByBlockId).not.toHaveBeenCalled();
    });

    it('shows the UDISE search on a cold start as soon as the stored list is read, without a tap', async () => {
      await store.set('schoolListBy_District_id', SCHOOLS);
      fixture = TestBed.createComponent(ClassroomDataPage);
      // With automatic detection the test never asks for a redraw after the read, so the search
      // appears only if the page's own state change triggers one.
      fixture.autoDetectChanges();
      // The awaited store calls give the page's read time to finish.
      for (let round = 0; round < 3; round++) await store.length();
      await fixture.whenStable();

      expect(fixture.nativeElement.querySelector('.udise-search')).not.toBeNull();
    });

    // An empty stored list is still a stored list. Only a missing one leads to a fetch, even
    // though the network is online here.
    it('stored empty, it offers no block and fetches nothing, online or not', async () => {
      await store.set('schoolListBy_District_id', []);
      await open();

      expect(page.blockList()).toEqual([]);
      expect(api.getAllTemplates).not.toHaveBeenCalled();
      expect(toasts.messages()).toEqual([]);
    });

    it('offline without a stored list, says so and fetches nothing', async () => {
      network = NetworkStatus.Offline;
      await open();

      expect(toasts.shown.map(({ message, color }) => [message, color])).toEqual([['You are currently Offline', undefined]]);
      expect(api.getSchoolListByBlockId).not.toHaveBeenCalled();
      expect(page.blockList()).toEqual([]);
    });

    it('online without a stored list, fetches and keeps the reference data', async () => {
      await open();

      // The district id comes from the token details, not from anything stored.
      expect(api.getSchoolListByBlockId).toHaveBeenCalledWith(3301);
      expect(page.blockList().map((block) => block.block_name)).toEqual(['North', 'South']);
      // Three schools were sent; the private one is filtered out before the list is stored.
      expect(await store.get('schoolListBy_District_id')).toEqual([ALPHA, BETA]);
      expect(await store.get('learningOutcomeQues')).toEqual([{ grade: 1 }]);
      // Each template goes to a file of its own, named by its id.
      expect(files.writeFile).toHaveBeenCalledWith(expect.objectContaining({ template_id: 3 }), { dir: 'templates', file_name: 3 });
    });

    // An accepted reply without government schools is stored as an empty list, whereas a refused
    // or failed one stores nothing, so a later start still finds no list and can fetch again.
    it.each([
      ['no government school', { dataStatus: true, records: [PRIVATE] }, []],
      ['a refused reply', { dataStatus: false, records: [ALPHA] }, undefined],
      ['a failed request', [], undefined],
    ])('online, %s leaves the block picker empty', async (_name, reply, stored) => {
      api.getSchoolListByBlockId.mockResolvedValue(reply);
      api.getAllLeaningOutcomeQuestions.mockResolvedValue([]);
      await open();

      expect(page.blockList()).toEqual([]);
      expect(await store.get('schoolListBy_District_id')).toEqual(stored);
      expect(await store.get('learningOutcomeQues')).toBeUndefined();
      expect(toasts.messages()).toEqual([]);
    });
  });

  describe('choosing a school', () => {
    beforeEach(async () => {
      await store.set('schoolListBy_District_id', SCHOOLS);
      await open();
    });

    it('offers the schools of the picked block and shows the card only on Get Details', () => {
      expect(fixture.nativeElement.querySelector('ion-button.get-details')).toBeNull();

      pickBlock(11);
      expect(page.blockSchools()).toEqual([ALPHA, DELTA]);
      expect(page.form.controls.search_option.value).toBe('School Name');

      // Picking a school is not enough: the card and Next both wait for Get Details.
      pickSchool(DELTA);
      expect(cardText()).toEqual([]);
      expect(nextButton().disabled).toBe(true);

      getDetails();
      expect(cardText()[0]).toBe('School Name=GMS Delta');
      expect(nextButton().disabled).toBe(false);

      // Another school of the same block hides the card again, so it cannot show the details of
      // the earlier pick.
      pickSchool(ALPHA);
      expect(cardText()).toEqual([]);
    });

    // Changing the block does not reset the school. Get Details therefore shows ALPHA, of block
    // 11, while the picker offers the schools of block 12.
    it('another block hides the card but keeps the school, which Get Details shows again', () => {
      pickBlock(11);
      pickSchool(ALPHA);
      getDetails();

      pickBlock(12);
      expect(page.blockSchools()).toEqual([BETA]);
      expect(cardText()).toEqual([]);
      expect(nextButton().disabled).toBe(true);

      getDetails();
      expect(cardText()[0]).toBe('School Name=GHS Alpha');
    });

    // Null means the row is left out, which happens for a zero as number or text. A missing or
    // empty count keeps the row with an empty value.
    it.each([
      ['the number 0', 0, null],
      ['the text 0', '0', null],
      ['absent', undefined, ''],
      ['empty', '', ''],
      ['a count', 2, '2'],
    ])('with total_t %s the card rows follow in order', (_name, totalT, shown) => {
      pickBlock(11);
      pickSchool({ ...ALPHA, total_t: totalT });
      getDetails();

      const rows = [
        'School Name=GHS Alpha', 'Block Name=North', 'District Name=Riverside', 'School Type=Government',
        'Category=Primary', 'Management=Panchayat Union', 'Total Teaching Staff=9', 'Total Boys=40', 'Total Girls=38',
        ...(shown === null ? [] : [`Total Transgender=${shown}`]), 'UDISE Code=33010200102',
      ];
      expect(cardText()).toEqual(rows);
    });

    describe('Locate', () => {
      // Runs of white space are collapsed, so the layout of the template does not affect the
      // comparison.
      const nearbyRows = (): string[] =>
        Array.from(fixture.nativeElement.querySelectorAll('.nearby ion-item') as NodeListOf<HTMLElement>).map((item) => item.textContent!.replace(/\s+/g, ' ').trim());
      const problem = (): string | undefined => fixture.nativeElement.querySelector('.locate-search .error-line')?.textContent.trim();

      async function locate(): Promise<void> {
        await page.locate();
        fixture.detectChanges();
      }

      it('lists the schools with coordinates, nearest first, and one tapped is chosen with its block', async () => {
        // Latitude 11.02 is 0.019 degrees from the reading at 11.001, about 2.1 km, while BETA is
        // 0.001 degrees away, about 110 m. ALPHA has no coordinates and is not listed.
        const gamma = school({ school_id: 330104, school_name: 'GHS Gamma', block_id: 11, block_name: 'North', latitude: 11.02, longitude: 78 });
        page.schoolList.set([ALPHA, gamma, BETA]);
        await locate();
        expect(nearbyRows()).toEqual(['PUPS Beta110 m away · South', 'GHS Gamma2.1 km away · North']);

        // A tap fills block, option and school at once and shows the card without Get Details.
        (fixture.nativeElement.querySelector('.nearby ion-item') as HTMLElement).click();
        fixture.detectChanges();
        expect(page.form.getRawValue()).toEqual({ block: { block_id: '12', block_name: 'South' }, search_option: 'Location', school_search: BETA });
        expect(cardText()[0]).toBe('School Name=PUPS Beta');
        expect(nextButton().disabled).toBe(false);
      });

      const settingsButton = (): HTMLElement | null => fixture.nativeElement.querySelector('.locate-search ion-button.open-settings');
      // Code 1 is the geolocation error for a denied permission, and code 2 means the position is
      // unavailable. It is a function because a promise rejected up front would go unhandled until
      // a test used it.
      const REFUSED = () => Promise.reject({ code: 1, message: 'User denied Geolocation' });

      // The settings button needs both a refusal and the native shell; each of these cases has one
      // of the two.
      it.each([
        ['refused, in a browser', false, REFUSED, 'Your position could not be found: location is not allowed for FieldKit. Choose the school by its block or UDISE ID.'],
        ['not to be had, on a phone', true, () => Promise.reject({ code: 2, message: 'unavailable' }), 'Your position could not be found: this phone could not give one. Choose the school by its block or UDISE ID.'],
      ])('says so when the position is %s, with no way to the settings', async (_case, onPhone, reading, text) => {
        nativeShell = onPhone;
        positionReading = reading;
        await locate();
        expect(problem()).toBe(text);
        expect(nearbyRows()).toEqual([]);
        expect(settingsButton()).toBeNull();
      });

      it("on a phone that refused location, offers the way to the app's settings page", async () => {
        nativeShell = true;
        positionReading = REFUSED;
        await locate();
        expect(problem()).toBe('Your position could not be found: location is not allowed for FieldKit. Choose the school by its block or UDISE ID.');
        expect(settingsButton()!.textContent!.trim()).toBe('Open Settings');
        settingsButton()!.click();
        // The settings open asynchronously, so the count may not have changed yet when `click`
        // returns.
        await vi.waitFor(() => expect(settingsOpened).toBe(1));
      });

      it('says so when no school of the district has coordinates', async () => {
        // Neither of these two has coordinates, so the message blames the list and not the
        // position.
        page.schoolList.set([ALPHA, DELTA]);
        await locate();
        expect(problem()).toBe('No school of the district has its location recorded. Choose the school by its block or UDISE ID.');
      });
    });

    it('finds a school by its UDISE code and chooses its block', () => {
      // The spaces around the code must be ignored. The block chosen is the list's own entry, 11
      // and 'North', not DELTA's '11' and 'North Block'.
      page.udiseId.set(' 33010100103 ');
      page.getDetailsByUdise();
      fixture.detectChanges();

      expect(page.form.getRawValue()).toEqual({ block: { block_id: 11, block_name: 'North' }, search_option: 'UDISE ID', school_search: DELTA });
      expect(page.blockSchools()).toEqual([ALPHA, DELTA]);
      expect(cardText()[0]).toBe('School Name=GMS Delta');

      const typed = fixture.nativeElement.querySelector('.udise-search ion-input') as HTMLElement;
      // Typing goes through the Ionic input event here, which checks the template's binding as
      // well as the lookup.
      typed.dispatchEvent(new CustomEvent('ionInput', { detail: { value: '99' } }));
      page.getDetailsByUdise();
      fixture.detectChanges();
      expect(page.udiseNotFound()).toBe(true);
      // A failed search reports itself but leaves the school chosen before in place.
      expect(cardText()[0]).toBe('School Name=GMS Delta');
    });

    it('Next clears what an earlier observation left, writes the school id, the start time, the school entry and where the phone stands in that order, then opens teacher information', async () => {
      // Left outside the draft that an earlier observation's Discard or Submit ended.
      await store.set('learning_outcome_form', { learning_outcome: ['an older answer'] });
      // Next must start a fresh draft: the keys checked below contain nothing from this one.
      await store.set('observation_draft', { id: 'before', entries: {}, order: [] });
      pickBlock(12);
      pickSchool(BETA);
      getDetails();

      nextButton().click();
      await vi.waitFor(() => expect(navigated).toContain('/page-route/teacher-info'));
      await settle(store, fixture);

      expect((await entries()).map(([key]) => key)).not.toContain('learning_outcome_form');
      // The position is taken separately from the navigation and may be stored after teacher
      // information has opened, so it gets a wait of its own.
      await vi.waitFor(async () => expect((await entries()).map(([key]) => key)).toContain('observation_location'));
      const all = await entries();
      const identity = all.find(([key]) => key === 'observation_draft')?.[1] as { entries: Record<string, unknown> };
      const keys = ['currentSchool_id', 'observation_start_timestamp', 'school_selection_form', 'observation_location'];
      // The draft lists its entries in the order of writing, and the store must yield the same
      // four keys last.
      expect(Object.keys(identity.entries)).toEqual(keys);
      const written = all.filter(([key]) => key !== 'observation_draft').slice(-4);
      expect(written.map(([key]) => key)).toEqual(keys);
      // The stored distance is the whole metre, 111, where the Locate list showed 110 m.
      expect(written[3][1]).toMatchObject({ status: 'ok', latitude: 11.001, longitude: 78, accuracy_m: 12, distance_from_school_m: 111 });
      // The school id is stored as it came, here as text, without conversion to a number.
      expect(written[0][1]).toBe('330102');
      expect(written[1][1]).toMatch(/^\d{2}\/\d{2}\/\d{4}, ([1-9]|1[0-2]):\d{2}:\d{2} (AM|PM)$/);
      // The first element is the form's value and the second the school whose card was shown.
      expect(written[2][1]).toEqual({
        classroom_data: [{ block: { block_id: '12', block_name: 'South' }, search_option: 'School Name', school_search: BETA }, BETA],
      });
    });
  });

  describe('a stored choice', () => {
    // Same shape as the entry that Next writes, so these tests cover the way back from it.
    const entry = {
      classroom_data: [{ block: { block_id: 11, block_name: 'North' }, search_option: 'School Name', school_search: DELTA }, DELTA],
    };

    it('comes back with the card shown and Next enabled', async () => {
      await store.set('schoolListBy_District_id', SCHOOLS);
      await store.set('school_selection_form', entry);
      await open();

      expect(page.form.getRawValue()).toEqual(entry.classroom_data[0]);
      expect(page.blockSchools()).toEqual([ALPHA, DELTA]);
      expect(cardText()[0]).toBe('School Name=GMS Delta');
      expect(nextButton().disabled).toBe(false);
    });

    // With no list stored, the block's schools cannot be worked out when the choice is restored
    // and must follow once the fetched list is there.
    it('gets its block’s schools once a fetched list arrives', async () => {
      await store.set('school_selection_form', entry);
      api.getSchoolListByBlockId.mockResolvedValue({ dataStatus: true, records: SCHOOLS });
      await open();

      expect(page.blockSchools()).toEqual([ALPHA, DELTA]);
    });

    it('that cannot be read is reported in a plain alert', async () => {
      await store.set('schoolListBy_District_id', SCHOOLS);
      // The draft is read in one transaction of the store, which fails here.
      vi.spyOn(store, 'transaction').mockRejectedValue(new Error('The database connection is closing.'));
      await open();

      // The alert carries the error's own message, and it must have been presented, not just
      // created.
      expect(alerts.created.map((alert) => [alert.options.message, alert.presented])).toEqual([
        ['The database connection is closing.', true],
      ]);
      // With no choice restored, Next stays disabled even though the school list itself is stored.
      expect(nextButton().disabled).toBe(true);
    });
  });
});
