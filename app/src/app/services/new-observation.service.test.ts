/*
 * Follows a tap on "new observation" through the real draft, record store and photo store, with
 * only the overlays, the navigation, the sign-in and the app version faked. Each test leaves some
 * draft behind, starts the service, answers the question by its button text, and then looks at the
 * route opened and at what is still stored. Stored data outlives a single test, so the record
 * store is emptied before each one and the photo store in the tests that keep photos.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { additionalKey } from '../models/store-keys';
import { FakeAlerts, overlayFakes } from '../testing/overlay-fakes';
import { AuthService } from './auth.service';
import { AppInfoAdapter } from './device/app-info.adapter';
import { NewObservationService } from './new-observation.service';
import { PhotoStore } from './photos/photo-store.service';
import { OfflineManagerService } from './queue/offline-manager.service';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { RecordStore } from './store/record-store';

/**
 * The chosen school sits at index 1 of classroom_data; index 0 holds the fields of the search.
 */
const SCHOOL_A = { classroom_data: [{ block: null, search_option: 'School Name', school_search: null }, { school_id: 1, school_name: 'School A' }] };
const CLASSROOM = { classroom_type: { class_type: 'monograde', class: '4', section: 'a' } };
const TWO_STUDENTS = { student_list: [{ student: 'A one' }, { student: 'A two' }] };

describe('NewObservationService', () => {
  let service: NewObservationService;
  let draft: ObservationDraftService;
  let store: RecordStore;
  let alerts: FakeAlerts;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    const overlays = overlayFakes();
    alerts = overlays.alerts;
    // It has to return a promise, because the service attaches a catch to the result of the
    // navigation.
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...overlays.providers,
        { provide: NavController, useValue: nav },
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: 'officer.demo' }) } },
        { provide: AppInfoAdapter, useValue: { getVersion: async () => '1.0.0' } },
      ],
    });
    service = TestBed.inject(NewObservationService);
    draft = TestBed.inject(ObservationDraftService);
    store = TestBed.inject(RecordStore);
    await store.clear();
  });

  afterEach(() => TestBed.resetTestingModule());

  /** Draft A as the wizard leaves it after two students were accepted, then abandoned. */
  async function abandonAfterTwoStudents(): Promise<void> {
    // This list is no part of the draft: it is the one key that must survive a discard.
    await store.set('schoolListBy_District_id', [{ school_id: 1 }]);
    await draft.beginDraft();
    draft.saveEntry('classroom-data', SCHOOL_A);
    draft.saveEntry('teacher-info', { teacher_info: {} });
    draft.saveEntry('classroom-type', CLASSROOM);
    draft.chooseTemplate(4);
    for (const step of ['learning-outcome', 'pedagogy_info', 'lumex-content', 'questions', 'record-verification'] as const) {
      draft.saveEntry(step, { answered: step }, { template: { id: 4, version: 'v1' } });
    }
    // The answer under learning_outcome is an entry apart from the learning-outcome step saved
    // above, and a discard has to remove both.
    draft.saveEntry('learning_outcome', 'YES');
    draft.saveEntry(additionalKey('records_checked')!, ['Register']);
    // Saved last and marked unfinished, this is the step at which a resumed draft has to open.
    draft.saveEntry('student-list', TWO_STUDENTS, { unfinished: true });
    // The saves above are not awaited. This read is issued after them, and the store keeps issue
    // order, so the draft is complete once it resolves.
    await store.length();
  }

  // Starts the service and answers the first alert of the test. The start is awaited only after
  // the tap, since it stays pending while the question is open and awaiting it earlier would hang.
  // Without a button no question is expected, and the start ends by itself.
  async function press(button?: string): Promise<void> {
    const started = service.start();
    if (button) {
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      await alerts.created[0].tap(button);
    }
    await started;
  }

  async function keys(): Promise<string[]> {
    const found: string[] = [];
    await store.forEach((_value, key) => found.push(key));
    return found;
  }

  it('opens school selection at once when no observation is unfinished', async () => {
    await press();
    expect(alerts.created).toHaveLength(0);
    expect(nav.navigateForward).toHaveBeenCalledWith('/page-route/classroom-data');
  });

  it('names the unfinished observation and offers the three choices', async () => {
    await abandonAfterTwoStudents();
    await press('Cancel');
    const { message, buttons } = alerts.created[0].options;
    // Class "4" and section "a" are shown as "4 A". The start time comes from the real clock, so
    // only its shape is matched, and the closing $ shows that a draft without photos gets no photo
    // count.
    expect(message).toMatch(/^An unfinished observation at School A, class 4 A, started \w{3} \d{1,2}, \d{4}, \d{1,2}:\d{2} (AM|PM)$/);
    expect((buttons as Array<{ text: string }>).map((button) => button.text)).toEqual(['Continue it', 'Discard it', 'Cancel']);
  });

  it('a second tap while the question is open asks nothing more', async () => {
    await abandonAfterTwoStudents();
    const first = service.start();
    // This call comes before the first has settled, so it receives the same promise: one alert,
    // one answer and one navigation serve both.
    const second = service.start();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    await alerts.created[0].tap('Discard it');
    await Promise.all([first, second]);
    expect(alerts.created).toHaveLength(1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
  });

  it('Cancel leaves the draft and the screen as they are', async () => {
    await abandonAfterTwoStudents();
    const before = await keys();
    await press('Cancel');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    // The comparison includes the order of the keys, so an entry saved again in another place
    // would show as well.
    expect(await keys()).toEqual(before);
  });

  it('Continue opens the first step not finished: the assessment, with its two students', async () => {
    await abandonAfterTwoStudents();
    await press('Continue it');
    // The steps before the student list are finished, so the list is the first one open. The 4 is
    // the template chosen for the draft, which the page needs in its query.
    expect(nav.navigateForward).toHaveBeenCalledWith('/page-route/student-list', { queryParams: { template_list: 4 } });
    expect((await draft.studentListEntry())?.student_list).toHaveLength(2);
  });

  it('Discard clears every entry of the draft, and the next observation sends none of them', async () => {
    await abandonAfterTwoStudents();
    await press('Discard it');
    expect(nav.navigateForward).toHaveBeenCalledWith('/page-route/classroom-data');
    expect(await keys()).toEqual(['schoolListBy_District_id']);

    await draft.beginDraft();
    draft.saveEntry('classroom-data', { classroom_data: [{}, { school_name: 'School B' }] });
    draft.saveEntry('student-list', { student_list: [{ student: 'B one' }] });
    const payload = await draft.gatherDraft({ recomend_class_action: '', teacher_last_visit: '', final_remarks: '' });
    // One trace of each kind is looked for: the students, the school, and "Register" from the
    // records_checked answer.
    expect(JSON.stringify(payload)).not.toMatch(/A one|A two|School A|Register/);
    // Three values are the two entries just saved plus the final remarks; a higher count would
    // mean that something of the old draft was left.
    expect(payload.form_values).toHaveLength(3);
  });

  it('Discard takes the draft\'s photos with it; Continue keeps them', async () => {
    const photos = TestBed.inject(PhotoStore);
    await photos.clear();
    const id = await photos.keep(new Blob(['register'], { type: 'image/jpeg' }));
    await abandonAfterTwoStudents();
    // Replaces the questions entry of the abandoned draft with one that names the photo, which
    // ties the stored blob to this draft.
    draft.saveEntry('questions', { questions: [{ ans: 'Photo', ques: 'Register seen?', type: '2', subfield_value: '', photos: [id] }] });
    await press('Continue it');
    expect(alerts.created[0].options.message).toMatch(/, with 1 photo$/);
    expect(await photos.read(id)).toBeDefined();
    // The first start has settled, so this one asks afresh, and its alert is the second in the
    // list. The helper cannot be used here because it taps the first.
    const again = service.start();
    await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
    await alerts.created[1].tap('Discard it');
    await again;
    expect(await photos.read(id)).toBeUndefined();
  });

  it('Discard leaves a photo that an observation waiting in the outbox names too', async () => {
    const photos = TestBed.inject(PhotoStore);
    await photos.clear();
    const shared = await photos.keep(new Blob(['register'], { type: 'image/jpeg' }));
    const answer = { questions: [{ ans: 'Photo', ques: 'Register seen?', type: '2', subfield_value: '', photos: [shared] }] };
    // The queued request names the same photo id as the draft will, so discarding the draft
    // removes one of two holders and the blob has to stay.
    await TestBed.inject(OfflineManagerService).storeRequest('saveObservation', 'post', { records: { form_values: [answer] } });
    await abandonAfterTwoStudents();
    draft.saveEntry('questions', answer);
    await press('Discard it');
    expect(await photos.read(shared)).toBeDefined();
  });

  it('an older app\'s draft, without an identity, is asked about too and kept whole by Continue', async () => {
    // Written straight to the store under its stored keys, without beginDraft, so the draft has
    // neither an identity nor a start time. The message can then name the school alone.
    await store.set('school_selection_form', SCHOOL_A);
    await store.set('teacher_info_form', { teacher_info: {} });
    await store.set('register_checked', 'Yes');
    await press('Continue it');
    expect(alerts.created[0].options.message).toBe('An unfinished observation at School A');
    // School and teacher are stored, so the class type is the first step missing.
    expect(nav.navigateForward).toHaveBeenCalledWith('/page-route/classroom-type');
    const payload = await draft.gatherDraft({ recomend_class_action: '', teacher_last_visit: '', final_remarks: '' });
    // The values come back in the order they were stored, the plain register_checked answer
    // included. The slice leaves out what follows them, such as the final remarks.
    expect(payload.form_values.slice(0, 3)).toEqual([SCHOOL_A, { teacher_info: {} }, 'Yes']);
  });
});
