/*
 * Checks what a press on Submit does to the stored draft, the notices, the dialogs and the way to
 * the dashboard. A helper seeds the store and builds the page with fake overlays, and another
 * drives one press through its confirmation until the page is no longer submitting. The first
 * group posts to a running test server and looks the outcome up there, while the second answers
 * the requests by hand, so that a refusal or a broken connection comes at a chosen moment. Both
 * rely on a copy of the store's keys taken at the moment of navigation, which shows that the draft
 * was cleared before the dashboard opened.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { NetworkService, NetworkStatus } from '../../../services/network.service';
import { ObservationDraftService } from '../../../observation/observation-draft.service';
import { OfflineManagerService } from '../../../services/queue/offline-manager.service';
import { RecordStore } from '../../../services/store/record-store';
import { FakeAlerts, FakeToasts, overlayFakes } from '../../../testing/overlay-fakes';
import { realHttp, useTestServer } from '../../../testing/server-harness';
import { buildOptions, settings } from '../../../settings';
import { StudentAssesmentPage } from './student-assesment.page';

/**
 * Expected in two different failures: the draft could not be read at all, or the observation could
 * be neither sent nor queued.
 */
const NOT_KEPT_NOTICE = 'The observation could not be saved on this phone. Please press Submit again.';

const QUEUED_NOTICE = 'Your data is stored locally because you seem to be offline.';
/**
 * Differs from the offline notice because here the phone counts as online and the post itself
 * fails; both cases end with one queued entry.
 */
const UNREACHABLE_NOTICE = 'The server could not be reached. The observation waits on this phone and is sent again by itself.';
// Other test files post to the same server meanwhile: each screen's school has its own name.
let screensOpened = 0;
/**
 * The id equals `currentSchool_id` in the kept records below. The refusal test swaps it for 99999
 * to get the observation turned down.
 */
const SCHOOL = { school_id: 21014, school_name: 'Panchayat Union Middle School, Poovanur South', block_name: 'Poovanur', district_name: 'Arunagiri' };
/**
 * Records that outlive a submission: they are seeded beside the draft and must still be in the
 * store after it is cleared.
 */
const KEPT = { learningOutcomeQues: [{ grade: 7 }], currentSchool_id: 21014, observation_start_timestamp: '23/12/2026, 9:05:09 AM' };
/**
 * The order of these keys matters, because the store-order test expects the forms to be sent in
 * it. `learning_outcome` sits in the middle on purpose: it belongs to the draft and is cleared
 * with it, yet must not appear among the sent forms.
 */
const draftAbout = (school: typeof SCHOOL) => ({
  school_selection_form: { classroom_data: [{ block: null, search_option: 'School Name', school_search: school }, school] as [unknown, typeof SCHOOL] },
  classroom_selection_form: { classroom_type: { class: '7', section: 'b', class_type: 'monograde' } },
  learning_outcome: 'YES',
  student_list_form: { student_list: [{ student_name: 'A. Kavin' }] },
});
const DRAFT_KEYS = Object.keys(draftAbout(SCHOOL));

/**
 * Numbers the default remarks, so that text found in a queued entry can come from one press alone.
 */
let remarksMade = 0;

interface Screen {
  fixture: ComponentFixture<StudentAssesmentPage>;
  page: StudentAssesmentPage;
  store: RecordStore;
  toasts: FakeToasts;
  alerts: FakeAlerts;
  /** The storage keys left in the store each time the dashboard was opened. */
  navigations: string[][];
  /**
   * The draft as seeded, with this screen's own school name; tests compare what was sent against
   * it and find their observation on the server by it.
   */
  draft: ReturnType<typeof draftAbout>;
}

/**
 * Builds a fresh screen over an emptied and reseeded store. The store is looked up through a
 * function because injecting it before `configureTestingModule` would create the injector and make
 * the later configuration fail.
 */
async function openScreen(providers: unknown[]): Promise<Screen> {
  const fakes = overlayFakes();
  const navigations: string[][] = [];
  const store = () => TestBed.inject(RecordStore);
  const nav = {
    navigateRoot: vi.fn(async (commands: unknown) => {
      // A wrong target throws here and so rejects the navigation before anything is recorded,
      // which leaves `navigations` short and fails the test's own check too.
      expect(commands).toEqual(['page-route']);
      // The keys are read while the page is still navigating, so a draft cleared after the
      // navigation would show up in this list.
      navigations.push(await storageKeys(store()));
      return true;
    }),
  };
  TestBed.configureTestingModule({
    imports: [StudentAssesmentPage],
    providers: [...(providers as never[]), ...fakes.providers, { provide: NavController, useValue: nav }],
  });
  await store().clear();
  const draft = draftAbout({ ...SCHOOL, school_name: `${SCHOOL.school_name} ${++screensOpened}` });
  // The kept records go in before the draft. The key checks compare ordered lists, so changing
  // this order breaks them.
  for (const [key, value] of Object.entries({ ...KEPT, ...draft })) void store().set(key, value);
  const fixture = TestBed.createComponent(StudentAssesmentPage);
  fixture.detectChanges();
  return { fixture, page: fixture.componentInstance, store: store(), toasts: fakes.toasts, alerts: fakes.alerts, navigations, draft };
}

async function storageKeys(store: RecordStore): Promise<string[]> {
  const keys: string[] = [];
  await store.forEach((_value, key) => keys.push(key));
  return keys;
}

/**
 * Runs change detection first, since `disabled` would otherwise show the state of the last drawing
 * and not the page's current one.
 */
function submitButton(screen: Screen): HTMLIonButtonElement {
  screen.fixture.detectChanges();
  return screen.fixture.nativeElement.querySelector('ion-button.submit');
}

/** Types the remarks, presses Submit, answers the dialog and waits until the press is handled. */
async function submit(screen: Screen, answer: 'Okay' | 'Cancel', remarks = `remarks ${++remarksMade}`): Promise<string> {
  screen.page.form.controls.final_remarks.setValue(remarks);
  // The number of dialogs so far is the index of the one this press will open: 0 for a first
  // press, 1 for a second press on the same screen.
  const dialogs = screen.alerts.created.length;
  submitButton(screen).click();
  await vi.waitFor(() => expect(screen.alerts.created[dialogs]?.presented).toBe(true));
  expect(screen.alerts.created[dialogs].options).toMatchObject({ header: 'Confirm', message: 'Are you sure you want to submit' });
  await screen.alerts.created[dialogs].tap(answer);
  // Handling includes any dialog that follows the confirmation. A caller that expects one must not
  // await this function before it has answered that dialog, or both wait for each other.
  await vi.waitFor(() => expect(screen.page.submitting()).toBe(false));
  return remarks;
}

/**
 * The queue is stored as JSON text under one key; a missing key reads as an empty queue.
 */
const queueOf = async (store: RecordStore) => JSON.parse((await store.get<string>('store_observation')) ?? '[]') as Array<{ data: unknown }>;
const KEPT_AFTER_CLEAR = ['learningOutcomeQues', 'currentSchool_id', 'observation_start_timestamp'];

describe('StudentAssesmentPage against the real server', () => {
  const server = useTestServer();

  async function copiesOnServer(screen: Screen): Promise<number> {
    // Position 1 of `classroom_data` holds the chosen school, position 0 the search that found it.
    const schoolName = screen.draft.school_selection_form.classroom_data[1].school_name;
    return (await observationsOnServer()).filter((row) => row['school_name'] === schoolName).length;
  }

  async function observationsOnServer(): Promise<Array<Record<string, unknown>>> {
    const reply = await fetch(`${settings.apiBaseUrl}getObservationList`, {
      method: 'POST',
      headers: { Authorization: settings.apiAuthorization, Token: server.token(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ start_date: null, end_date: null }),
    });
    return ((await reply.json()) as { records: Array<Record<string, unknown>> }).records;
  }

  // Each row pairs the network status the app believes in with the server's real state. Online
  // with a stopped server is the row where the post is tried and fails; offline, the entry is
  // queued although the server is running.
  it.each([
    { name: 'an accepted post', status: NetworkStatus.Online, where: 'running', notices: ['Record Saved Successfully'], onServer: 1, queued: 0 },
    { name: 'a submission while offline', status: NetworkStatus.Offline, where: 'running', notices: [QUEUED_NOTICE], onServer: 0, queued: 1 },
    { name: 'a post that fails', status: NetworkStatus.Online, where: 'stopped', notices: [UNREACHABLE_NOTICE], onServer: 0, queued: 1 },
  ] as const)('$name clears the draft, then tells once and opens the dashboard once', async ({ status, where, notices, onServer, queued }) => {
    const screen = await openScreen(realHttp);
    TestBed.inject(NetworkService).status.next(status);
    server.pointAt(where);

    const remarks = await submit(screen, 'Okay');

    // An accepted post leaves its receipt; a queued one waits in the queue.
    expect(screen.navigations).toEqual([[...KEPT_AFTER_CLEAR, queued ? 'store_observation' : 'observation_receipts']]);
    expect(screen.toasts.messages()).toEqual(notices);
    // The failed-post row left the server stopped, and the count below needs it to answer.
    server.pointAt('running');
    expect(await copiesOnServer(screen)).toBe(onServer);
    const queue = await queueOf(screen.store);
    expect(queue).toHaveLength(queued);
    const sent = queued ? queue[0].data : undefined;
    if (sent) expect(JSON.stringify(sent)).toContain(remarks);
  });

  it('an online refusal keeps the observation in the refused list, says why in a dialog, and lets the draft go', async () => {
    const screen = await openScreen(realHttp);
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    // The override replaces the stored school selection before the press, so the page gathers the
    // altered id while the rest of the draft stays as seeded.
    const elsewhere = { ...screen.draft.school_selection_form.classroom_data[1], school_id: 99999 };
    await screen.store.set('school_selection_form', { classroom_data: [screen.draft.school_selection_form.classroom_data[0], elsewhere] });

    // Not awaited yet: the press ends after the second dialog, the one explaining the refusal, has
    // been answered below.
    const pressed = submit(screen, 'Okay');
    await vi.waitFor(() => expect(screen.alerts.created[1]?.presented).toBe(true));
    const dialog = screen.alerts.created[1];
    expect(dialog.options.header).toBe('Not accepted by the server');
    expect(dialog.options.message).toMatch(/^The server did not accept this observation: .*district.*\. It is kept on this phone in the refused list/);
    await dialog.tap('Ok');
    await pressed;

    expect(screen.toasts.messages()).not.toContain(QUEUED_NOTICE);
    expect(screen.navigations).toEqual([[...KEPT_AFTER_CLEAR, 'refused_observations']]);
    const [refused] = await screen.store.get<Array<Record<string, unknown>>>('refused_observations') ?? [];
    expect(refused).toMatchObject({ type: 'post', status: 400, officer: 'officer.demo', idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) });
    expect(JSON.stringify(refused['data'])).toContain('99999');
    expect(await queueOf(screen.store)).toEqual([]);
  });

  // Being offline puts the whole request into the queue, where it can be compared field by field.
  // Of the four draft entries three are sent, and the remarks make the fourth form value; the
  // start timestamp travels beside the forms, not among them.
  it('sends the draft in store order with the remarks last, and learning_outcome never', async () => {
    const screen = await openScreen(realHttp);
    TestBed.inject(NetworkService).status.next(NetworkStatus.Offline);
    await submit(screen, 'Okay', '');

    const [entry] = await queueOf(screen.store);
    expect(entry.data).toEqual({
      records: {
        orva_username: 'officer.demo',
        form_values: [
          screen.draft.school_selection_form,
          screen.draft.classroom_selection_form,
          screen.draft.student_list_form,
          { final_remarks_form: { recomend_class_action: '', teacher_last_visit: '', final_remarks: '' } },
        ],
        app_version: buildOptions.appVersion,
        observation_start_timestamp: KEPT.observation_start_timestamp,
      },
    });
  });
});

describe('StudentAssesmentPage when the observation stays on the screen', () => {
  let screen: Screen;
  let http: HttpTestingController;

  beforeEach(async () => {
    screen = await openScreen([provideHttpClient(), provideHttpClientTesting()]);
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
  });

  // The store's keys when nothing was cleared, in the order they were seeded.
  const allKeys = ['learningOutcomeQues', 'currentSchool_id', 'observation_start_timestamp', ...DRAFT_KEYS];

  it('keeps the draft on a refusal, and a second Submit sends it again with the remarks as they are then', async () => {
    const first = submit(screen, 'Okay', 'first try');
    // The reply arrives as a successful response whose `dataStatus` is false, so the refusal is
    // read from the body and not from an HTTP error.
    await vi.waitFor(() => http.expectOne(`${settings.apiBaseUrl}saveObservation`).flush({ dataStatus: false }));
    await first;

    expect(screen.toasts.shown).toEqual([expect.objectContaining({ message: 'Something went wrong', color: 'danger' })]);
    expect(screen.navigations).toEqual([]);
    // The seeded draft has no identity, as an earlier version stored it: it gains one, and keeps every entry.
    expect(await storageKeys(screen.store)).toEqual([...allKeys, 'observation_draft']);
    expect(submitButton(screen).disabled).toBe(false);

    const second = submit(screen, 'Okay', 'second try');
    const request = await vi.waitFor(() => http.expectOne(`${settings.apiBaseUrl}saveObservation`));
    expect(JSON.stringify(request.request.body)).toContain('second try');
    request.flush({ dataStatus: 1 });
    await second;
    expect(screen.navigations).toEqual([[...KEPT_AFTER_CLEAR, 'observation_receipts']]);
  });

  // Closing the dialog by its backdrop runs no button, so it must count as a cancel and also
  // release the page from submitting.
  it.each(['Cancel', 'a tap outside'] as const)('%s sends nothing and keeps the remarks', async (how) => {
    screen.page.form.controls.final_remarks.setValue('keep me');
    submitButton(screen).click();
    await vi.waitFor(() => expect(screen.alerts.created[0]?.presented).toBe(true));
    await (how === 'Cancel' ? screen.alerts.created[0].tap('Cancel') : screen.alerts.created[0].tapBackdrop());
    await vi.waitFor(() => expect(screen.page.submitting()).toBe(false));

    http.expectNone(`${settings.apiBaseUrl}saveObservation`);
    expect(screen.page.form.controls.final_remarks.value).toBe('keep me');
    expect(await storageKeys(screen.store)).toEqual(allKeys);
    expect(screen.toasts.shown).toEqual([]);
  });

  it('keeps the draft and sends nothing when the draft cannot be read', async () => {
    vi.spyOn(TestBed.inject(ObservationDraftService), 'gatherDraft').mockRejectedValue(new Error('store unavailable'));
    await submit(screen, 'Okay');

    http.expectNone(`${settings.apiBaseUrl}saveObservation`);
    expect(screen.toasts.messages()).toEqual([NOT_KEPT_NOTICE]);
    expect(screen.navigations).toEqual([]);
    expect(await storageKeys(screen.store)).toEqual(allKeys);
  });

  it('keeps the draft and says so when the observation could be neither sent nor queued', async () => {
    // The draft's own writes are in; from here on the phone's storage is full.
    await screen.store.length();
    // Makes each IndexedDB `put` throw, so the queue cannot take the observation once the post has
    // failed. The spy sits on the shared prototype and is restored before the checks.
    const full = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const pressed = submit(screen, 'Okay');
    // An error event in place of a response stands for a connection that broke, which sends the
    // page on to the queue.
    await vi.waitFor(() => http.expectOne(`${settings.apiBaseUrl}saveObservation`).error(new ProgressEvent('error')));
    await pressed;
    full.mockRestore();

    expect(screen.toasts.shown.at(-1)).toMatchObject({ message: NOT_KEPT_NOTICE, color: 'danger' });
    expect(screen.toasts.messages()).not.toContain('Record Saved Successfully');
    expect(screen.navigations).toEqual([]);
    expect(await storageKeys(screen.store)).toEqual(allKeys);
    expect(submitButton(screen).disabled).toBe(false);
  });

  it('takes one submission per press: a second press opens no second confirmation, and Submit is disabled until the outcome is handled', async () => {
    const save = vi.spyOn(TestBed.inject(OfflineManagerService), 'saveObservation');
    submitButton(screen).click();
    submitButton(screen).click();
    await vi.waitFor(() => expect(screen.alerts.created[0]?.presented).toBe(true));
    // Enabled under the confirmation, so that a cancel gives the keyboard's focus back to it.
    expect(submitButton(screen).disabled).toBe(false);
    const okay = screen.alerts.created[0];
    // Both taps hit the same dialog at once; a single save call and a single navigation below show
    // that the second one changes nothing.
    await Promise.all([okay.tap('Okay'), okay.tap('Okay')]);
    await vi.waitFor(() => expect(submitButton(screen).disabled).toBe(true));
    await vi.waitFor(() => http.expectOne(`${settings.apiBaseUrl}saveObservation`).flush({ dataStatus: 1 }));
    await vi.waitFor(() => expect(screen.page.submitting()).toBe(false));

    expect(screen.alerts.created).toHaveLength(1);
    expect(save).toHaveBeenCalledTimes(1);
    expect(screen.navigations).toHaveLength(1);
  });
});
