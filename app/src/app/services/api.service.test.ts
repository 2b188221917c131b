/*
 * Runs the API client and the sign-in over real HTTP against a test server, so that addresses,
 * request bodies and replies are checked together. Each case starts with an empty record store and
 * the status Online. Being offline and having no server are set separately: network.status steers
 * what the client decides, while pointing at "stopped" makes the requests themselves fail. The
 * last group uses the HTTP testing backend instead, because it needs a refusal of its own
 * choosing.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settings } from '../settings';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { NetworkService, NetworkStatus } from './network.service';
import { RecordStore } from './store/record-store';
import { overlayFakes } from '../testing/overlay-fakes';
import { realHttp, useTestServer } from '../testing/server-harness';
import { testServer } from '../testing/test-server';

/**
 * A name for the case title and the call to make; undefined is allowed because the student list
 * yields no promise while offline.
 */
type Operation = [string, (api: ApiService) => Promise<unknown> | undefined];

describe('ApiService against the real server', () => {
  const server = useTestServer();
  let api: ApiService;
  let network: NetworkService;
  let store: RecordStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({ providers: [...realHttp, ...overlayFakes().providers] });
    api = TestBed.inject(ApiService);
    network = TestBed.inject(NetworkService);
    store = TestBed.inject(RecordStore);
    // Awaited so that an observation list cached by one case is gone before the next one reads the
    // store.
    await store.clear();
    network.status.next(NetworkStatus.Online);
  });

  // None of these consults the network status, so each must still send its request while the
  // status is Offline.
  const readingOperations: Operation[] = [
    ['getAllTemplates', (a) => a.getAllTemplates()],
    ['getSchoolListByBlockId', (a) => a.getSchoolListByBlockId(3301)],
    ['getTeachersListBySchoolId', (a) => a.getTeachersListBySchoolId(21001)],
    ['getAllLeaningOutcomeQuestions', (a) => a.getAllLeaningOutcomeQuestions()],
    ['getAppVersionInfo', (a) => a.getAppVersionInfo()],
    ['getMaster', (a) => a.getMaster('mediums')],
  ];

  // Each operation is run twice, once per status, so the six operations make twelve cases.
  it.each(readingOperations.flatMap(([name, call]) => [[name, 'online', call], [name, 'offline', call]] as const))(
    '%s answers with records while %s too',
    async (_name, status, call) => {
      // Only the status changes; the server stays reachable, which is why records are expected
      // offline too.
      network.status.next(status === 'online' ? NetworkStatus.Online : NetworkStatus.Offline);
      const reply = (await call(api)) as { dataStatus?: unknown; records?: unknown[] };
      expect(reply.dataStatus).toBeTruthy();
      expect(reply.records?.length).toBeGreaterThan(0);
    },
  );

  it('asks the server for exactly the named operation and data', async () => {
    const schools = (await api.getSchoolListByBlockId(3301)) as unknown as { records: Array<{ district_id: unknown }> };
    // The set folds equal districts together, so a single "3301" proves that no school of another
    // district came back. String makes numeric and textual ids compare alike.
    expect(new Set(schools.records.map((school) => String(school.district_id)))).toEqual(new Set(['3301']));
    const templates = (await api.getAllTemplates()) as { records: Array<{ template_id: unknown }> };
    expect(templates.records.map((template) => template.template_id)).toEqual([3, 4, 5]);
    expect(((await api.getAppVersionInfo()) as { records: Array<{ version: unknown }> }).records[0].version).toEqual(
      expect.any(String),
    );
  });

  it('sends the getMaster parameter encoded, so it cannot add to the address', async () => {
    // The encoded "&" stays inside the value, so the server is asked for one master of that whole
    // name and refuses it. Unencoded, it would have added a second param1 to the address.
    expect(await api.getMaster('mediums&param1=districts')).toMatchObject({ dataStatus: false });
  });

  // The student list joins in here because the status is Online, so it does send a request and
  // must fall back to [] like the others.
  it.each([...readingOperations, ['getStudentsListBySchoolId', (a) => a.getStudentsListBySchoolId(21001)] as Operation])(
    '%s yields [] when the server is stopped',
    async (_name, call) => {
      server.pointAt('stopped');
      expect(await call(api)).toEqual([]);
    },
  );

  it('yields [] for a refused token and leads to the sign-in route', async () => {
    // Set before the call, because the redirect happens while the 401 is on its way back, before
    // the operation turns the failure into [].
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    localStorage.setItem('user_token', 'not.a.token');
    expect(await api.getAllTemplates()).toEqual([]);
    expect(navigate).toHaveBeenCalledWith('/');
  });

  it('makes no student-list request while offline', async () => {
    network.status.next(NetworkStatus.Offline);
    const post = vi.spyOn(TestBed.inject(HttpClient), 'post');
    // Not awaited: offline the method returns undefined itself, not a promise of it.
    expect(api.getStudentsListBySchoolId(21001)).toBeUndefined();
    expect(post).not.toHaveBeenCalled();
    network.status.next(NetworkStatus.Online);
    // The same call succeeds once online, which shows that the status alone held the request back.
    expect(await api.getStudentsListBySchoolId(21001)).toMatchObject({ dataStatus: expect.anything() });
  });

  describe('the observation list', () => {
    const noFilter = { start_date: null, end_date: null };

    it('caches the reply with lastUpdated and yields the cache while offline', async () => {
      network.status.next(NetworkStatus.Offline);
      // The store was just cleared, so there is no cached reply to hand out.
      expect(await api.getObservationList(noFilter)).toBeUndefined();

      network.status.next(NetworkStatus.Online);
      const before = Date.now();
      const reply = await api.getObservationList(noFilter);
      expect(reply?.dataStatus).toBeTruthy();
      expect(Date.parse(reply!.lastUpdated!)).toBeGreaterThanOrEqual(before - 1000);
      expect(reply!.lastUpdated).toMatch(/Z$/);
      // The client does not wait for its write, but this read is issued after it and therefore
      // sees the stored reply.
      expect(await store.get('observation_list')).toEqual(reply);

      // With the server stopped as well, the list below can only come from the store.
      server.pointAt('stopped');
      network.status.next(NetworkStatus.Offline);
      expect(await api.getObservationList(noFilter)).toEqual(reply);
    });

    it('passes a failed request on', async () => {
      server.pointAt('stopped');
      // Unlike the operations that fall back to [], this one rejects; status 0 means that no
      // answer came. The failure occurs before the caching step, so the store stays empty.
      await expect(api.getObservationList(noFilter)).rejects.toMatchObject({ status: 0 });
      expect(await store.get('observation_list')).toBeUndefined();
    });
  });

  it('signs in through the real login service', async () => {
    const auth = TestBed.inject(AuthService);
    // Clears what earlier cases stored, so the token details read below stem from this sign-in.
    localStorage.clear();
    const reply = await auth.login({ orva_username: 'officer.demo', orva_password: testServer().password });
    expect(reply).toMatchObject({ dataStatus: true, records: { token: expect.any(String) } });
    expect(auth.getTokenDetails()).toMatchObject({ orva_username: 'officer.demo', district_id: '3301' });
    // A wrong password is an ordinary reply with dataStatus false, not a rejected promise.
    expect(await auth.login({ orva_username: 'officer.demo', orva_password: 'wrong' })).toMatchObject({
      dataStatus: false,
    });
  });
});

describe('getObservationList with a refused reply', () => {
  it('hands the refusal back but keeps the cached list', async () => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    const store = TestBed.inject(RecordStore);
    const cached = { dataStatus: true, records: [{ school_name: 'Kept' }], lastUpdated: '2026-12-20T08:00:00.000Z' };
    await store.set('observation_list', cached);
    // Left pending on purpose: the method sends its request before it first waits, so the backend
    // can answer it on the next line. Awaiting it here would never end.
    const listing = TestBed.inject(ApiService).getObservationList({ start_date: null, end_date: null });
    TestBed.inject(HttpTestingController).expectOne(settings.apiBaseUrl + 'getObservationList').flush({ dataStatus: false });
    // The refusal carries lastUpdated as well, since the reply is stamped before its success is
    // checked; only the caching depends on that check.
    expect(await listing).toMatchObject({ dataStatus: false, lastUpdated: expect.any(String) });
    expect(await store.get('observation_list')).toEqual(cached);
  });
});
