/*
 * Checks what the cards of the download screen show and when closing the screen stores the
 * download flag. The first suite replaces the reference data service with a stub whose promises
 * stay pending until a test resolves them, so the test decides the order in which answers arrive.
 * The second suite sends the page's requests over HTTP to a test server, first online and then
 * offline. Both read the drawn text through `cardsOf`.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { DOWNLOAD_FLAG_KEY } from '../models/store-keys';
import { DevicePlatform } from '../services/device/device-platform.service';
import { NetworkService, NetworkStatus } from '../services/network.service';
import { RecordStore } from '../services/store/record-store';
import { DownloadName, NamedDownloadResult, ReferenceDataService } from '../services/reference-data.service';
import { overlayFakes } from '../testing/overlay-fakes';
import { realHttp, useTestServer } from '../testing/server-harness';
import { settle } from '../testing/settle';
import { DownloadDataPage } from './download-data.page';

interface Shown {
  title: string;
  msg: string;
  hint: string;
  icon: string | null;
}

/**
 * Redraws first, so a signal update made just before the call is already in the text. A missing
 * title, message or hint throws; a missing state icon is an allowed state and reads as null.
 */
function cardsOf(fixture: ComponentFixture<DownloadDataPage>): Shown[] {
  fixture.detectChanges();
  return Array.from((fixture.nativeElement as HTMLElement).querySelectorAll('.download-card'), (card) => ({
    title: card.querySelector('ion-card-title')!.textContent!.trim(),
    msg: card.querySelector('.msg')!.textContent!.trim(),
    hint: card.querySelector('.hint')!.textContent!.trim(),
    icon: card.querySelector('.state-icon')?.getAttribute('name') ?? null,
  }));
}

const msgs = (fixture: ComponentFixture<DownloadDataPage>) => cardsOf(fixture).map((card) => card.msg);

describe('DownloadDataPage card by card', () => {
  // The resolvers of the requests made so far, by download name and in call order: index 0 answers
  // the first tap on a card, index 1 the second.
  let answers: Record<DownloadName, Array<(result: Partial<NamedDownloadResult>) => void>>;
  let store: RecordStore;

  beforeEach(async () => {
    answers = { getAllTemplates: [], getSchoolListByBlockId: [], getAllLeaningOutcomeQuestions: [], getObservationList: [] };
    // Settles only when a test calls the stored resolver. The defaults describe a refusal, and the
    // test's partial result is spread last, so `{ ok: true }` alone makes a success.
    const download = (name: DownloadName) =>
      new Promise<NamedDownloadResult>((resolve) =>
        answers[name].push((result) => resolve({ download: name, ok: false, reply: undefined, requestFailed: false, ...result })),
      );
    TestBed.configureTestingModule({
      imports: [DownloadDataPage],
      providers: [{ provide: ReferenceDataService, useValue: { download } }],
    });
    store = TestBed.inject(RecordStore);
    // A flag left by an earlier test would turn the untouched cards to downloaded as the page
    // opens.
    await store.clear();
  });

  async function open() {
    const fixture = TestBed.createComponent(DownloadDataPage);
    await settle(store, fixture);
    return fixture;
  }

  it('starts with four cards not downloaded and the plain hint', async () => {
    const fixture = await open();
    expect(cardsOf(fixture)).toEqual(
      ['General Templates', 'School Lists', 'Learning Outcome Templates', 'Observation Lists'].map((title) => ({
        title,
        msg: 'Data Not Downloaded',
        hint: 'Click to download',
        icon: null,
      })),
    );
    expect((fixture.nativeElement as HTMLElement).querySelector('.actions ion-button')?.textContent?.trim()).toBe('Download All');
  });

  it('walks a card through downloading, success, a repeated tap and a refusal; the last answer shows', async () => {
    const fixture = await open();
    const page = fixture.componentInstance;
    const schools = page.api_details()[1];

    page.singleDownload(schools, 1);
    expect(cardsOf(fixture)[1]).toEqual({ title: 'School Lists', msg: 'Downloading...', hint: 'Click to re download', icon: 'swap' });

    // The card object is the one read before the first tap. Status changes replace cards with
    // copies, so it is out of date here, but `singleDownload` uses only its `api_name`.
    page.singleDownload(schools, 1);
    expect(answers.getSchoolListByBlockId).toHaveLength(2);
    answers.getSchoolListByBlockId[1]({ ok: true });
    await vi.waitFor(() => expect(cardsOf(fixture)[1].msg).toBe('Downloaded'));
    expect(cardsOf(fixture)[1].icon).toBe('checkmark-circle-outline');

    // The first tap's request answers after the second's and overwrites its success: the order of
    // arrival decides, not the order of taps.
    answers.getSchoolListByBlockId[0]({ ok: false });
    await vi.waitFor(() => expect(cardsOf(fixture)[1]).toMatchObject({ msg: 'Data Not Downloaded', icon: 'repeat', hint: 'Click to re download' }));
    expect(msgs(fixture).filter((_, index) => index !== 1)).toEqual(['Data Not Downloaded', 'Data Not Downloaded', 'Data Not Downloaded']);
  });

  it.each([
    { name: 'a reply with dataStatus', result: { ok: true }, shown: 'Downloaded', status: 'SUCCESS' },
    { name: 'a refusal (dataStatus false)', result: { ok: false }, shown: 'Data Not Downloaded', status: 'FAILED' },
    { name: 'a failed request', result: { ok: false, requestFailed: true }, shown: 'Data Not Downloaded', status: 'FAILED' },
  ])('sets the observation list card by $name', async ({ result, shown, status }) => {
    const fixture = await open();
    const page = fixture.componentInstance;
    page.singleDownload(page.api_details()[3], 3);
    answers.getObservationList[0](result);
    // An untouched card and a failed one show the same message, so the status is what proves that
    // a failure arrived.
    await vi.waitFor(() => expect(page.api_details()[3].status).toBe(status));
    expect(cardsOf(fixture)[3].msg).toBe(shown);
  });

  // An `after` of undefined means the key was never written. With one failure `ngOnDestroy`
  // returns before saving, so the stored value stays as it was: undefined in the second case, true
  // in the third.
  it.each([
    { name: 'all four downloaded', outcomes: [true, true, true, true], before: undefined, after: true },
    { name: 'one failed, no flag before', outcomes: [true, false, true, true], before: undefined, after: undefined },
    { name: 'one failed, flag kept', outcomes: [true, true, true, false], before: true, after: true },
  ])('on close, $name', async ({ outcomes, before, after }) => {
    if (before !== undefined) await store.set(DOWNLOAD_FLAG_KEY, before);
    const fixture = await open();
    const page = fixture.componentInstance;
    page.api_details().forEach((card, index) => {
      page.singleDownload(card, index);
      answers[card.api_name][0]({ ok: outcomes[index] });
    });
    // The answers reach the cards in promise callbacks. Closing the page earlier would find cards
    // still at DOWNLOADING, and the flag would not be saved even for four successes.
    await vi.waitFor(() => expect(page.api_details().every((card) => card.status !== 'DOWNLOADING')).toBe(true));

    fixture.destroy();
    // `ngOnDestroy` starts its save without handing back a promise, so another store call is
    // awaited before the flag is read.
    await store.length();
    expect(await store.get(DOWNLOAD_FLAG_KEY)).toBe(after);
  });

  it.each([true, 1, '1'])('shows every card downloaded at once when the flag is %j', async (flag) => {
    await store.set(DOWNLOAD_FLAG_KEY, flag);
    const fixture = await open();
    await vi.waitFor(() =>
      expect(cardsOf(fixture).map(({ msg, hint }) => [msg, hint])).toEqual(Array(4).fill(['Downloaded', 'Click to re download'])),
    );
    expect(Object.values(answers).flat()).toEqual([]);
  });
});

describe('DownloadDataPage against the real server', () => {
  const server = useTestServer();
  let store: RecordStore;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      imports: [DownloadDataPage],
      providers: [...realHttp, ...overlayFakes().providers, { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => false } }],
    });
    store = TestBed.inject(RecordStore);
    TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
    await store.clear();
  });

  it('Download All: every card downloaded online, then offline cards 1 to 3 failed and the cached list downloaded', async () => {
    const fixture = TestBed.createComponent(DownloadDataPage);
    await settle(store, fixture);
    const page = fixture.componentInstance;

    page.downloadTemplate();
    expect(msgs(fixture)).toEqual(Array(4).fill('Downloading...'));
    await vi.waitFor(() => expect(msgs(fixture)).toEqual(Array(4).fill('Downloaded')));

    // The online round has to come first, since it leaves the cached observation list that answers
    // once the server is gone.
    server.pointAt('stopped');
    TestBed.inject(NetworkService).status.next(NetworkStatus.Offline);
    page.downloadTemplate();
    await vi.waitFor(() =>
      expect(msgs(fixture)).toEqual(['Data Not Downloaded', 'Data Not Downloaded', 'Data Not Downloaded', 'Downloaded']),
    );
    expect(page.api_details().map((card) => card.status)).toEqual(['FAILED', 'FAILED', 'FAILED', 'SUCCESS']);
  });
});
