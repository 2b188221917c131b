/*
 * Tests the outbox that keeps observations on the phone and posts them to the server. The first
 * block answers each post by hand through Angular's HTTP testing controller, which fixes the order
 * of events; the second sends to a test server and to addresses that reply with faults, and moves
 * a fake clock to reach the retries. Results are read from three places: the report a sync yields,
 * the stored queue with its refused list and receipts, and the notices gathered in `told`. The
 * record store outlives a test, so each one starts by clearing it.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { QueuedRequest } from '../../models/queued-request';
import { settings } from '../../settings';
import { AuthService } from '../auth.service';
import { backoffDelay } from './backoff';
import { Clock } from '../clock';
import { NetworkService, NetworkStatus } from '../network.service';
import { OfflineManagerService } from './offline-manager.service';
import { SyncIncompleteError } from './outbox-outcomes';
import { syncNotices } from './outbox-notices';
import { QueueStorage } from './queue-storage';
import { RecordStore } from '../store/record-store';
import { REQUEST_TIMEOUT_MS } from '../request-timeout';
import { FakeClock } from '../../testing/fake-clock';
import { FakeToasts, overlayFakes } from '../../testing/overlay-fakes';
import { realHttp, useTestServer } from '../../testing/server-harness';
import { testServer } from '../../testing/test-server';
import { tokenWith } from '../../testing/tokens';

const SAVED = 'Local data succesfully saved!';
const NOTHING_TO_SYNC = 'No Local Data available for Sync';

/**
 * An object is sent back as the reply's body, 'fails' breaks the connection, and 'unanswered'
 * leaves the post open.
 */
type Answer = object | 'fails' | 'unanswered';

/**
 * Yields undefined once the last entry is gone: an emptied queue leaves no text behind, not even
 * an empty list.
 */
const queuedText = (store: RecordStore) => store.get<string>('store_observation');
async function queued(store: RecordStore): Promise<QueuedRequest[] | undefined> {
  const text = await queuedText(store);
  return text === undefined ? undefined : JSON.parse(text);
}
/** What the officer is told of each sync's end, as the shell tells it. */
function toldOfSyncs(offline: OfflineManagerService): string[] {
  const told: string[] = [];
  // Subscribed before any sync starts, since the listener adds to this one array as syncs end.
  // Tests must empty the array in place; a new array would no longer be filled.
  offline.syncCompleted.subscribe((result) => told.push(...syncNotices(result).map((notice) => notice.message)));
  return told;
}

/**
 * Fits only entries whose data has `records`; others make it throw.
 */
const names = (entries: Array<{ data: unknown }> | undefined) =>
  entries?.map((entry) => (entry.data as { records: { name: string } }).records.name);

describe('OfflineManagerService, the sync mechanics', () => {
  const url = settings.apiBaseUrl + 'saveObservation';
  let offline: OfflineManagerService;
  let store: RecordStore;
  let http: HttpTestingController;
  let toasts: FakeToasts;
  let told: string[];

  beforeEach(async () => {
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers, { provide: Clock, useClass: FakeClock }],
    });
    offline = TestBed.inject(OfflineManagerService);
    told = toldOfSyncs(offline);
    store = TestBed.inject(RecordStore);
    http = TestBed.inject(HttpTestingController);
    await store.clear();
  });

  // Fails a test that leaves a post nobody expected, which is how sending too much shows up even
  // where no assertion counts posts.
  afterEach(() => http.verify({ ignoreCancelled: true }));

  async function queueObservations(...queuedNames: string[]): Promise<void> {
    // Awaited one by one, so the queue has the order of the arguments.
    for (const name of queuedNames) await offline.storeRequest(url, 'post', { records: { name } });
    told.length = 0;
  }

  /** Waits until this many posts are out. */
  async function postsOut(count: number): Promise<TestRequest[]> {
    // `match` hands over each request once and then forgets it, so the finds of all polls are
    // gathered here. For the same reason a later call counts only posts made since the previous
    // one.
    const requests: TestRequest[] = [];
    await vi.waitFor(() => {
      requests.push(...http.match(url));
      // Throwing makes `waitFor` poll again. More posts than `count` may come back, so a test that
      // cares about the upper limit must check the length itself.
      if (requests.length < count) throw new Error(`${requests.length} of ${count} posts out`);
    });
    return requests;
  }

  function answer(requests: TestRequest[], answers: Answer[]): void {
    requests.forEach((request, index) => {
      const reply = answers[index];
      if (reply === 'fails') request.error(new ProgressEvent('error'));
      else if (reply !== 'unanswered') request.flush(reply);
    });
  }

  it('with an empty queue sends nothing, says so and yields false', async () => {
    expect(await offline.checkForEvents()).toBe(false);
    expect(told).toEqual([NOTHING_TO_SYNC]);
  });

  it('removes accepted entries with one notice, keeping the queue text until each answer is stored', async () => {
    await queueObservations('a', 'b', 'c');
    // Not awaited yet: the sync ends only when its posts are answered, which happens further down.
    const sync = offline.checkForEvents();
    const posts = await postsOut(3);
    expect(posts.map((post) => [post.request.method, post.request.body])).toEqual(
      ['a', 'b', 'c'].map((name) => ['POST', { records: { name } }]),
    );
    // The number 1, true and the text '1' all count as acceptance.
    answer(posts, [{ dataStatus: 1 }, { dataStatus: true }, { dataStatus: '1' }]);
    expect(await sync).toEqual({ accepted: 3, refused: 0, waiting: 0, notAccepted: 0, othersWaiting: 0, signInNeeded: false });
    expect(await queuedText(store)).toBeUndefined();
    expect(told).toEqual([SAVED]);
    // The outbox tells nobody itself: the shell does, from the sync's end.
    expect(toasts.shown).toEqual([]);
  });

  it('has at most three posts out at once', async () => {
    await queueObservations('a', 'b', 'c', 'd', 'e');
    const sync = offline.checkForEvents();
    const first = await postsOut(3);
    // This is the check of the limit: `postsOut` is content with three or more, so a fourth post
    // would show only here.
    expect(first).toHaveLength(3);
    // The two entries still waiting for a turn have no progress yet; the map holds just the three
    // that are out.
    const sending = [...offline.progress.value.values()].map((progress) => progress.state);
    expect(sending).toEqual(['sending', 'sending', 'sending']);
    answer(first, [{ dataStatus: 1 }, { dataStatus: 1 }, { dataStatus: 1 }]);
    answer(await postsOut(2), [{ dataStatus: 1 }, { dataStatus: 1 }]);
    expect(await sync).toMatchObject({ accepted: 5 });
  });

  it('shares a running sync with an automatic request, and runs the officer\'s own after it', async () => {
    await queueObservations('a', 'b');
    const first = offline.checkForEvents();
    const posts = await postsOut(2);
    // Asked while both posts are open. A run of its own after the first would find the queue empty
    // and yield false, so equal reports show that it joined the running one.
    const again = offline.checkForEvents();
    answer(posts, [{ dataStatus: 1 }, { dataStatus: 1 }]);
    await first;
    // The second manual request shares the first: nothing was posted twice.
    expect(await again).toEqual(await first);
    expect(await queuedText(store)).toBeUndefined();
  });

  it('keeps entries queued while a sync runs and entries of another type, unsent', async () => {
    await offline.storeRequest('https://example.test/users/1', 'GET', { name: 'demo' });
    await queueObservations('a');
    const sync = offline.checkForEvents();
    const posts = await postsOut(1);
    // Stored while the post of `a` is still open. Taking `a` out afterwards must work on the queue
    // as it stands then; writing back a copy read at the sync's start would lose this entry.
    await offline.storeRequest(url, 'post', { records: { name: 'late' } });
    answer(posts, [{ dataStatus: 1 }]);
    await sync;
    // The GET entry is neither sent nor dropped: a sync takes up only entries of type post and
    // leaves others in their place.
    expect((await queued(store))?.map((entry) => entry.type)).toEqual(['GET', 'post']);
    // Skips the GET entry, whose data has no `records` for `names` to read.
    expect(names((await queued(store))!.slice(1))).toEqual(['late']);
  });

  describe('two officers on one phone', () => {
    const signInAs = (officer: string) => {
      // Written before the sign-in is announced, so that whoever reacts to the announcement
      // already finds this officer's token.
      localStorage.setItem('user_token', tokenWith({ orva_username: officer }));
      TestBed.inject(AuthService).authenticationState.next(true);
    };
    // A token left behind would put an officer's name on entries that later tests queue while
    // signed out.
    afterEach(() => localStorage.clear());

    it('sends each entry only with its own officer\'s token, and the others after their officer signs in', async () => {
      signInAs('officer.a');
      await queueObservations('a1', 'a2');
      signInAs('officer.b');
      await queueObservations('b1');

      const sync = offline.checkForEvents();
      const [post] = await postsOut(1);
      expect(post.request.body).toEqual({ records: { name: 'b1' } });
      post.flush({ dataStatus: 1 });
      // Entries of another officer are counted in `othersWaiting` and not in `waiting`, so they do
      // not make this officer's sync incomplete.
      expect(await sync).toMatchObject({ accepted: 1, waiting: 0, othersWaiting: 2 });
      expect((await queued(store))?.map((entry) => [entry.officer, (entry.data as { records: { name: string } }).records.name])).toEqual([
        ['officer.a', 'a1'], ['officer.a', 'a2'],
      ]);
      // `queued` counts the entries of all officers; `otherOfficers` says whose they are.
      expect(await offline.unsentCount()).toEqual({ queued: 2, refused: 0, otherOfficers: [{ officer: 'officer.a', count: 2 }], setAside: false });
      // Yields false as with an empty queue, since nothing could be sent, but the notice differs:
      // the phone does hold observations.
      expect(await offline.checkForEvents()).toBe(false);
      expect(told).toEqual([SAVED, 'The observations on this phone wait for their officers to sign in']);

      // From here on nobody asks for a sync: the sign-in alone must set off the sending of the
      // entries that waited for it.
      offline.startConnectivityWatch();
      signInAs('officer.a');
      answer(await postsOut(2), [{ dataStatus: 1 }, { dataStatus: 1 }]);
      // The automatic sync hands out no promise to await, so its end is seen by the queue text
      // disappearing.
      await vi.waitFor(async () => expect(await queuedText(store)).toBeUndefined());
    });
  });

  describe('the stored queue', () => {
    it('is JSON text of entries with url, type, data, time and id, written strictly, and tells nobody itself', async () => {
      // Only watches; the transactions still run. It lets the test see the durability asked for,
      // which the stored text cannot show.
      const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
      await offline.storeRequest(url, 'post', { records: { name: 'a' } });
      const text = await queuedText(store);

      expect(typeof text).toBe('string');
      const [entry] = JSON.parse(text as string);
      expect(Object.keys(entry)).toEqual(['url', 'type', 'data', 'time', 'id']);
      // Signed out there is no officer to record, and no submission named a key.
      expect(entry).toMatchObject({ url, type: 'post', data: { records: { name: 'a' } } });
      expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(entry.id).toMatch(/^[a-z]{1,5}$/);
      expect(transaction).toHaveBeenCalledWith('records', 'readwrite', { durability: 'strict' });
      expect(toasts.shown).toEqual([]);
      transaction.mockRestore();
    });

    it('keeps every entry of appends issued together', async () => {
      // Each append reads the text, adds to it and writes it back. Without taking turns, all four
      // would start from the same text and the last write would leave one entry.
      await Promise.all(['a', 'b', 'c', 'd'].map((name) => offline.storeRequest(url, 'post', { records: { name } })));
      expect(names(await queued(store))).toEqual(['a', 'b', 'c', 'd']);
    });

    it('still sends a queue stored by an earlier version of the app', async () => {
      const earlier = [{ url, type: 'post', data: { records: { name: 'old' } }, time: '2026-11-02T08:00:00.000Z', id: 'qwert' }];
      await store.set('store_observation', JSON.stringify(earlier));
      const sync = offline.checkForEvents();
      const [post] = await postsOut(1);
      // The entry names no officer, so there is nobody whose sign-in it would have to wait for.
      expect(post.request.body).toEqual({ records: { name: 'old' } });
      post.flush({ dataStatus: 1, records: { observation_id: 7 } });
      await sync;
      expect(await queuedText(store)).toBeUndefined();
    });
  });

  describe('storage faults', () => {
    // The first text breaks off in the middle, the second parses but has the wrong shape. Both are
    // kept letter for letter under another key, so that a fresh queue can start without anything
    // being thrown away.
    it.each([
      ['text that is not JSON', '{"url": "http://x", "ty'],
      ['JSON that is not a list', '{"url": "http://x"}'],
    ])('sets aside a queue holding %s, warns, and starts a fresh one', async (_case, unreadable) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await store.set('store_observation', unreadable);
      await offline.storeRequest(url, 'post', { records: { name: 'new' } });

      expect(names(await queued(store))).toEqual(['new']);
      expect(await store.get('store_observation_unreadable')).toEqual([{ text: unreadable, setAsideAt: expect.any(String) }]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('set aside'));
      warn.mockRestore();
    });

    it('sets aside only the unreadable entries of a list and sends the rest', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const good = { url, type: 'post', data: { records: { name: 'good' } }, time: '2026-12-01T08:00:00.000Z', id: 'abcde' };
      // One sound entry between two that are not: a bare number, and an object lacking most
      // fields. Each of the two is set aside as a text of its own, and the sound one is still
      // sent.
      await store.set('store_observation', JSON.stringify([42, good, { type: 'post' }]));
      const sync = offline.checkForEvents();
      const [post] = await postsOut(1);
      expect(post.request.body).toEqual(good.data);
      post.flush({ dataStatus: 1 });
      await sync;
      expect(await store.get('store_observation_unreadable')).toEqual([
        { text: '42', setAsideAt: expect.any(String) },
        { text: '{"type":"post"}', setAsideAt: expect.any(String) },
      ]);
      vi.mocked(console.warn).mockRestore();
    });

    // The list of set-aside texts can be damaged itself. In the first row the whole value is no
    // list and moves to the damaged key; in the second only 42 and null move, and the readable
    // text stays where it was.
    it.each([
      ['is not a list', '{"text": "[{\\"url', [], ['{"text": "[{\\"url']],
      ['holds items that are not set-aside texts', [{ text: 'kept', setAsideAt: 't' }, 42, null], [{ text: 'kept', setAsideAt: 't' }], [42, null]],
    ])('keeps a set-aside list that %s under its own key when the queue next changes', async (_case, stored, readable, damaged) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await store.set('store_observation_unreadable', stored);
      // Something is there already, so the test also shows that damaged items are added to the
      // earlier ones and do not replace them.
      await store.set('store_observation_unreadable_damaged', ['found earlier']);
      await queueObservations('a');
      // A second change of the queue: the damaged items must have moved once, not once per change.
      await queueObservations('b');
      expect(await store.get('store_observation_unreadable')).toEqual(readable.length ? readable : undefined);
      expect(await store.get('store_observation_unreadable_damaged')).toEqual(['found earlier', ...damaged]);
      expect(names(await queued(store))).toEqual(['a', 'b']);
      expect(await offline.unsentCount()).toMatchObject({ setAside: true });
      vi.mocked(console.warn).mockRestore();
    });

    it('fails a queuing whose write fails, tells nothing and keeps the queue as it was', async () => {
      await queueObservations('a');
      const before = await queuedText(store);
      // Makes writes to IndexedDB throw as on a full disk until it is restored, which has to
      // happen before the comparison below so that nothing else in the test meets it.
      const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      });
      // The error must reach the caller. Swallowed, it would let the officer believe that an
      // observation was kept which is nowhere.
      await expect(offline.storeRequest(url, 'post', { records: { name: 'b' } })).rejects.toMatchObject({ name: 'QuotaExceededError' });
      put.mockRestore();
      expect(toasts.shown).toEqual([]);
      expect(await queuedText(store)).toBe(before);
    });
  });
});

describe('OfflineManagerService against the real server and a faulty one', () => {
  useTestServer();
  let offline: OfflineManagerService;
  let store: RecordStore;
  let network: NetworkService;
  let clock: FakeClock;
  let told: string[];
  // Numbers the remarks, so that no two observations built here are alike. A test that wants a
  // repeat has to queue the same body twice.
  let made = 0;

  beforeEach(async () => {
    const fakes = overlayFakes();
    // The short timeout of 400 ms lets the case of a server that never answers end within the
    // test's time.
    TestBed.configureTestingModule({
      providers: [...realHttp, ...fakes.providers, { provide: Clock, useClass: FakeClock }, { provide: REQUEST_TIMEOUT_MS, useValue: 400 }],
    });
    offline = TestBed.inject(OfflineManagerService);
    told = toldOfSyncs(offline);
    store = TestBed.inject(RecordStore);
    network = TestBed.inject(NetworkService);
    clock = TestBed.inject(Clock) as FakeClock;
    await store.clear();
    network.status.next(NetworkStatus.Online);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.mocked(console.warn).mockRestore());

  // A function, as are the addresses in the case tables: the tables are built while tests are
  // collected, before a hook has run, so the addresses are worked out inside the test.
  const saveUrl = () => settings.apiBaseUrl + 'saveObservation';
  // The fault server replies with what the query asks for, hence the encoding of the body.
  const fault = (status: number, body: string, type = 'json') =>
    `${testServer().faultUrl}/reply?status=${status}&type=${type}&body=${encodeURIComponent(body)}`;
  const observation = (officer = 'officer.demo') => ({
    records: {
      orva_username: officer,
      form_values: [
        { classroom_data: [{}, { school_id: 21001, school_name: 'GHS Alpha' }] },
        { classroom_type: { class_type: 'monograde', class: '3', section: 'A' } },
        { final_remarks_form: { final_remarks: `queued ${++made}` } },
      ],
      app_version: '1.0.0',
    },
  });

  /** Queues an entry as if it had been queued offline, without the online retry timer. */
  async function queue(url: string, body: unknown = observation()): Promise<void> {
    network.status.next(NetworkStatus.Offline);
    await offline.storeRequest(url, 'post', body);
    network.status.next(NetworkStatus.Online);
  }

  const storage = () => TestBed.inject(QueueStorage).read();

  describe('judges each entry on its own', () => {
    // An entry is refused only on a reply in the server's own form, `dataStatus` false with a
    // reason in `msg`, and here with status 200, 400, 403 or 413. Web pages, foreign JSON, a
    // missing reason and statuses such as 408, 429, 500 and 503 say nothing final about the
    // observation, so it stays queued. Judged the other way, a hotel's sign-in page would take
    // good observations out of the queue.
    const cases: Array<[string, () => string, 'accepted' | 'refused' | 'waiting', string?]> = [
      ['accepted by the server', saveUrl, 'accepted'],
      ['a 400 of the server', saveUrl, 'refused', 'The observation names another officer than the one signed in'],
      ['a 413', () => fault(413, '{"dataStatus":false,"msg":"Body too large"}'), 'refused', 'Body too large'],
      ['a 403 of the server', () => fault(403, '{"dataStatus":false,"msg":"Not yours"}'), 'refused', 'Not yours'],
      ['a 404 without a body', () => fault(404, ''), 'waiting'],
      ['a portal\'s 403 page', () => fault(403, '<html>Sign in to the hotel wifi</html>', 'html'), 'waiting'],
      ['a gateway\'s 404 page', () => fault(404, '<html>Not Found</html>', 'html'), 'waiting'],
      ['a proxy\'s 413 page', () => fault(413, '<html>Request Entity Too Large</html>', 'html'), 'waiting'],
      ['a 400 in JSON that is not the server\'s', () => fault(400, '{"error":"Bad Request"}'), 'waiting'],
      ['a 400 of the server without a reason', () => fault(400, '{"dataStatus":false}'), 'waiting'],
      ['a reply with dataStatus false and a reason', () => fault(200, '{"dataStatus":false,"msg":"School closed"}'), 'refused', 'School closed'],
      ['a reply with dataStatus false and no reason', () => fault(200, '{"dataStatus":false}'), 'waiting'],
      ['a 500', () => fault(500, '{"dataStatus":false,"msg":"boom"}'), 'waiting'],
      ['a 503 page', () => fault(503, '<html>down</html>', 'html'), 'waiting'],
      ['a 408', () => fault(408, ''), 'waiting'],
      ['a 429', () => fault(429, '{"msg":"slow down"}'), 'waiting'],
      ['a login page answered with 200 (captive portal)', () => fault(200, '<html>sign in to the wifi</html>', 'html'), 'waiting'],
      ['a stopped server', () => `${testServer().stoppedUrl}/pravo/api/saveObservation`, 'waiting'],
      ['a server that never answers', () => `${testServer().faultUrl}/hang`, 'waiting'],
    ];

    it.each(cases)('%s', async (_case, url, outcome, reason) => {
      // Only the row with the server's own 400 needs an observation it objects to: one that names
      // officer.demo2 while officer.demo is signed in. The other refusals come from the address,
      // whatever the body.
      const body = outcome === 'refused' && url === saveUrl ? observation('officer.demo2') : observation();
      await queue(url(), body);
      // A sound entry behind the one under test, to show that a failure does not hold up what
      // follows it.
      await queue(saveUrl());
      const sync = offline.checkForEvents();
      // One entry left waiting is enough to make the sync reject, even though the other was
      // delivered. A refusal is a final answer, so the sync resolves.
      if (outcome === 'waiting') await expect(sync).rejects.toBeInstanceOf(SyncIncompleteError);
      else await sync;

      const state = await storage();
      const others = state.receipts.filter((receipt) => receipt.observation_id !== undefined);
      // The healthy entry behind it is always delivered.
      expect(others.length).toBe(outcome === 'accepted' ? 2 : 1);
      if (outcome === 'waiting') expect(state.queue.map((entry) => entry.data)).toEqual([body]);
      else expect(state.queue).toEqual([]);
      if (outcome === 'refused') {
        // The refused entry keeps its whole data next to the reason, so that it can be sent again
        // later.
        expect(state.refused).toEqual([expect.objectContaining({ data: body, reason, refusedAt: expect.any(String) })]);
      } else {
        expect(state.refused).toEqual([]);
      }
    });
  });

  it.each([
    ['a "no" without a reason', () => fault(200, '{"dataStatus":false}'), '1 observation was not accepted by the server and is kept on this phone to be sent again'],
    ['a 500 of the server', () => fault(500, '{"dataStatus":false,"msg":"boom"}'), '1 observation was not accepted by the server and is kept on this phone to be sent again'],
    ['a portal\'s 403 page', () => fault(403, '<html>wifi</html>', 'html'), 'Network Error'],
    ['a stopped server', () => `${testServer().stoppedUrl}/pravo/api/saveObservation`, 'Network Error'],
  ])('the officer\'s sync after %s says "%s"', async (_case, url, notice) => {
    await queue(url());
    // Drops what the queuing may have told, so that only the notice of the officer's sync is
    // compared.
    told.length = 0;
    // Resolves even though the entry stays behind, where `checkForEvents` would reject; here the
    // officer learns of it through the notice. A reply in the server's form, the 500 included,
    // counts as not accepted, while a portal's page counts as a network fault like a stopped
    // server.
    await offline.syncNow();
    expect(told).toEqual([notice]);
    expect((await storage()).queue).toHaveLength(1);
  });

  it('keeps a receipt with the server\'s row id, the school and both times; a retry gets the same id', async () => {
    const body = observation();
    await queue(saveUrl(), body);
    // The same body a second time, as after a reply that was lost. Both entries leave the queue,
    // but there is one receipt, because the server gives both the same id.
    await queue(saveUrl(), body);
    await offline.checkForEvents();
    const { receipts } = await storage();
    expect(receipts).toEqual([
      { school_name: 'GHS Alpha', submitted: expect.any(String), observation_id: expect.any(Number), accepted: new Date(clock.time).toISOString() },
    ]);
  });

  it('keeps the receipts of the latest 200 observations', async () => {
    const queueStorage = TestBed.inject(QueueStorage);
    // Five more than are kept: ids 1 to 5 drop out, and 6 to 205 remain with the oldest first.
    for (let id = 1; id <= 205; id++) {
      await queueStorage.addReceipt({ school_name: 'S', submitted: '', observation_id: id, accepted: '' });
    }
    const ids = (await storage()).receipts.map((receipt) => receipt.observation_id);
    expect(ids).toHaveLength(200);
    expect([ids[0], ids.at(-1)]).toEqual([6, 205]);
  });

  describe('a 401', () => {
    it('stops the sync with the queue whole, asks for a sign-in, and sends after it', async () => {
      // Put aside for the sign-in at the end of the test.
      const good = localStorage.getItem('user_token')!;
      await queue(saveUrl());
      await queue(saveUrl());
      await queue(saveUrl());
      const before = await queuedText(store);
      // A token the server no longer takes still names its officer.
      localStorage.setItem('user_token', tokenWith({ orva_username: 'officer.demo' }));
      told.length = 0;

      await expect(offline.checkForEvents()).rejects.toMatchObject({ report: { signInNeeded: true } });
      // A 401 judges the sign-in and not the observation, so the stored text must be the same to
      // the letter, with nothing moved to the refused list.
      expect(await queuedText(store)).toBe(before);
      expect(told).toEqual(['Please sign in again to send the observations kept on this phone']);
      // Automatic syncs do not knock again with the refused sign-in.
      offline.startConnectivityWatch();
      network.status.next(NetworkStatus.Offline);
      network.status.next(NetworkStatus.Online);
      // Twice the longest wait of 5 minutes, so a retry that had been scheduled would have come
      // due.
      clock.advance(10 * 60_000);
      expect(await queuedText(store)).toBe(before);

      localStorage.setItem('user_token', good);
      // The new sign-in is what lifts the stop: the three entries go out without the officer
      // asking for a sync.
      TestBed.inject(AuthService).authenticationState.next(true);
      await vi.waitFor(async () => expect(await queuedText(store)).toBeUndefined());
      expect((await storage()).receipts).toHaveLength(3);
    });
  });

  describe('backoff of automatic syncs', () => {
    it('waits 1 s doubling after each failure, while the officer\'s sync tries at once', async () => {
      const post = vi.spyOn(TestBed.inject(HttpClient), 'post');
      // With a draw of 1 the wait is the full ceiling, ceiling / 2 + ceiling / 2, which makes the
      // expected numbers exact.
      clock.chance = 1;
      await queue(fault(503, ''));
      offline.startConnectivityWatch();
      // Starting the watch sets off a first sync. Its failure schedules the next try after 1000
      // ms, and the pending timer is the sign that the failure has been dealt with.
      await vi.waitFor(() => expect(clock.pending()).toEqual([1000]));
      expect(post).toHaveBeenCalledTimes(1);

      // Each round moves the clock by exactly the pending wait, which lets one more try fail.
      // Three rounds after the first failure make four posts.
      for (const expected of [2000, 4000, 8000]) {
        clock.advance(clock.pending()[0]);
        await vi.waitFor(() => expect(clock.pending()).toEqual([expected]));
      }
      expect(post).toHaveBeenCalledTimes(4);

      // A reconnection before the entry is due sends nothing; the officer's sync sends at once.
      network.status.next(NetworkStatus.Offline);
      // Going offline drops the timer, since a try without a network could only fail.
      expect(clock.pending()).toEqual([]);
      network.status.next(NetworkStatus.Online);
      // The reconnection schedules the entry again instead of sending it; otherwise a flickering
      // network would get round the backoff.
      await vi.waitFor(() => expect(clock.pending()).toHaveLength(1));
      expect(post).toHaveBeenCalledTimes(4);
      await expect(offline.checkForEvents()).rejects.toBeInstanceOf(SyncIncompleteError);
      expect(post).toHaveBeenCalledTimes(5);
      // The officer's failed try counts in the row as well: the fifth failure gives 1000 * 2 ** 4
      // = 16000.
      expect(clock.pending()).toEqual([16000]);
      expect(told).not.toContain(NOTHING_TO_SYNC);
    });

    it('never waits longer than 5 minutes, and draws from the upper half of the wait', () => {
      // The ninth failure gives 1000 * 2 ** 8 = 256000, still below the limit. The tenth would
      // give 512000 and is cut to 300000, as is any later one.
      expect([1, 2, 9, 10, 30].map((failures) => backoffDelay(failures, () => 1))).toEqual([1000, 2000, 256000, 300000, 300000]);
      // Three failures have a ceiling of 4000, and the lowest draw gives half of it.
      expect(backoffDelay(3, () => 0)).toBe(2000);
    });

    it('retries an observation whose post just failed once the first wait has passed', async () => {
      // Queued while online: its post has just failed, so it is not tried again at once.
      await offline.storeRequest(saveUrl(), 'post', observation());
      offline.startConnectivityWatch();
      // Half of the first ceiling of 1000, which is the wait for a draw of 0.
      await vi.waitFor(() => expect(clock.pending()).toEqual([500]));
      // Starting the watch has not sent the entry; it still waits for its time.
      expect(await queuedText(store)).toBeDefined();
      clock.advance(500);
      await vi.waitFor(async () => expect(await queuedText(store)).toBeUndefined());
    });
  });

  describe('the refused list', () => {
    it('sends a refused observation again at once, or deletes it', async () => {
      // Both name another officer than the one signed in, which the server refuses with a 400.
      await queue(saveUrl(), observation('officer.demo2'));
      await queue(saveUrl(), observation('officer.demo2'));
      await offline.checkForEvents();
      const [first, second] = (await storage()).refused;

      // An entry is addressed by id and time together, as the id alone is just a few letters and
      // may occur twice.
      await offline.deleteRefused(`${first.id}@${first.time}`);
      expect((await storage()).refused).toEqual([second]);

      await offline.sendAgain(`${second.id}@${second.time}`);
      // Nothing about the entry or the sign-in has changed, so the server refuses it again and it
      // returns to the list under its old id. That it has left the queue is checked next.
      await vi.waitFor(async () => expect((await storage()).refused).toEqual([expect.objectContaining({ id: second.id })]));
      expect((await storage()).queue).toEqual([]);
    });
  });
});
