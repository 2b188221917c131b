/*
 * Follows one Submit through `saveObservation` to its outcome and to what the record store holds
 * afterwards. The first suite posts to a running test server, so it can also count the rows that
 * arrived; the second scripts each answer, for cases such as a 503, a lost connection or a full
 * store. Both empty the store and set the network online before each test, so a test that needs
 * the phone offline sets that itself. Queue, refused list and receipts are read by their raw keys,
 * which pins down their stored form too.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ObservationPayload } from '../../models/observation';
import { settings } from '../../settings';
import { ApiService } from '../api.service';
import { NetworkService, NetworkStatus } from '../network.service';
import { RecordStore } from '../store/record-store';
import { overlayFakes } from '../../testing/overlay-fakes';
import { realHttp, useTestServer } from '../../testing/server-harness';
import { tokenWith } from '../../testing/tokens';
import { OfflineManagerService } from './offline-manager.service';

/**
 * Shared by both suites and never reset, so the remarks run `visit 1`, `visit 2` and so on, and no
 * two bodies built here are alike.
 */
let observationsMade = 0;

/** A new observation each time: the server keeps one copy of a body it has seen. */
const payload = (orva_username = 'officer.demo'): ObservationPayload => ({
  orva_username,
  form_values: [
    { classroom_data: ['B1', { school_id: 21001, school_name: 'Test school' }] },
    { classroom_type: { class_type: 'monograde', class: '3', section: 'A' } },
    { final_remarks_form: { final_remarks: `visit ${++observationsMade}` } },
  ],
  app_version: '1.0.0',
});

const SAVE_URL = () => settings.apiBaseUrl + 'saveObservation';

describe('saveObservation against the real server', () => {
  const server = useTestServer();
  let outbox: OfflineManagerService;
  let network: NetworkService;
  let store: RecordStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...realHttp, ...overlayFakes().providers] });
    outbox = TestBed.inject(OfflineManagerService);
    network = TestBed.inject(NetworkService);
    store = TestBed.inject(RecordStore);
    await store.clear();
    network.status.next(NetworkStatus.Online);
  });

  // The queue is stored as JSON text and its key is absent when it is empty. The fallback text
  // parses to null, so `toBeNull` means that no entry is left.
  const queue = async () => JSON.parse((await store.get<string>('store_observation')) ?? 'null');
  // Other test files post as the same officer at the same time: count this file's school only.
  const countOnServer = async () => {
    const reply = await TestBed.inject(ApiService).getObservationList({ start_date: null, end_date: null });
    return (reply?.records ?? []).filter((row) => row.school_name === 'Test school').length;
  };

  it('saves an accepted post, queues nothing and keeps its receipt', async () => {
    const before = await countOnServer();
    const outcome = await outbox.saveObservation(payload());
    expect(outcome).toEqual({ kind: 'saved', receipt: expect.objectContaining({ observation_id: expect.any(Number) }) });
    expect(await queue()).toBeNull();
    expect(await countOnServer()).toBe(before + 1);
    expect(await store.get('observation_receipts')).toEqual([
      {
        school_name: 'Test school', submitted: expect.any(String), accepted: expect.any(String),
        observation_id: outcome.kind === 'saved' ? outcome.receipt?.observation_id : undefined,
      },
    ]);
  });

  it('queues while offline and sends nothing; a later sync delivers it', async () => {
    const before = await countOnServer();
    network.status.next(NetworkStatus.Offline);
    const observation = payload();
    expect(await outbox.saveObservation(observation)).toEqual({ kind: 'queued', because: 'offline' });
    expect(await queue()).toEqual([expect.objectContaining({ url: SAVE_URL(), type: 'post', data: { records: observation } })]);

    network.status.next(NetworkStatus.Online);
    // Counted before the sync, so the one row found afterwards is known to come from
    // `checkForEvents`.
    expect(await countOnServer()).toBe(before);
    expect(await outbox.checkForEvents()).toMatchObject({ accepted: 1 });
    expect(await queue()).toBeNull();
    expect(await countOnServer()).toBe(before + 1);
  });

  it('online with the server stopped, queues it for its officer as not reached, not as offline', async () => {
    const body = payload();
    // The network status stays Online while no server answers, which is what separates
    // `unreachable` from `offline`.
    server.pointAt('stopped');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await outbox.saveObservation(body)).toEqual({ kind: 'queued', because: 'unreachable' });
    vi.mocked(console.warn).mockRestore();
    expect(await queue()).toEqual([expect.objectContaining({ type: 'post', data: { records: body }, officer: 'officer.demo' })]);
  });

  it('keeps an observation the server refuses in the refused list with its reason, and queues nothing', async () => {
    // The body names `officer.demo2` while another officer is signed in, so the server answers
    // 400. That is a refusal for good, so the observation goes to the refused list and not to the
    // queue, where it would be retried.
    const body = payload('officer.demo2');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await outbox.saveObservation(body)).toEqual({
      kind: 'refused-kept', reason: 'The observation names another officer than the one signed in',
    });
    vi.mocked(console.warn).mockRestore();
    expect(await queue()).toBeNull();
    expect(await store.get('refused_observations')).toEqual([expect.objectContaining({
      data: { records: body }, status: 400, reason: 'The observation names another officer than the one signed in',
    })]);
  });

  it('is saved where the page has no crypto.randomUUID (not a secure context, an older iOS)', async () => {
    // The stub has no `randomUUID`, so the submission's key must be made another way.
    // `getRandomValues` is bound because it throws when called on an object other than the real
    // crypto.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto), subtle: crypto.subtle });
    try {
      expect(await outbox.saveObservation(payload())).toMatchObject({ kind: 'saved' });
    } finally {
      // Put back even when the expectation fails, or later tests would run with the reduced
      // crypto.
      vi.unstubAllGlobals();
    }
    expect(await queue()).toBeNull();
  });
});

describe('saveObservation against a scripted server', () => {
  let http: HttpTestingController;
  let store: RecordStore;
  let outbox: OfflineManagerService;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    http = TestBed.inject(HttpTestingController);
    store = TestBed.inject(RecordStore);
    outbox = TestBed.inject(OfflineManagerService);
    await store.clear();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Also undoes the `put` spies when an expectation fails before their own `mockRestore`, so a
  // failing store does not leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  // A reply with `dataStatus: false` and no error status is a plain "no": nothing is queued and
  // the officer may press again. The 503 and the lost connection may pass, so they are queued; the
  // 401 is queued until a new sign-in.
  it.each([
    ['a reply without a success', (post: ReturnType<HttpTestingController['expectOne']>) => post.flush({ dataStatus: false, msg: 'Not saved' }), { kind: 'not-accepted' }],
    ['a 503', (post: ReturnType<HttpTestingController['expectOne']>) => post.flush({ dataStatus: false, msg: 'busy' }, { status: 503, statusText: 'Unavailable' }), { kind: 'queued', because: 'unreachable' }],
    ['no answer', (post: ReturnType<HttpTestingController['expectOne']>) => post.error(new ProgressEvent('error')), { kind: 'queued', because: 'unreachable' }],
    ['a 401', (post: ReturnType<HttpTestingController['expectOne']>) => post.flush({ dataStatus: false, msg: 'Token expired' }, { status: 401, statusText: 'Unauthorized' }), { kind: 'queued', because: 'sign-in' }],
  ])('after %s online: %j', async (_case, answer, outcome) => {
    const saving = outbox.saveObservation(payload());
    // The post leaves only after some asynchronous steps, so `expectOne` may throw at first and
    // `waitFor` repeats it until the request is there.
    answer(await vi.waitFor(() => http.expectOne(SAVE_URL())));
    expect(await saving).toEqual(outcome);
    const queued = outcome.kind === 'queued';
    expect(await store.get('store_observation')).toEqual(queued ? expect.any(String) : undefined);
  });

  it.each(['offline', 'online with a failing post'] as const)('says the observation was not kept when the queue cannot take it %s', async (situation) => {
    TestBed.inject(NetworkService).status.next(situation === 'offline' ? NetworkStatus.Offline : NetworkStatus.Online);
    // Patched on the prototype, so every `put` fails, whichever object store it goes to.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const saving = outbox.saveObservation(payload());
    // Offline no post goes out, so there is none to answer. Online the post must fail first, since
    // only then is the queue tried.
    if (situation !== 'offline') (await vi.waitFor(() => http.expectOne(SAVE_URL()))).error(new ProgressEvent('error'));
    expect(await saving).toEqual({ kind: 'not-kept' });
    put.mockRestore();
  });

  it('says the observation was not kept when the server refused it for good and the refused list cannot take it', async () => {
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const saving = outbox.saveObservation(payload());
    // A 422 is final, so the write that fails here is the one to the refused list. With the
    // observation neither on the server nor on the phone, `refused-kept` would be untrue.
    (await vi.waitFor(() => http.expectOne(SAVE_URL()))).flush({ dataStatus: false, msg: 'Class missing' }, { status: 422, statusText: 'Unprocessable' });
    expect(await saving).toEqual({ kind: 'not-kept' });
    put.mockRestore();
  });

  it('keeps an observation whose queue text is unreadable: the text is set aside and a fresh queue takes it', async () => {
    TestBed.inject(NetworkService).status.next(NetworkStatus.Offline);
    // `JSON.parse` throws on this text, so `decodeQueue` hands it over as found and starts an
    // empty list. The same transaction adds the new entry, leaving one entry under the queue key
    // and the old text under the other.
    await store.set('store_observation', '{not a queue');
    expect(await outbox.saveObservation(payload())).toEqual({ kind: 'queued', because: 'offline' });
    expect(JSON.parse((await store.get<string>('store_observation'))!)).toHaveLength(1);
    expect(await store.get('store_observation_unreadable')).toEqual([{ text: '{not a queue', setAsideAt: expect.any(String) }]);
  });

  it('names one submission on its first post and every retry from the queue; the next submission has its own', async () => {
    localStorage.setItem('user_token', tokenWith({ orva_username: 'officer.demo' }));
    const keys: Array<string | null> = [];
    // Notes the key of the one open post, then fails it as a lost connection, which leaves the
    // observation queued for another try.
    const failNext = async () => {
      const post = await vi.waitFor(() => http.expectOne(SAVE_URL()));
      keys.push(post.request.headers.get('Idempotency-Key'));
      post.error(new ProgressEvent('error'));
    };

    const first = outbox.saveObservation(payload());
    await failNext();
    expect(await first).toMatchObject({ kind: 'queued' });
    for (let retry = 0; retry < 2; retry++) {
      const sync = outbox.checkForEvents();
      await failNext();
      // The sync rejects because the entry is still waiting. Awaiting it ends this round before
      // the next one starts, so `expectOne` finds a single post each time.
      await expect(sync).rejects.toBeDefined();
    }
    const second = outbox.saveObservation(payload());
    await failNext();
    await second;

    // The pattern is a version 4 UUID: the third group begins with 4 and the fourth with 8, 9, a
    // or b.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Indexes 0 to 2 are the first post and its two retries, index 3 is the second submission. A
    // retry under a new key could be stored as another observation if an earlier post had arrived
    // but its answer was lost.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    localStorage.clear();
  });
});
