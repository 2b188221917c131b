/*
 * Tests the reference data downloads in two ways. The first group runs them against a test server
 * and then reads the record store and the template files to see what was kept, replaced or left
 * alone. The second swaps the API for promises the test settles itself, so that the order of
 * arrival is fixed and can be told apart from the order of the results. Both groups clear the
 * record store first, since entries left by an earlier test would distort the checks.
 */
import { TestBed } from '@angular/core/testing';
import { Directory, Filesystem } from '@capacitor/filesystem';

import { School } from '../models/school';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';
import { DevicePlatform } from './device/device-platform.service';
import { FileService } from './file.service';
import { NetworkService, NetworkStatus } from './network.service';
import { RecordStore } from './store/record-store';
import { DOWNLOADS, ReferenceDataService } from './reference-data.service';
import { overlayFakes } from '../testing/overlay-fakes';
import { realHttp, useTestServer } from '../testing/server-harness';

describe('ReferenceDataService against the real server', () => {
  const server = useTestServer();
  let downloads: ReferenceDataService;
  let store: RecordStore;
  let deviceMode: boolean;

  beforeEach(async () => {
    deviceMode = false;
    // isDeviceMode is a function over the deviceMode variable, so a test can switch mode after
    // this setup and the service sees the new value at its next call.
    TestBed.configureTestingModule({
      providers: [...realHttp, ...overlayFakes().providers, { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => deviceMode } }],
    });
    downloads = TestBed.inject(ReferenceDataService);
    store = TestBed.inject(RecordStore);
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    await store.clear();
    // Removing the folder may fail, for instance when no template was ever written, and that must
    // not fail the setup.
    await Filesystem.rmdir({ path: 'templates', directory: Directory.Data, recursive: true }).catch(() => undefined);
  });

  // A listing that fails counts as no files, so "nothing written" reads as an empty list. Names
  // are sorted because the order of a listing is not relied on.
  const templateFiles = () =>
    TestBed.inject(FileService)
      .listDirectory('templates')
      .then((files) => files.map((file) => file.name).sort())
      .catch(() => []);

  it.each([
    ['on a device', true],
    ['in a browser, which reads them when the server cannot be had', false],
  ])('writes each template as its own file %s', async (_where, device) => {
    deviceMode = device;
    expect(await downloads.downloadTemplates()).toMatchObject({ ok: true, requestFailed: false });
    // downloadTemplates hands the records to keep without awaiting it, so the files may appear
    // after the result has come back; the check has to poll.
    await vi.waitFor(async () => expect(await templateFiles()).toEqual(['3', '4', '5']));
  });

  it('stores only the government schools of the officer district, replacing the list', async () => {
    // The old entry is there to be lost: if the download added to the list instead of replacing
    // it, the comparison below would fail.
    await store.set('schoolListBy_District_id', [{ school_id: 'old' }]);
    const result = await downloads.downloadSchoolList();
    expect(result.ok).toBe(true);

    const received = (result.reply as { records: School[] }).records;
    const stored = (await store.get<School[]>('schoolListBy_District_id'))!;
    // The reply must hold more than one school type, or the filter would pass without having
    // removed anything.
    expect(new Set(received.map((school) => school.school_type)).size).toBeGreaterThan(1);
    expect(stored).toEqual(received.filter((school) => school.school_type === 'Government'));
    expect(stored.length).toBeGreaterThan(0);
  });

  it('stores the question bank as received', async () => {
    const result = await downloads.downloadQuestionBank();
    expect(result.ok).toBe(true);
    expect(await store.get('learningOutcomeQues')).toEqual((result.reply as { records: unknown }).records);
  });

  it('caches the observation list through the operation', async () => {
    const result = await downloads.downloadObservationList();
    expect(result).toMatchObject({ ok: true, requestFailed: false });
    // The service stores nothing itself for this download; the entry comes from the API call, and
    // it is the whole reply, not just its records.
    expect(await store.get('observation_list')).toEqual(result.reply);
  });

  it('keeps what was stored before when the server cannot be reached', async () => {
    deviceMode = true;
    await store.set('schoolListBy_District_id', ['earlier schools']);
    await store.set('learningOutcomeQues', ['earlier bank']);
    // Earlier data is seeded before the server goes away, so a refusal that overwrote it with an
    // empty list would be caught.
    server.pointAt('stopped');

    const results = await Promise.all([
      downloads.downloadTemplates(),
      downloads.downloadSchoolList(),
      downloads.downloadQuestionBank(),
      downloads.downloadObservationList(),
    ]);
    // Only the observation list reports requestFailed, because its call rejects. The other three
    // get the refusal [] from the API, which is a reply without success.
    expect(results.map(({ ok, requestFailed }) => ({ ok, requestFailed }))).toEqual([
      { ok: false, requestFailed: false },
      { ok: false, requestFailed: false },
      { ok: false, requestFailed: false },
      { ok: false, requestFailed: true },
    ]);
    expect(await store.get('schoolListBy_District_id')).toEqual(['earlier schools']);
    expect(await store.get('learningOutcomeQues')).toEqual(['earlier bank']);
    expect(await store.get('observation_list')).toBeUndefined();
    expect(await templateFiles()).toEqual([]);
  });

  it('downloads no school list without a district in the sign-in token', async () => {
    // With localStorage emptied no district is found, and the method returns its own [] before
    // asking the API.
    localStorage.clear();
    expect(await downloads.downloadSchoolList()).toEqual({ ok: false, reply: [], requestFailed: false });
    expect(await store.get('schoolListBy_District_id')).toBeUndefined();
  });
});

describe('ReferenceDataService.downloadAll', () => {
  it('reports each result as it arrives and counts a thrown download as a failed request', async () => {
    const answers: Record<string, (reply: unknown) => void> = {};
    // Each call parks its resolve function under a name, so the test answers the downloads one by
    // one in the order it picks.
    const pending = (name: string) => () => new Promise((resolve) => (answers[name] = resolve));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ApiService,
          useValue: {
            getAllTemplates: pending('templates'),
            getSchoolListByBlockId: pending('schools'),
            getAllLeaningOutcomeQuestions: pending('bank'),
            getObservationList: () => Promise.reject(new Error('offline and nothing cached')),
          },
        },
        { provide: AuthService, useValue: { getTokenDetails: () => ({ district_id: 3301 }) } },
        { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => false } },
      ],
    });
    await TestBed.inject(RecordStore).clear();
    const arrived: unknown[] = [];
    const all = TestBed.inject(ReferenceDataService).downloadAll(({ download, ok, requestFailed }) =>
      arrived.push({ download, ok, requestFailed }),
    );
    // Three and not four: the observation list rejects at once and never parks an answer. Waiting
    // here ensures that the functions called below exist.
    await vi.waitFor(() => expect(Object.keys(answers)).toHaveLength(3));

    answers['bank']({ dataStatus: 0, records: [] });
    answers['schools']([]);
    // The rejected list, the bank and the schools have now been reported while templates is still
    // open, which proves that results are passed on before the last one arrives.
    await vi.waitFor(() => expect(arrived).toHaveLength(3));
    answers['templates']({ dataStatus: 1, records: [] });

    const results = await all;
    expect(arrived).toEqual([
      { download: 'getObservationList', ok: false, requestFailed: true },
      { download: 'getAllLeaningOutcomeQuestions', ok: false, requestFailed: false },
      { download: 'getSchoolListByBlockId', ok: false, requestFailed: false },
      { download: 'getAllTemplates', ok: true, requestFailed: false },
    ]);
    // Arrival ran in exactly the reverse of DOWNLOADS, yet the resolved array keeps the order of
    // DOWNLOADS, as Promise.all orders by input and not by completion.
    expect(results.map((result) => result.download)).toEqual([...DOWNLOADS]);
  });
});
