/*
 * Runs SignOutService together with the queue, store and auth services against faked HTTP, alerts
 * and navigation, and checks what signing out asks, keeps and deletes. With something unsent or
 * unfinished in the store, signOut() settles only after a choice in the dialog. Such cases
 * therefore start it without awaiting, fetch the alert through dialog(), tap a button and only
 * then await the outcome. They seed the store beforehand, partly through the queue's own
 * storeRequest and partly by writing its keys directly.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { settings } from '../settings';
import { AuthService } from './auth.service';
import { NetworkService, NetworkStatus } from './network.service';
import { OfflineManagerService } from './queue/offline-manager.service';
import { RecordStore } from './store/record-store';
import { SetAsideExport } from './queue/set-aside-export.service';
import { SignOutService } from './sign-out.service';
import { FakeAlerts, overlayFakes } from '../testing/overlay-fakes';

describe('SignOutService', () => {
  const url = settings.apiBaseUrl + 'saveObservation';
  let signOut: SignOutService;
  let offline: OfflineManagerService;
  let store: RecordStore;
  let http: HttpTestingController;
  let alerts: FakeAlerts;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  beforeEach(async () => {
    const fakes = overlayFakes();
    alerts = fakes.alerts;
    nav = { navigateForward: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers, { provide: NavController, useValue: nav }],
    });
    signOut = TestBed.inject(SignOutService);
    offline = TestBed.inject(OfflineManagerService);
    store = TestBed.inject(RecordStore);
    http = TestBed.inject(HttpTestingController);
    // Records left by an earlier case would be counted as unsent and bring up a dialog, so the
    // store is emptied before anything is seeded.
    await store.clear();
    localStorage.setItem('user_token', 'a.token.b');
    TestBed.inject(AuthService).authenticationState.next(true);
  });

  afterEach(() => localStorage.clear());

  const queue = (name: string) => offline.storeRequest(url, 'post', { records: { name } });
  // The alert appears only after the queue has paused and the unsent count and the draft have been
  // read, hence the polling. Asking for exactly one alert also fails a case that opens a second.
  const dialog = async () => {
    await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
    return alerts.created[0];
  };

  // The school list is in the store but is neither an observation, a set-aside text nor a draft,
  // so signOut() takes the 'delete' path without asking, and the list goes too.
  it('signs out at once and empties the store when nothing waits', async () => {
    await store.set('schoolListBy_District_id', []);
    expect(await signOut.signOut()).toBe('signed-out');
    expect(alerts.created).toEqual([]);
    expect(await store.length()).toBe(0);
    expect(localStorage.getItem('user_token')).toBeNull();
  });

  /** An observation left after classroom selection. */
  async function seedUnfinished(): Promise<void> {
    await store.set('school_selection_form', { classroom_data: [{}, { school_name: 'GHS Poovanur' }] });
    await store.set('classroom_selection_form', { classroom_type: { class_type: 'monograde', class: '4', section: 'b' } });
    // The start is built from local time parts (month 11 is December) and stored as ISO text. Read
    // back in the same time zone it is again 9:05 AM, so the expected message holds wherever the
    // tests run.
    await store.set('observation_draft', {
      id: 'd1', startedAt: new Date(2026, 11, 24, 9, 5).toISOString(), entries: { school_selection_form: {}, classroom_selection_form: {} },
      order: ['school_selection_form', 'classroom_selection_form'],
    });
  }
  // Worded as it stands inside a sentence, in lower case. Where it opens the message, the case
  // swaps the first letter for a capital, as upperFirst does. The step named is the one after the
  // two in the draft's order.
  const UNFINISHED = 'an unfinished observation at GHS Poovanur, class 4 B, started Dec 24, 2026, 9:05 AM, to go on at Teacher Information';

  // Without an argument the officer key is absent, not undefined, and the entry is not reported as
  // another officer's.
  const refusedEntry = (officer?: string) => ({ url, type: 'post', data: {}, time: 't', id: `r${officer ?? ''}`, reason: 'no', refusedAt: 't', ...(officer ? { officer } : {}) });

  // The count that picks "it" or "them" adds the observations, one for a set-aside queue and one
  // for a draft: one queued plus a damaged queue gives 2, so "them". The bracketed details may
  // overlap: with one queued and one refused entry of officer.other the total is 2, and the
  // refused one appears under both details. "Sync now" needs a queued entry; refused ones alone
  // would not bring it up.
  it.each([
    {
      what: 'queued and refused observations', queued: 2, refused: [refusedEntry()], setAside: undefined,
      message: '3 observations not sent (1 refused by the server). Signing out deletes them from this phone.',
      buttons: ['Sync now', 'Cancel', 'Sign out and delete'],
    },
    {
      what: 'only a damaged queue set aside', queued: 0, refused: [], setAside: [{ text: '{"ur', setAsideAt: 't' }],
      message: 'A damaged queue set aside. Signing out deletes it from this phone.',
      buttons: ['Export', 'Cancel', 'Sign out and delete'],
    },
    {
      what: 'an observation and a damaged queue set aside', queued: 1, refused: [], setAside: [{ text: '{"ur', setAsideAt: 't' }],
      message: '1 observation not sent, and a damaged queue set aside. Signing out deletes them from this phone.',
      buttons: ['Sync now', 'Export', 'Cancel', 'Sign out and delete'],
    },
    {
      what: 'another officer\'s refused observation', queued: 1, refused: [refusedEntry('officer.other')], setAside: undefined,
      message: '2 observations not sent (1 refused by the server; 1 made by officer.other). Signing out deletes them from this phone.',
      buttons: ['Sync now', 'Cancel', 'Sign out and delete'],
    },
    {
      what: 'an unfinished observation', queued: 0, refused: [], setAside: undefined, unfinished: true,
      message: `A${UNFINISHED.slice(1)}. Signing out deletes it from this phone.`,
      buttons: ['Continue it', 'Cancel', 'Sign out and delete'],
    },
    {
      what: 'an unfinished observation beside a queued one', queued: 1, refused: [], setAside: undefined, unfinished: true,
      message: `1 observation not sent, and ${UNFINISHED}. Signing out deletes them from this phone.`,
      buttons: ['Sync now', 'Continue it', 'Cancel', 'Sign out and delete'],
    },
  ])('counts $what among what it would delete', async ({ queued, refused, setAside, unfinished, message, buttons }) => {
    if (unfinished) await seedUnfinished();
    for (let made = 0; made < queued; made++) await queue(`q${made}`);
    if (refused.length) await store.set('refused_observations', refused);
    if (setAside) await store.set('store_observation_unreadable', setAside);
    // Not awaited here: the promise stays open until a button is tapped, so awaiting it would hang
    // the case.
    const outcome = signOut.signOut();
    const shown = await dialog();
    expect(shown.options.message).toBe(message);
    expect((shown.options.buttons as Array<{ text: string }>).map((button) => button.text)).toEqual(buttons);
    await shown.tap('Cancel');
    expect(await outcome).toBe('kept');
    // Where nothing was set aside both sides are undefined, so this also shows that asking creates
    // no such key.
    expect(await store.get('store_observation_unreadable')).toEqual(setAside);
    if (unfinished) expect(await store.get('school_selection_form')).toBeDefined();
  });

  describe('with an observation under way', () => {
    // Runs after the outer hook, so its clearing of the store does not wipe the seeded draft.
    beforeEach(seedUnfinished);

    it('"Continue it" stays signed in and opens the step where the observation stopped', async () => {
      const outcome = signOut.signOut();
      const shown = await dialog();
      // This title is used only when the draft is the sole thing at stake; anything queued,
      // refused or set aside brings the other one.
      expect(shown.options.header).toBe('Unfinished observation');
      await shown.tap('Continue it');

      expect(await outcome).toBe('kept');
      // signOut() awaits the resuming before it answers 'kept', so the navigation can be checked
      // without polling.
      expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith('/page-route/teacher-info');
      expect(localStorage.getItem('user_token')).toBe('a.token.b');
    });

    it('"Sign out and delete" takes it with everything else', async () => {
      const outcome = signOut.signOut();
      await (await dialog()).tap('Sign out and delete');

      expect(await outcome).toBe('signed-out');
      expect(await store.length()).toBe(0);
    });
  });

  it('"Export" hands over the set-aside texts, also a damaged list of them, and stays signed in', async () => {
    const exported = vi.spyOn(TestBed.inject(SetAsideExport), 'export').mockResolvedValue();
    await store.set('store_observation_unreadable', [{ text: '{"ur', setAsideAt: 't' }]);
    // The second key holds set-aside data that was itself unreadable as a list. It reaches the
    // export as a separate second argument, not merged into the first.
    await store.set('store_observation_unreadable_damaged', ['??']);
    const outcome = signOut.signOut();
    await (await dialog()).tap('Export');
    expect(await outcome).toBe('kept');
    expect(exported).toHaveBeenCalledWith([{ text: '{"ur', setAsideAt: 't' }], ['??']);
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(true);
  });

  // The last column counts store keys, not observations: the queue is one key, so 1 means it is
  // untouched and 0 that the store is empty.
  it.each([
    ['Cancel', 'kept', 1],
    ['a tap outside', 'kept', 1],
    ['Sign out and delete', 'signed-out', 0],
  ])('with an observation waiting, %s leaves it %s', async (choice, outcome, left) => {
    await queue('a');
    const signingOut = signOut.signOut();
    const shown = await dialog();
    // Closing the alert without a button must never count as consent: any choice other than
    // 'delete' ends as 'kept'.
    if (choice === 'a tap outside') await shown.tapBackdrop();
    else await shown.tap(choice);
    expect(await signingOut).toBe(outcome);
    expect(await store.length()).toBe(left);
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(outcome === 'kept');
  });

  it('"Sync now" stays signed in and sends the waiting observations', async () => {
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    await queue('a');
    const signingOut = signOut.signOut();
    await (await dialog()).tap('Sync now');
    expect(await signingOut).toBe('kept');
    // signOut() starts the sync without waiting for it, so the post may not exist yet when 'kept'
    // arrives. expectOne throws until it does, and waitFor tries again.
    await vi.waitFor(() => http.expectOne(url).flush({ dataStatus: 1, records: { observation_id: 3 } }));
    // A queue that has been sent completely leaves no key behind, rather than an empty list.
    await vi.waitFor(async () => expect(await store.get('store_observation')).toBeUndefined());
    expect(TestBed.inject(AuthService).isAuthenticated()).toBe(true);
  });

  it('during a sync stops it first, so nothing is written into the emptied store', async () => {
    await queue('a');
    // Left pending on purpose: the post stays unanswered, so the sync is still in flight when
    // signing out begins.
    const sync = offline.checkForEvents();
    const post = await vi.waitFor(() => http.expectOne(url));
    const signingOut = signOut.signOut();
    await (await dialog()).tap('Sign out and delete');
    expect(await signingOut).toBe('signed-out');
    // The pause at the start of signOut() drops the open request, so no answer can arrive later
    // and be recorded.
    expect(post.cancelled).toBe(true);
    // The interrupted sync must still settle. Waiting for it before looking at the store means
    // that a late write of its own would show up in the count.
    await sync;
    // A sync the next start makes finds nothing to send.
    expect(await store.length()).toBe(0);
    expect(await offline.checkForEvents()).toBe(false);
  });
});
