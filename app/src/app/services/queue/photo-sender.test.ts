/*
 * Runs the outbox against a scripted HTTP controller to show how an observation and its photos
 * leave the phone together. Before each test two photos are kept and one observation naming both
 * is queued under the key `obs-1`. A test then starts a sync or a Submit without awaiting it,
 * answers the requests one by one through `next`, and only then awaits the result. Afterwards most
 * cases check which photos are still held, since a photo may go only when nothing kept on the
 * phone names it any more.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { ObservationDraftService } from '../../observation/observation-draft.service';
import { settings } from '../../settings';
import { AuthService } from '../auth.service';
import { Clock } from '../clock';
import { AppInfoAdapter } from '../device/app-info.adapter';
import { NetworkService, NetworkStatus } from '../network.service';
import { PhotoStore } from '../photos/photo-store.service';
import { RecordStore } from '../store/record-store';
import { FakeClock } from '../../testing/fake-clock';
import { overlayFakes } from '../../testing/overlay-fakes';
import { OfflineManagerService } from './offline-manager.service';
import { QueueStorage } from './queue-storage';
import { SyncIncompleteError } from './outbox-outcomes';

const saveObservation = settings.apiBaseUrl + 'saveObservation';
const savePhoto = settings.apiBaseUrl + 'savePhoto';

describe('the outbox with photos', () => {
  let offline: OfflineManagerService;
  let photos: PhotoStore;
  let http: HttpTestingController;
  let ids: string[];

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers, { provide: Clock, useClass: FakeClock },
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: 'officer.demo' }) } },
        { provide: AppInfoAdapter, useValue: { getVersion: async () => '1.0.0' } },
      ],
    });
    offline = TestBed.inject(OfflineManagerService);
    photos = TestBed.inject(PhotoStore);
    http = TestBed.inject(HttpTestingController);
    // Both stores are emptied first, so nothing from an earlier test is sent here. The photos must
    // be kept before the observation is queued, because its body carries their ids.
    await TestBed.inject(RecordStore).clear();
    await photos.clear();
    ids = [await photos.keep(new Blob(['board'], { type: 'image/jpeg' })), await photos.keep(new Blob(['register'], { type: 'image/jpeg' }))];
    await offline.storeRequest(saveObservation, 'post', bodyNaming(ids), 'obs-1');
  });

  // A request left unanswered fails the test, so each case also proves that nothing was sent
  // beyond what it handled. Cancelled requests are exempt.
  afterEach(() => http.verify({ ignoreCancelled: true }));

  const bodyNaming = (photoIds: string[]) => ({
    records: { orva_username: 'o', app_version: '1', form_values: [{ questions: [{ ans: 'Photo', ques: 'Board?', type: '2', subfield_value: '', photos: photoIds }] }] },
  });

  /** The next request out, which must go to this address. */
  async function next(url: string): Promise<TestRequest> {
    let request: TestRequest | undefined;
    await vi.waitFor(() => {
      // `match` takes the open requests out of the controller. While none is out the comparison
      // fails and `waitFor` tries again; a request to another address is used up by the failing
      // try, so the wait then ends in a time-out.
      const out = http.match(() => true);
      expect(out.map((r) => r.request.url)).toEqual([url]);
      request = out[0];
    });
    return request!;
  }

  // One boolean per photo in the order of `ids`: `[true, false]` means the first is kept and the
  // second gone.
  const stillKept = async () => Promise.all(ids.map(async (id) => (await photos.read(id)) !== undefined));

  it('sends each photo under its own id before the observation, and lets them go once it is stored', async () => {
    const sync = offline.checkForEvents();
    for (const id of ids) {
      const upload = await next(savePhoto);
      expect(upload.request.headers.get('Idempotency-Key')).toBe(id);
      expect(upload.request.headers.get('Content-Type')).toBe('image/jpeg');
      expect(upload.request.headers.get('Authorization')).toBe(settings.apiAuthorization);
      upload.flush({ dataStatus: true, records: { photo_id: id, already: false } });
    }
    (await next(saveObservation)).flush({ dataStatus: true, records: { observation_id: 7 } });
    expect(await sync).toMatchObject({ accepted: 1 });
    expect(await stillKept()).toEqual([false, false]);
  });

  it('after a sync that stopped mid-way sends only the photos not yet stored', async () => {
    // An incomplete sync rejects with its report. The handler is attached at once, so the
    // rejection is caught whenever it comes and `first` resolves to that report.
    const first = offline.checkForEvents().catch((incomplete: SyncIncompleteError) => incomplete.report);
    (await next(savePhoto)).flush({ dataStatus: true, records: { photo_id: ids[0], already: false } });
    (await next(savePhoto)).error(new ProgressEvent('error'));
    // `waiting` counts observations, not photos: one photo arrived and one failed, yet one entry
    // waits. Both photos stay, even the acknowledged one, because the observation itself is not
    // stored.
    expect(await first).toMatchObject({ accepted: 0, waiting: 1 });
    expect(await stillKept()).toEqual([true, true]);

    const second = offline.checkForEvents();
    const upload = await next(savePhoto);
    expect(upload.request.headers.get('Idempotency-Key')).toBe(ids[1]);
    upload.flush({ dataStatus: true, records: { photo_id: ids[1], already: false } });
    (await next(saveObservation)).flush({ dataStatus: true });
    expect(await second).toMatchObject({ accepted: 1 });
  });

  it('sends again what a 409 names as missing, then posts the observation once more', async () => {
    // With both marked as sent, `sendPhotos` skips them and the first request out is the
    // observation. The 409 then names only the second photo, so just that mark is forgotten and
    // just that photo goes out again.
    await Promise.all(ids.map((id) => photos.markSent(id)));
    const sync = offline.checkForEvents();
    (await next(saveObservation)).flush(
      { dataStatus: false, msg: 'Photos missing: 1 of 2 have not arrived', missing_photos: [ids[1]] },
      { status: 409, statusText: 'Conflict' },
    );
    const upload = await next(savePhoto);
    expect(upload.request.headers.get('Idempotency-Key')).toBe(ids[1]);
    upload.flush({ dataStatus: true, records: { photo_id: ids[1], already: false } });
    const again = await next(saveObservation);
    // The repeated post keeps the entry's key, so it still counts as the same submission.
    expect(again.request.headers.get('Idempotency-Key')).toBe('obs-1');
    again.flush({ dataStatus: true });
    expect(await sync).toMatchObject({ accepted: 1 });
  });

  describe('a photo named twice, as a picture chosen again for the next observation is', () => {
    let draft: ObservationDraftService;

    beforeEach(() => {
      draft = TestBed.inject(ObservationDraftService);
    });

    async function draftNaming(photoIds: string[]): Promise<void> {
      draft.saveEntry('questions', bodyNaming(photoIds).records.form_values[0]);
      await draft.load();
    }

    async function storeEach(photoIds: string[]): Promise<void> {
      for (const id of photoIds) (await next(savePhoto)).flush({ dataStatus: true, records: { photo_id: id, already: false } });
      (await next(saveObservation)).flush({ dataStatus: true, records: { observation_id: 8 } });
    }

    it('stays on the phone for the draft when the waiting observation that shares it is stored', async () => {
      await draftNaming([ids[0]]);
      const sync = offline.checkForEvents();
      await storeEach(ids);
      expect(await sync).toMatchObject({ accepted: 1 });
      // The draft names only the first photo; the second is named by nobody once the entry has
      // left the queue, so it is deleted.
      expect(await stillKept()).toEqual([true, false]);
    });

    it('stays for the waiting observation when Submit stores the draft that shares it, whose own photo leaves', async () => {
      TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
      const own = await photos.keep(new Blob(['timetable'], { type: 'image/jpeg' }));
      // The queued entry names photos 0 and 1, the draft names photo 1 and its own. Storing the
      // draft frees only its own, hence `[true, true, false]` below.
      await draftNaming([ids[1], own]);
      const submitted = offline.saveObservation(await draft.gatherDraft({ recomend_class_action: '', teacher_last_visit: '', final_remarks: 'shared' }));
      await storeEach([ids[1], own]);
      expect(await submitted).toMatchObject({ kind: 'saved' });
      expect([...(await stillKept()), (await photos.read(own)) !== undefined]).toEqual([true, true, false]);
    });

    it('Submit says "saved" when the server stored it, even if the outbox cannot be read to let its photos go', async () => {
      TestBed.inject(NetworkService).status.next(NetworkStatus.Online);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await draftNaming([ids[1]]);
      const submitted = offline.saveObservation(await draft.gatherDraft({ recomend_class_action: '', teacher_last_visit: '', final_remarks: 'unreadable' }));
      (await next(savePhoto)).flush({ dataStatus: true, records: { photo_id: ids[1], already: false } });
      // Broken only now, after the upload is answered and before the observation is, so the
      // failure strikes after the server's success. Unable to tell what the queue still names, the
      // outbox keeps both photos.
      vi.spyOn(TestBed.inject(QueueStorage), 'read').mockRejectedValue(new Error('the store is unreadable'));
      (await next(saveObservation)).flush({ dataStatus: true, records: { observation_id: 9 } });
      // Told otherwise, the officer would submit it again: a second copy on the server.
      expect(await submitted).toMatchObject({ kind: 'saved' });
      expect(await stillKept()).toEqual([true, true]);
    });
  });

  it('keeps an observation whose photo is too large among the refused, photos and all', async () => {
    const sync = offline.checkForEvents();
    // A failed upload leaves `deliver` before the observation is posted, and the 413 refuses the
    // entry as a whole. The second photo is not tried either.
    (await next(savePhoto)).flush({ dataStatus: false, msg: 'The photo is larger than 4 MB' }, { status: 413, statusText: 'Payload Too Large' });
    expect(await sync).toMatchObject({ refused: 1 });
    expect((await offline.queueState()).refused[0]).toMatchObject({ reason: 'The photo is larger than 4 MB', status: 413 });
    // A refused entry can go back to the queue through `sendAgain`, and its photos would be needed
    // then.
    expect(await stillKept()).toEqual([true, true]);
  });
});
