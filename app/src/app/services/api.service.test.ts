/*
 * Drives ApiService and checks three things: what each promise yields, what the record store holds
 * afterwards and, where a real server answers, what that server lists. The first suite sends
 * requests to a test server; the later suites answer or fail each request by hand through
 * HttpTestingController, so they can stage replies and storage failures exactly. Tests choose
 * between the online and offline branches by pushing a value into NetworkService.status, which
 * leaves the server itself untouched. With hand-made replies the order matters: start the call
 * without awaiting it, answer its request, then await the result.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ObservationPayload } from '../models/observation';
import { settings } from '../settings';
import { ApiService, ObservationNotKeptError } from './api.service';
import { AuthService } from './auth.service';
import { NetworkService, NetworkStatus } from './network.service';
import { OfflineManagerService } from './queue/offline-manager.service';
import { RecordStore } from './store/record-store';
import { overlayFakes } from '../testing/overlay-fakes';
import { realHttp, useTestServer } from '../testing/server-harness';
import { testServer } from '../testing/test-server';
import { tokenWith } from '../testing/tokens';

/**
 * The text fills the test title, the function makes the call. The result may be undefined because
 * getStudentsListBySchoolId returns no promise while offline.
 */
type Operation = [string, (api: ApiService) => Promise<unknown> | undefined];

/**
 * Raised before it is read, so the first payload says "visit 1" and the second "visit 2". Without
 * the change in the body, the tests that expect one more row on the server could post a body it
 * already holds and see no increase.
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

describe('ApiService against the real server', () => {
  const server = useTestServer();
  let api: ApiService;
  let network: NetworkService;
  let store: RecordStore;

  // The store is emptied before the status is set, and both happen before each test, so a test
  // that needs the offline branch has to switch to it itself.
  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...realHttp, ...overlayFakes().providers] });
    api = TestBed.inject(ApiService);
    network = TestBed.inject(NetworkService);
    store = TestBed.inject(RecordStore);
    await store.clear();
    network.status.next(NetworkStatus.Online);
  });

  // These operations send their request whatever the network status is. getStudentsListBySchoolId
  // is left out because it returns undefined while offline, which would break the offline half of
  // the next test.
  const readingOperations: Operation[] = [
    ['getAllTemplates', (a) => a.getAllTemplates()],
    ['getSchoolListByBlockId', (a) => a.getSchoolListByBlockId(3301)],
    ['getTeachersListBySchoolId', (a) => a.getTeachersListBySchoolId(21001)],
    ['getAllLeaningOutcomeQuestions', (a) => a.getAllLeaningOutcomeQuestions()],
    ['getAppVersionInfo', (a) => a.getAppVersionInfo()],
    ['getMaster', (a) => a.getMaster('mediums')],
  ];

  // Six operations with two states each give twelve cases. The const assertion keeps every row a
  // tuple, so the status and the function reach the callback with their own types instead of a
  // union.
  it.each(readingOperations.flatMap(([name, call]) => [[name, 'online', call], [name, 'offline', call]] as const))(
    '%s answers with records while %s too',
    async (_name, status, call) => {
      // Offline here changes the service's view only; the server still answers. Records in the
      // offline case therefore show that the operation does not consult the status.
      network.status.next(status === 'online' ? NetworkStatus.Online : NetworkStatus.Offline);
      const reply = (await call(api)) as { dataStatus?: unknown; records?: unknown[] };
      expect(reply.dataStatus).toBeTruthy();
      expect(reply.records?.length).toBeGreaterThan(0);
    },
  );

  // The argument is a district id in spite of the method's name. Ids are compared as text, so 3301
  // and '3301' count as equal, and the set also fails on an empty list, which would give no id at
  // all.
  it('asks the server for exactly the named operation and data', async () => {
    const schools = (await api.getSchoolListByBlockId(3301)) as unknown as { records: Array<{ district_id: unknown }> };
    expect(new Set(schools.records.map((school) => String(school.district_id)))).toEqual(new Set(['3301']));
    const templates = (await api.getAllTemplates()) as { records: Array<{ template_id: unknown }> };
    expect(templates.records.map((template) => template.template_id)).toEqual([3, 4, 5]);
    expect(((await api.getAppVersionInfo()) as { records: Array<{ version: unknown }> }).records[0].version).toEqual(
      expect.any(String),
    );
  });

  // The ampersand goes out as %26, so the server receives one odd value for param1. Joined to the
  // address as plain text, the same string would have supplied a second param1 parameter.
  it('sends the getMaster parameter encoded, so it cannot add to the address', async () => {
    expect(await api.getMaster('mediums&param1=districts')).toMatchObject({ dataStatus: false });
  });

  // The student list can join in because the status is still Online from beforeEach: the request
  // is attempted, fails, and orEmpty turns the failure into [].
  it.each([...readingOperations, ['getStudentsListBySchoolId', (a) => a.getStudentsListBySchoolId(21001)] as Operation])(
    '%s yields [] when the server is stopped',
    async (_name, call) => {
      server.pointAt('stopped');
      expect(await call(api)).toEqual([]);
    },
  );

  // Two parts act on the 401: RequestDecorator navigates to '/' and passes the error on, then
  // orEmpty replaces it with []. The navigation is mocked so that the test does not change the
  // route.
  it('yields [] for a refused token and leads to the sign-in route', async () => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    localStorage.setItem('user_token', 'not.a.token');
    expect(await api.getAllTemplates()).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/');
  });

  // The undefined is checked without await because the method returns it directly, not inside a
  // promise. The spy lets calls through, so the last step, back online, gets its answer from the
  // server.
  it('makes no student-list request while offline', async () => {
    network.status.next(NetworkStatus.Offline);
    const post = vi.spyOn(TestBed.inject(HttpClient), 'post');
    expect(api.getStudentsListBySchoolId(21001)).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    network.status.next(NetworkStatus.Online);
    expect(await api.getStudentsListBySchoolId(21001)).toMatchObject({ dataStatus: expect.anything() });
  });

  describe('the observation list', () => {
    const noFilter = { start_date: null, end_date: null };

    // The first offline read yields undefined because beforeEach emptied the store; the later one
    // yields the list that the online call in between left there.
    it('caches the reply with lastUpdated and yields the cache while offline', async () => {
      network.status.next(NetworkStatus.Offline);
      expect(await api.getObservationList(noFilter)).toBeUndefined();

      network.status.next(NetworkStatus.Online);
      const before = Date.now();
      const reply = await api.getObservationList(noFilter);
      expect(reply?.dataStatus).toBeTruthy();
      // One second of slack keeps the comparison from depending on exact clock readings.
      expect(Date.parse(reply!.lastUpdated!)).toBeGreaterThanOrEqual(before - 1000);
      expect(reply!.lastUpdated).toMatch(/Z$/);
      // getObservationList does not wait for its cache write. This read still finds the reply
      // because it is issued after the write.
      expect(await store.get('observation_list')).toEqual(reply);

      // With the server stopped as well, the list can come from the cache alone.
      server.pointAt('stopped');
      network.status.next(NetworkStatus.Offline);
      expect(await api.getObservationList(noFilter)).toEqual(reply);
    });

    // This operation does not go through orEmpty, so the caller sees the error with status 0. The
    // cache write comes after the reply, hence nothing is stored.
    it('passes a failed request on', async () => {
      server.pointAt('stopped');
      await expect(api.getObservationList(noFilter)).rejects.toMatchObject({ status: 0 });
      expect(await store.get('observation_list')).toBeUndefined();
    });
  });

  describe('saveObservation', () => {
    // The whole queue is one JSON text under a single key. A missing key is read as the text
    // 'null', so toBeNull means that no queue is stored.
    const queue = async () => JSON.parse((await store.get<string>('store_observation')) ?? 'null');
    // Other test files post as the same officer at the same time: count this file's school only.
    const countOnServer = async () => {
      // Call this only while the status is Online; offline, getObservationList would hand back the
      // cached list and the count would say nothing about the server.
      const reply = await api.getObservationList({ start_date: null, end_date: null });
      return (reply?.records ?? []).filter((row) => row.school_name === 'Test school').length;
    };

    it('hands back the reply of an accepted post, queues nothing and keeps its receipt', async () => {
      const before = await countOnServer();
      const reply = (await api.saveObservation(payload())) as { dataStatus: number; records: { observation_id: number } };
      expect(reply).toMatchObject({ dataStatus: 1 });
      expect(await queue()).toBeNull();
      expect(await countOnServer()).toBe(before + 1);
      // The receipt takes its observation_id from the server's reply, which ties the entry on the
      // phone to the row on the server.
      expect(await store.get('observation_receipts')).toEqual([
        { school_name: 'Test school', submitted: expect.any(String), observation_id: reply.records.observation_id, accepted: expect.any(String) },
      ]);
    });

    it('queues while offline, sends nothing and yields no server reply; a later sync delivers it', async () => {
      const before = await countOnServer();
      network.status.next(NetworkStatus.Offline);
      const observation = payload();
      const result = await api.saveObservation(observation);
      // A caller tells a queued observation from an answered one by the missing dataStatus.
      expect(result).not.toHaveProperty('dataStatus');
      expect(await queue()).toEqual([
        expect.objectContaining({ url: settings.apiBaseUrl + 'saveObservation', type: 'post', data: { records: observation } }),
      ]);

      network.status.next(NetworkStatus.Online);
      // Coming back online does not deliver the entry by itself: the count is unchanged until
      // checkForEvents runs.
      expect(await countOnServer()).toBe(before);
      expect(await TestBed.inject(OfflineManagerService).checkForEvents()).toMatchObject({ accepted: 1 });
      expect(await queue()).toBeNull();
      expect(await countOnServer()).toBe(before + 1);
    });

    it('queues the observation for its officer and then fails when the server is stopped', async () => {
      const body = payload();
      server.pointAt('stopped');
      // The caller gets the original error with status 0, thrown only after the queue has taken
      // the observation, so the queue can be read right away.
      await expect(api.saveObservation(body)).rejects.toMatchObject({ status: 0 });
      expect(await queue()).toEqual([expect.objectContaining({ type: 'post', data: { records: body }, officer: 'officer.demo' })]);
    });

    // The payload names a different officer from the signed-in one, which the server answers with
    // 400. That counts as final: the promise resolves with the reason instead of rejecting, and no
    // retry is queued.
    it('keeps an observation the server refuses in the refused list with its reason, and queues nothing', async () => {
      const body = payload('officer.demo2');
      expect(await api.saveObservation(body)).toEqual({
        refusedAndKept: true, reason: 'The observation names another officer than the one signed in',
      });
      expect(await queue()).toBeNull();
      expect(await store.get('refused_observations')).toEqual([expect.objectContaining({
        data: { records: body }, status: 400, reason: 'The observation names another officer than the one signed in',
      })]);
    });
  });

  it('signs in through the real login service', async () => {
    const auth = TestBed.inject(AuthService);
    localStorage.clear();
    const reply = await auth.login({ orva_username: 'officer.demo', orva_password: testServer().password });
    expect(reply).toMatchObject({ dataStatus: true, records: { token: expect.any(String) } });
    expect(auth.getTokenDetails()).toMatchObject({ orva_username: 'officer.demo', district_id: '3301' });
    // A wrong password arrives as an ordinary reply with dataStatus false. An error status would
    // have made login yield [] instead.
    expect(await auth.login({ orva_username: 'officer.demo', orva_password: 'wrong' })).toMatchObject({
      dataStatus: false,
    });
  });
});

describe('saveObservation when the queue cannot take the observation', () => {
  it.each(['offline', 'online with a failing post'] as const)('fails with ObservationNotKeptError %s', async (situation) => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(situation === 'offline' ? NetworkStatus.Offline : NetworkStatus.Online);
    // Patching the prototype makes every IndexedDB put throw, whichever object store it is called
    // on, as a full disk would.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    // Not awaited yet: online, the promise cannot settle before the post below has been failed.
    // The post is already open when this call returns, so expectOne finds it at once.
    const saving = TestBed.inject(ApiService).saveObservation(payload());
    if (situation !== 'offline') {
      TestBed.inject(HttpTestingController).expectOne(settings.apiBaseUrl + 'saveObservation').error(new ProgressEvent('error'));
    }
    // In the online case this error replaces the one from the post, because queueObservation
    // throws before saveObservation can rethrow it. The mock stays in place until the promise has
    // settled.
    await expect(saving).rejects.toBeInstanceOf(ObservationNotKeptError);
    put.mockRestore();
  });

  // No status is pushed here, and the expected { queued: true } comes from the offline branch
  // alone. The damaged text is kept word for word under its own key, while the new queue holds
  // just this observation.
  it('keeps an observation whose queue text is unreadable: the text is set aside and a fresh queue takes it', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    const store = TestBed.inject(RecordStore);
    await store.clear();
    await store.set('store_observation', '{not a queue');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await TestBed.inject(ApiService).saveObservation(payload())).toEqual({ queued: true });
    vi.mocked(console.warn).mockRestore();
    expect(JSON.parse((await store.get<string>('store_observation'))!)).toHaveLength(1);
    expect(await store.get('store_observation_unreadable')).toEqual([{ text: '{not a queue', setAsideAt: expect.any(String) }]);
  });
});

describe('getObservationList with a refused reply', () => {
  it('hands the refusal back but keeps the cached list', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    const store = TestBed.inject(RecordStore);
    const cached = { dataStatus: true, records: [{ school_name: 'Kept' }], lastUpdated: '2026-12-20T08:00:00.000Z' };
    await store.set('observation_list', cached);
    // The refusal gets its lastUpdated before dataStatus is examined, so the returned reply
    // carries a time although it is not cached.
    const listing = TestBed.inject(ApiService).getObservationList({ start_date: null, end_date: null });
    TestBed.inject(HttpTestingController).expectOne(settings.apiBaseUrl + 'getObservationList').flush({ dataStatus: false });
    expect(await listing).toMatchObject({ dataStatus: false, lastUpdated: expect.any(String) });
    expect(await store.get('observation_list')).toEqual(cached);
  });
});

describe('saveObservation with a reply that refuses', () => {
  // A refusal inside a successful HTTP answer does not reach the catch block, where queueing and
  // the refused list are decided.
  it('hands the reply back unchanged and queues nothing', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    const store = TestBed.inject(RecordStore);
    await store.clear();
    const saving = TestBed.inject(ApiService).saveObservation(payload());
    const refusal = { dataStatus: false, msg: 'Not saved' };
    TestBed.inject(HttpTestingController).expectOne(settings.apiBaseUrl + 'saveObservation').flush(refusal);
    expect(await saving).toEqual(refusal);
    expect(await store.get('store_observation')).toBeUndefined();
  });
});

describe('saveObservation\'s idempotency key', () => {
  it('names one submission on its first post and every retry from the queue; the next submission has its own', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    await TestBed.inject(RecordStore).clear();
    localStorage.setItem('user_token', tokenWith({ orva_username: 'officer.demo' }));
    const http = TestBed.inject(HttpTestingController);
    const offline = TestBed.inject(OfflineManagerService);
    const url = settings.apiBaseUrl + 'saveObservation';
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Filled in sending order: index 0 is the first post, 1 and 2 are its retries from the queue,
    // 3 is the second submission.
    const keys: Array<string | null> = [];
    // A sync reads the queue before it posts, so the request may not be open yet. expectOne throws
    // until it is, and waitFor tries again.
    const failNext = async () => {
      const post = await vi.waitFor(() => http.expectOne(url));
      keys.push(post.request.headers.get('Idempotency-Key'));
      post.error(new ProgressEvent('error'));
    };

    const first = TestBed.inject(ApiService).saveObservation(payload());
    await failNext();
    await expect(first).rejects.toMatchObject({ status: 0 });
    for (let retry = 0; retry < 2; retry++) {
      // Started without await, since the sync settles only after failNext has failed its post. The
      // failure leaves the entry queued for the next round.
      const sync = offline.checkForEvents();
      await failNext();
      await expect(sync).rejects.toBeDefined();
    }
    const second = TestBed.inject(ApiService).saveObservation(payload());
    await failNext();
    await expect(second).rejects.toBeDefined();
    vi.mocked(console.warn).mockRestore();

    // The pattern is that of a version 4 UUID, as crypto.randomUUID makes them. It also rules out
    // a missing header, which would let three equal nulls pass the next check.
    expect(keys[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
    localStorage.clear();
  });
});
