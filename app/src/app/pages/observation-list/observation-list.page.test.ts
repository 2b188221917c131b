/*
 * Checks what an officer sees on the observation list screen, reading the rendered text instead of
 * the page's internals. A test first configures the injector with a network status, then opens the
 * page over chosen record store entries, then acts and compares rows, footer, sync button and
 * spinner. Three store keys carry the state: `observation_list` for the server's rows,
 * `store_observation` for the queue, and `refused_observations`. The first group answers HTTP
 * requests by hand; the second sends to a running test server to follow an entry from queue to
 * server row.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';

import { ObservationPayload } from '../../models/observation';
import { NetworkService, NetworkStatus } from '../../services/network.service';
import { OfflineManagerService } from '../../services/queue/offline-manager.service';
import { syncNotices } from '../../services/queue/outbox-notices';
import { RecordStore } from '../../services/store/record-store';
import { Notice } from '../../services/toast.service';
import { FakeAlerts, FakeLoadings, FakeToasts, overlayFakes } from '../../testing/overlay-fakes';
import { realHttp, useTestServer } from '../../testing/server-harness';
import { settle } from '../../testing/settle';
import { testServer } from '../../testing/test-server';
import { tokenWith } from '../../testing/tokens';
import { settings } from '../../settings';
import { ObservationListPage } from './observation-list.page';

/**
 * A function, so the base address is read from the settings when a test asks for it and not once
 * at import.
 */
const LIST_URL = () => `${settings.apiBaseUrl}getObservationList`;
const school = (name: string) => ({ school_id: 21014, school_name: name, block_name: 'Poovanur', district_name: 'Arunagiri' });
/**
 * The section is lower case here and the screen shows it in capitals: section 'b' gives "4 'B'".
 * An empty section drops the quoted part, leaving just "4".
 */
const row = (name: string, section = 'a') => ({
  school_name: name, block_name: 'Kallur', district_name: 'Arunagiri', class: '4', section, createdon: '2026-12-03 07:20:03',
});
/**
 * A queue entry as it lies in the store. The school is the second item of `classroom_data`, so the
 * empty object before it must stay. The id is the first five characters in lower case: 'Waiting
 * school' gives 'waiti'. Names that share those five characters would therefore share an id. No
 * `classroom_type` is given, so the row's third line starts directly with "submitted".
 */
const queued = (name: string) => ({
  url: 'x', type: 'post', time: '2026-12-23T09:00:00.000Z', id: name.slice(0, 5).toLowerCase(),
  data: { records: { orva_username: 'officer.demo', form_values: [{ classroom_data: [{}, school(name)] }] } },
});
/**
 * Its `lastUpdated` lies on 20 December 2026, which the footer tests use to tell the cached time
 * from a newly stamped one.
 */
const CACHE = { dataStatus: true, records: [row('Cached school', 'b')], lastUpdated: '2026-12-20T08:30:38.000Z' };

interface Screen {
  fixture: ComponentFixture<ObservationListPage>;
  page: ObservationListPage;
  toasts: FakeToasts;
  loadings: FakeLoadings;
  nav: { navigateForward: ReturnType<typeof vi.fn> };
}

/**
 * Must run before anything is injected, because TestBed accepts no further providers once its
 * injector exists. The returned fakes are the same objects the page receives, so tests can read
 * what it opened on them.
 */
function configure(providers: unknown[], status: NetworkStatus) {
  const fakes = overlayFakes();
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ObservationListPage],
    providers: [...(providers as never[]), ...fakes.providers, { provide: NavController, useValue: nav }],
  });
  // Set before the page is created, so its first load already finds the intended online or offline
  // state.
  TestBed.inject(NetworkService).status.next(status);
  return { fakes, nav };
}

/**
 * Empties the record store, writes the given entries and only then creates the page, so its first
 * load sees exactly these entries. Anything a test stored earlier is lost here unless it is passed
 * in again through `stored`.
 */
async function open(stored: Record<string, unknown>, { fakes, nav }: ReturnType<typeof configure>): Promise<Screen> {
  const store = TestBed.inject(RecordStore);
  await store.clear();
  for (const [key, value] of Object.entries(stored)) await store.set(key, value);
  const fixture = TestBed.createComponent(ObservationListPage);
  fixture.detectChanges();
  await settle(store, fixture);
  return { fixture, page: fixture.componentInstance, toasts: fakes.toasts, loadings: fakes.loadings, nav };
}

/**
 * Lets pending store work and change detection finish after a test has acted; without it `shown`
 * could read the old screen.
 */
async function render(screen: Screen): Promise<void> {
  await settle(TestBed.inject(RecordStore), screen.fixture);
}

/** What the officer reads: each row's lines, and the footer. */
function shown(screen: Screen) {
  const root = screen.fixture.nativeElement as HTMLElement;
  // A missing element yields `undefined` through the optional chaining, so expecting `footer:
  // undefined` asserts that no footer is on the screen. Rows come in display order, with their h2
  // and p lines trimmed.
  return {
    rows: Array.from(root.querySelectorAll('.row .lines'), (label) =>
      Array.from(label.querySelectorAll('h2, p'), (line) => line.textContent?.trim()),
    ),
    noRecords: root.querySelector('.no-records')?.textContent?.trim(),
    footer: root.querySelector('.last-updated')?.textContent?.trim(),
    syncButton: root.querySelector('ion-button.sync')?.textContent?.trim(),
    spinner: root.querySelector('.sync-spinner') !== null,
  };
}

/** What the shell tells the officer of each sync's end. */
function toldOfSyncs(): Notice[] {
  // The returned array is live: results of later syncs are pushed into it. Call this before
  // starting the sync, then compare the array once the sync has ended.
  const told: Notice[] = [];
  TestBed.inject(OfflineManagerService).syncCompleted.subscribe((result) => told.push(...syncNotices(result)));
  return told;
}

describe('ObservationListPage', () => {
  describe('with a fake server', () => {
    let http: HttpTestingController;
    afterEach(() => localStorage.clear());
    // The token is stored before the injector is built, so services that read it at creation find
    // the officer signed in. Its name matches the `orva_username` in the queued entries.
    const setUp = (status = NetworkStatus.Online) => {
      localStorage.setItem('user_token', tokenWith({ orva_username: 'officer.demo' }));
      const configured = configure([provideHttpClient(), provideHttpClientTesting()], status);
      http = TestBed.inject(HttpTestingController);
      return configured;
    };

    it('shows the cached list and its time without asking the server, even online', async () => {
      // The two keys differ in form: the cached list is stored as an object, the queue as JSON
      // text.
      const screen = await open({ observation_list: CACHE, store_observation: JSON.stringify([queued('Waiting school')]) }, setUp());

      http.expectNone(LIST_URL());
      expect(shown(screen)).toMatchObject({
        rows: [
          ['Waiting school', 'Poovanur,Arunagiri| Not Synced', expect.stringMatching(/^submitted Dec 2[34], \d+:00 [AP]M$/), 'Waiting to be sent'],
          ['Cached school', "Kallur,Arunagiri| 4 'B'", '2026-12-03 07:20:03 | Synced'],
        ],
        noRecords: undefined,
        syncButton: 'sync',
      });
      // Hour and minute stay open because the footer shows local time. `\s` also matches the
      // narrow no-break space that some ICU releases put before AM or PM.
      expect(shown(screen).footer).toMatch(/^Dec 20, 2026, \d{1,2}:\d{2}\s(AM|PM)$/);
      // Comparing the whole array also proves that opening the page created a single loading
      // overlay, now closed.
      expect(screen.loadings.created).toEqual([{ options: { message: 'Please Wait', duration: 2000 }, open: false }]);
    });

    it('with neither cache nor connection nor waiting rows shows only "No Records Found"', async () => {
      const screen = await open({}, setUp(NetworkStatus.Offline));

      expect(shown(screen)).toMatchObject({ rows: [], noRecords: 'No Records Found', footer: undefined, syncButton: undefined, spinner: false });
    });

    it('fetches when nothing is cached; a refusal leaves the list empty', async () => {
      const screen = await open({}, setUp());
      // `expectOne` throws unless exactly one matching request is waiting, so this line also
      // proves that the page asked the server by itself.
      http.expectOne(LIST_URL()).flush({ dataStatus: false });
      await render(screen);

      expect(shown(screen)).toMatchObject({ rows: [], noRecords: 'No Records Found', footer: undefined });
      expect(screen.loadings.created[0].open).toBe(false);
    });

    describe('pull-to-refresh', () => {
      async function refresh(screen: Screen, reply: 'success' | 'refusal' | 'failure' | 'offline') {
        const complete = vi.fn();
        screen.page.doRefresh({ target: { complete } } as unknown as Event);
        const request = reply === 'offline' ? undefined : http.expectOne(LIST_URL());
        // `dataStatus` is the number 1 here but `true` in the cached list, so the page has to
        // accept both as success.
        if (reply === 'success') request!.flush({ dataStatus: 1, records: [row('Fresh school', '')] });
        if (reply === 'refusal') request!.flush({ dataStatus: false });
        // Simulates a failure in transport, with no server answer at all, unlike the refusal
        // above, which is a normal response.
        if (reply === 'failure') request!.error(new ProgressEvent('error'));
        await render(screen);
        return complete;
      }

      // The last column says whether the footer must change. For 'failure' it is false, so the
      // comparison with the earlier footer must give true.
      it.each([
        ['a success replaces the server rows and stamps the footer now', 'success', [['Fresh school', 'Kallur,Arunagiri| 4', '2026-12-03 07:20:03 | Synced']], true],
        ['a refusal keeps the last good rows', 'refusal', [['Cached school', "Kallur,Arunagiri| 4 'B'", '2026-12-03 07:20:03 | Synced']], false],
        ['a failed request changes nothing', 'failure', [['Cached school', "Kallur,Arunagiri| 4 'B'", '2026-12-03 07:20:03 | Synced']], false],
      ] as const)('%s', async (_name, reply, rows, stamped) => {
        const screen = await open({ observation_list: CACHE }, setUp());
        const before = shown(screen).footer;

        await refresh(screen, reply);

        expect(shown(screen).rows).toEqual(rows);
        expect(shown(screen).footer === before).toBe(!stamped);
      });

      it('offline shows the cached rows with the current time, and rebuilds the waiting rows from the queue', async () => {
        const screen = await open({ observation_list: CACHE, store_observation: JSON.stringify([queued('Old waiting')]) }, setUp(NetworkStatus.Offline));
        // Changes the stored queue behind the open page. 'New waiting' can appear, and 'Old
        // waiting' vanish, only if the refresh reads the store again instead of reusing the rows
        // in memory.
        await TestBed.inject(RecordStore).set('store_observation', JSON.stringify([queued('New waiting'), { broken: true }]));

        const complete = await refresh(screen, 'offline');

        // The entry that is no queue entry is set aside and offered for export.
        expect(shown(screen).rows.map((lines) => lines[0])).toEqual(['Damaged queue set aside', 'New waiting', 'Cached school']);
        expect(shown(screen).footer).not.toContain('Dec 20, 2026');
        // The refresher is still open once the rows have settled and closes a moment later, so the
        // test first checks that nothing was called and then waits up to three seconds.
        expect(complete).not.toHaveBeenCalled();
        await vi.waitFor(() => expect(complete).toHaveBeenCalledOnce(), { timeout: 3000 });
      });
    });

    it('syncs only online: offline it says "You are Offline" and sends nothing', async () => {
      const screen = await open({ observation_list: CACHE, store_observation: JSON.stringify([queued('Waiting school')]) }, setUp(NetworkStatus.Offline));
      // Subscribed before the sync starts, so that its result is not missed.
      const told = toldOfSyncs();

      await screen.page.checkForEventsFromStorage();
      await render(screen);

      // The predicate matches any request, so this rules out the list request as well as a
      // submission.
      http.expectNone(() => true);
      expect(told).toEqual([{ message: 'You are Offline', kind: '' }]);
      expect(shown(screen)).toMatchObject({ syncButton: 'sync', spinner: false });
    });

    it('opens school selection from the floating button', async () => {
      const screen = await open({ observation_list: CACHE }, setUp());
      (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-fab-button')!.click();
      await vi.waitFor(() => expect(screen.nav.navigateForward).toHaveBeenCalledWith('/page-route/classroom-data'));
    });
    describe('the refused list', () => {
      // A refused entry is a queue entry with the server's reason, status and time added. It names
      // no `officer`, unlike the one in the last test of this group.
      const refused = { ...queued('Refused school'), reason: 'The school is closed on this date', status: 422, refusedAt: '2026-12-23T09:01:00.000Z' };

      // The two numbers are the entries expected afterwards in the queue and in the refused list.
      // 'Send again' gives 1 and 0: the entry moves and is not copied.
      it.each([
        ['Send again', 'moves it back into the queue', 1, 0],
        ['Delete', 'deletes it after a second yes', 0, 0],
        ['Cancel', 'keeps it', 0, 1],
      ] as const)('shows the server\'s reason; %s %s', async (choice, _what, queuedAfter, refusedAfter) => {
        const screen = await open({ observation_list: CACHE, refused_observations: [refused] }, setUp(NetworkStatus.Offline));
        expect(shown(screen).rows[0]).toEqual([
          'Refused school', 'Poovanur,Arunagiri| Refused', expect.stringMatching(/^submitted /), 'The school is closed on this date',
        ]);

        const alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
        (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.row.refused')!.click();
        await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
        expect(alerts.created[0].options).toMatchObject({ header: 'Refused: Refused school', message: 'The school is closed on this date' });
        await alerts.created[0].tap(choice);
        // Only deletion asks a second time, and nothing is removed until that second alert is
        // confirmed with 'Okay'.
        if (choice === 'Delete') {
          await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
          await alerts.created[1].tap('Okay');
        }
        // The store is written asynchronously after the tap, so both lists are polled. The
        // fallbacks count a key that was never written as an empty list.
        await vi.waitFor(async () => {
          const store = TestBed.inject(RecordStore);
          expect(JSON.parse((await store.get<string>('store_observation')) ?? '[]')).toHaveLength(queuedAfter);
          expect((await store.get<unknown[]>('refused_observations')) ?? []).toHaveLength(refusedAfter);
        });
        await render(screen);
        // Only the first two lines are compared, which leaves out the submission time and the
        // reason. After 'Delete' both spreads are empty and the cached school alone remains.
        expect(shown(screen).rows.map((lines) => lines.slice(0, 2))).toEqual([
          ...(queuedAfter ? [['Refused school', 'Poovanur,Arunagiri| Not Synced']] : []),
          ...(refusedAfter ? [['Refused school', 'Poovanur,Arunagiri| Refused']] : []),
          ['Cached school', "Kallur,Arunagiri| 4 'B'"],
        ]);
      });

      it('of another officer is deleted only after a confirmation that names that officer', async () => {
        const theirs = { ...refused, officer: 'officer.other' };
        const screen = await open({ observation_list: CACHE, refused_observations: [theirs] }, setUp(NetworkStatus.Offline));
        const alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
        (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.row.refused')!.click();
        await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
        await alerts.created[0].tap('Delete');
        await vi.waitFor(() => expect(alerts.created).toHaveLength(2));
        expect(alerts.created[1].options.message).toBe(
          'Delete the refused observation of Refused school from this phone? It was made by officer.other, who may not have seen it.',
        );
        // Cancelling the second question must leave the stored entry exactly as it was, although
        // 'Delete' was already chosen in the first.
        await alerts.created[1].tap('Cancel');
        expect(await TestBed.inject(RecordStore).get('refused_observations')).toEqual([theirs]);
      });
    });
  });

  describe('against the real server', () => {
    useTestServer();
    let observations = 0;
    // The counter gives each payload its own remark, 'list 1', 'list 2' and so on, so no two
    // observations sent to the server have the same content.
    const payload = (name: string): ObservationPayload => ({
      orva_username: 'officer.demo',
      form_values: [{ classroom_data: [{}, school(name)] }, { classroom_type: { class: '6', section: 'c' } }, { final_remarks_form: { final_remarks: `list ${++observations}` } }],
      app_version: '',
    });

    it('shows the queued observation "Not Synced", and after the shell\'s sync the server\'s row "Synced"', async () => {
      const configured = configure(realHttp, NetworkStatus.Offline);
      await TestBed.inject(RecordStore).clear();
      await TestBed.inject(OfflineManagerService).saveObservation(payload('Queued then sent'));
      // `open` clears the store, so the queue written by the real service is read out first and
      // handed back to it as the starting content.
      const queue = await TestBed.inject(RecordStore).get('store_observation');
      const screen = await open({ store_observation: queue }, configured);
      expect(shown(screen).rows).toEqual([
        ['Queued then sent', 'Poovanur,Arunagiri| Not Synced', expect.stringMatching(/^Class 6 'C' · submitted /), 'Waiting to be sent'],
      ]);

      TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
      // Starts the sync on the service and not through the page, so the page has to notice the
      // result and reload its rows by itself.
      await TestBed.inject(OfflineManagerService).checkForEvents();
      await vi.waitFor(async () => {
        await render(screen);
        expect(shown(screen).rows).toContainEqual(['Queued then sent', "Poovanur,Arunagiri| 6 'C'", expect.stringMatching(/ \| Synced$/)]);
      });
      expect(shown(screen)).toMatchObject({ syncButton: undefined, spinner: false });
      expect(shown(screen).rows.filter((lines) => lines[1].endsWith('Not Synced'))).toEqual([]);
    });

    it('shows the spinner while its sync runs; a sync that fails in transport says "Network Error" and keeps the queue', async () => {
      const configured = configure(realHttp, NetworkStatus.Online);
      // The address points at the test server's stopped URL, so sending fails in transport and not
      // with a refusal. The text is kept in a variable for the comparison at the end.
      const text = JSON.stringify([{ ...queued('Stays queued'), url: `${testServer().stoppedUrl}/pravo/api/saveObservation` }]);
      const screen = await open({ observation_list: CACHE, store_observation: text }, configured);
      const told = toldOfSyncs();

      // Not awaited yet: the spinner shows only while the sync runs, so the screen must be drawn
      // and checked before the promise settles.
      const syncing = screen.page.checkForEventsFromStorage();
      screen.fixture.detectChanges();
      expect(shown(screen)).toMatchObject({ syncButton: undefined, spinner: true });
      await syncing;
      await render(screen);

      expect(told).toEqual([{ message: 'Network Error', kind: '' }]);
      // Compares the stored text itself, so a failed sync may neither drop the entry nor rewrite
      // it.
      expect(await TestBed.inject(RecordStore).get('store_observation')).toBe(text);
      expect(shown(screen)).toMatchObject({ syncButton: 'sync', spinner: false });
    });
  });
});
