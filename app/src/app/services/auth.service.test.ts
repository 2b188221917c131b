/*
 * Follows a sign-in from the login request through a restart of the app to logout, with the login
 * service's replies made by hand. A login test starts the call, answers the one open request and
 * only then awaits the result. The outcome is read from places the tests share: the authentication
 * state, localStorage for the token and user name, the record store, and a count of user:signedIn
 * events. The start-up tests run ReadySteps themselves and then compare what is left in the record
 * store.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { settings } from '../settings';
import { AuthService } from './auth.service';
import { EventBus } from './event-bus.service';
import { ReadySteps } from './ready-steps.service';
import { RecordStore } from './store/record-store';
import { StringStore } from './store/string-store';
import { readyPlatform } from '../testing/ready-platform';
import { tokenWith } from '../testing/tokens';

describe('AuthService', () => {
  let auth: AuthService;
  let http: HttpTestingController;
  let records: RecordStore;
  let signedInEvents: number;

  beforeEach(async () => {
    // Emptied before the service is built, so it cannot find a token from an earlier test.
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), readyPlatform] });
    auth = TestBed.inject(AuthService);
    http = TestBed.inject(HttpTestingController);
    records = TestBed.inject(RecordStore);
    await records.clear();
    signedInEvents = 0;
    // Counting the events, rather than noting that one came, also catches a sign-in announced
    // twice.
    TestBed.inject(EventBus)
      .on('user:signedIn')
      .subscribe(() => signedInEvents++);
  });

  // Fails a test that leaves a request unanswered, which also shows that logout and the start-up
  // checks send none.
  afterEach(() => http.verify());

  // A status other than 200 needs its own statusText, or flush throws. Such a reply reaches the
  // service as an error, not as a value.
  function answerLogin(reply: object | null, status = 200): void {
    const request = http.expectOne(settings.loginServiceUrl);
    if (status === 200) request.flush(reply);
    else request.flush(reply, { status, statusText: 'Refused' });
  }

  describe('login', () => {
    const credentials = { orva_username: 'officer.demo', orva_password: 'pw' };

    it('signs in on a reply with records and hands the reply back unchanged', async () => {
      const token = tokenWith({ orva_username: 'officer.demo', district_id: 3301 });
      // dataStatus is false on purpose: the records with their token decide the sign-in, not this
      // flag.
      const reply = { dataStatus: false, records: { token } };
      const result = auth.login(credentials);
      const request = http.expectOne(settings.loginServiceUrl);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toEqual({ records: credentials });
      request.flush(reply);

      expect(await result).toEqual(reply);
      expect(auth.isAuthenticated()).toBe(true);
      expect(localStorage.getItem('user_token')).toBe(token);
      expect(localStorage.getItem('logged_username')).toBe('officer.demo');
      expect(signedInEvents).toBe(1);
      expect(auth.getTokenDetails()).toEqual({ orva_username: 'officer.demo', district_id: 3301 });
    });

    // An empty user name counts as none. The token is still stored and the state still turns true,
    // but no name is written and no event is sent.
    it('signs in without a user name or the event when the payload has none', async () => {
      const token = tokenWith({ district_id: 3301, orva_username: '' });
      const result = auth.login(credentials);
      answerLogin({ dataStatus: true, records: { token } });
      await result;
      expect(auth.isAuthenticated()).toBe(true);
      expect(localStorage.getItem('user_token')).toBe(token);
      expect(localStorage.getItem('logged_username')).toBeNull();
      expect(signedInEvents).toBe(0);
    });

    // With no records property at all, the reply itself comes back, so the caller can read its
    // message. The cases below yield [] instead.
    it('hands back a reply without records and stores nothing', async () => {
      const reply = { dataStatus: false, message: 'Invalid user name or password' };
      const result = auth.login(credentials);
      answerLogin(reply);
      expect(await result).toEqual(reply);
      expectSignedOut();
    });

    // Records that are present but null differ from absent ones: { records: null } yields [],
    // while a reply without the property is handed back as it is.
    it.each([
      ['an error status', { success: false }, 401],
      ['a reply whose token cannot be decoded', { dataStatus: true, records: { token: 'not-a-token' } }, 200],
      ['a reply whose records hold no token', { dataStatus: true, records: null }, 200],
      ['an empty reply', null, 200],
    ])('yields [] for %s and stores nothing', async (_case, reply, status) => {
      const result = auth.login(credentials);
      answerLogin(reply, status);
      expect(await result).toEqual([]);
      expectSignedOut();
    });

    it('yields [] when the request never reaches the service', async () => {
      const result = auth.login(credentials);
      http.expectOne(settings.loginServiceUrl).error(new ProgressEvent('error'));
      expect(await result).toEqual([]);
      expectSignedOut();
    });

    // Checking that localStorage is empty, rather than looking for certain keys, also catches a
    // token stored before a later step failed.
    function expectSignedOut(): void {
      expect(auth.isAuthenticated()).toBe(false);
      expect(localStorage.length).toBe(0);
      expect(signedInEvents).toBe(0);
    }
  });

  it('ends the sign-in by emptying both stores', async () => {
    localStorage.setItem('user_token', tokenWith({ orva_username: 'x' }));
    localStorage.setItem('logged_username', 'x');
    // A key unrelated to the sign-in shows that logout empties all of localStorage.
    localStorage.setItem('other', 'y');
    auth.authenticationState.next(true);
    // Logout removes the observation queue too, unlike a start without a token, which keeps it.
    await records.set('store_observation', '[]');

    await auth.logout();
    expect(auth.isAuthenticated()).toBe(false);
    expect(localStorage.length).toBe(0);
    expect(await records.length()).toBe(0);
    expect(auth.getTokenDetails()).toBeUndefined();
  });

  describe('checkToken at start', () => {
    it('signs in with a stored token and keeps the record store', async () => {
      localStorage.setItem('user_token', tokenWith({ orva_username: 'x' }));
      await records.set('learningOutcomeQues', []);
      await TestBed.inject(ReadySteps).run();
      expect(auth.isAuthenticated()).toBe(true);
      expect(await records.length()).toBe(1);
    });

    // The mocked clearing never settles, so a run that waited for it would hang until the test
    // timed out. The call check shows that the clearing was in fact begun.
    it('settles the sign-in state without waiting for the record store', async () => {
      vi.spyOn(records, 'clearExcept').mockReturnValue(new Promise(() => {}));
      await TestBed.inject(ReadySteps).run();
      expect(records.clearExcept).toHaveBeenCalled();
      expect(auth.isAuthenticated()).toBe(false);
    });

    // Entries that exist only on this phone have to survive, while drafts and reference data go.
    // Comparing the whole remainder with the waiting set catches both a lost entry and a leftover
    // one.
    it('without a token empties the record store but for the queue, the refused list, the receipts and the set-aside texts', async () => {
      const waiting = {
        store_observation: '[{"url":"u","type":"post","data":{},"time":"t","id":"a"}]',
        refused_observations: [{ url: 'u', type: 'post', data: {}, time: 't', id: 'b', reason: 'no', refusedAt: 't' }],
        observation_receipts: [{ school_name: 'S', submitted: 't', observation_id: 4, accepted: 't' }],
        store_observation_unreadable: [{ text: '{"ur', setAsideAt: 't' }],
        store_observation_unreadable_damaged: ['??'],
      };
      const draftAndReference = {
        school_selection_form: { classroom_data: [] }, student_list_form: { student_list: [] }, learning_outcome: 'YES',
        observation_start_timestamp: 't', schoolListBy_District_id: [], observation_list: { records: [] }, storage_api_check: true,
      };
      for (const [key, value] of Object.entries({ ...draftAndReference, ...waiting })) await records.set(key, value);
      await TestBed.inject(ReadySteps).run();
      expect(auth.isAuthenticated()).toBe(false);
      const left: Record<string, unknown> = {};
      // run() does not wait for the clearing; this read sees its result because it is issued
      // afterwards.
      await records.forEach((value, key) => (left[key] = value));
      expect(left).toEqual(waiting);
    });

    // Here a null token means that it could not be read, not that nobody is signed in. The state
    // stays false, but the queue must not be emptied on that evidence.
    it('keeps the record store when the device could not read its secure storage', async () => {
      // beforeEach has already built an injector, and TestBed accepts new providers only after a
      // reset.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), readyPlatform, { provide: StringStore, useValue: { whenLoaded: async () => undefined, get: () => null, isUnreadable: () => true } }],
      });
      const store = TestBed.inject(RecordStore);
      await store.set('store_observation', '[{"url":"u"}]');
      // The instance is not used; the call has the service built before the steps run.
      TestBed.inject(AuthService);
      await TestBed.inject(ReadySteps).run();
      expect(TestBed.inject(AuthService).isAuthenticated()).toBe(false);
      expect(await store.length()).toBe(1);
    });
  });
});
