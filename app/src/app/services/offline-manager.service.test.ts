/*
 * Pins how observations recorded offline are queued in the record store and later posted. The
 * store is the service's own, while HTTP goes to Angular's testing backend and toasts to fakes
 * that record what was shown. A typical test queues entries, starts a sync without awaiting it,
 * waits for the posts, answers them and only then awaits the sync; awaiting it earlier would hang,
 * as nothing else answers. What remains in the queue and which notices appeared are then compared.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { QueuedRequest } from '../models/queued-request';
import { settings } from '../settings';
import { NetworkService, NetworkStatus } from './network.service';
import { OfflineManagerService } from './offline-manager.service';
import { RecordStore } from './record-store';
import { FakeToasts, overlayFakes } from '../testing/overlay-fakes';

const STORED_LOCALLY = 'Your data is stored locally because you seem to be offline.';
const SAVED = 'Local data succesfully saved!';
const NOTHING_TO_SYNC = 'No Local Data available for Sync';

/**
 * How a post is answered: an object is the response body, 'fails' is a network error, and
 * 'unanswered' leaves the request open.
 */
type Answer = object | 'fails' | 'unanswered';

describe('OfflineManagerService', () => {
  const url = settings.apiBaseUrl + 'saveObservation';
  let offline: OfflineManagerService;
  let store: RecordStore;
  let http: HttpTestingController;
  let toasts: FakeToasts;

  beforeEach(async () => {
    const fakes = overlayFakes();
    toasts = fakes.toasts;
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...fakes.providers] });
    offline = TestBed.inject(OfflineManagerService);
    store = TestBed.inject(RecordStore);
    http = TestBed.inject(HttpTestingController);
    await store.clear();
  });

  // Fails a test in which a request went out that no helper picked up. Cancelled requests are
  // exempt.
  afterEach(() => http.verify({ ignoreCancelled: true }));

  // Stores one after the other so the queue order is that of the names, then empties the list of
  // toasts in place, so a test sees only the notices that follow.
  async function queueObservations(...names: string[]): Promise<void> {
    for (const name of names) await offline.storeRequest(url, 'post', { records: { name } });
    toasts.shown.length = 0;
  }

  // Yields undefined when the store has no queue entry, which is how a fully accepted queue ends
  // up, as distinct from an empty list.
  async function queued(): Promise<QueuedRequest[] | undefined> {
    const text = await store.get<string>('store_observation');
    return text === undefined ? undefined : JSON.parse(text);
  }

  const names = (entries: QueuedRequest[] | undefined) => entries?.map((entry) => (entry.data as { records: { name: string } }).records.name);

  /** Waits until the sync's posts are out; they all leave together. */
  async function postsOut(): Promise<TestRequest[]> {
    // The sync reads the store before it posts, so the requests are not there at once. Throwing
    // makes `waitFor` try again; `match` takes the requests it returns off the backend's open
    // list.
    let requests: TestRequest[] = [];
    await vi.waitFor(() => {
      requests = http.match(url);
      if (requests.length === 0) throw new Error('no post yet');
    });
    return requests;
  }

  function answer(requests: TestRequest[], answers: Answer[]): void {
    // Checked first, so that no request is left without an answer of its own; answers are matched
    // to requests by position.
    expect(requests.map((request) => request.request.body)).toHaveLength(answers.length);
    requests.forEach((request, index) => {
      const reply = answers[index];
      if (reply === 'fails') request.error(new ProgressEvent('error'));
      else if (reply !== 'unanswered') request.flush(reply);
    });
  }

  describe('a sync', () => {
    it('with an empty queue sends nothing, says so and yields false', async () => {
      expect(await offline.checkForEvents()).toBe(false);
      expect(toasts.shown).toEqual([{ message: NOTHING_TO_SYNC, duration: 2000, color: undefined }]);
    });

    // An entry is accepted on 1, `true` or "1"; 0, `false` and a reply without `dataStatus` refuse
    // it. Each refusal gives one notice of its own, so two refusals show the same text twice, and
    // the success notice appears only when none was refused.
    it.each([
      ['all accepted (1, true and "1")', [{ dataStatus: 1 }, { dataStatus: true }, { dataStatus: '1' }], undefined, [SAVED]],
      ['the second refused', [{ dataStatus: 1 }, { dataStatus: false }, { dataStatus: 1 }], ['b'], [STORED_LOCALLY]],
      ['two of three refused', [{ dataStatus: 0 }, { dataStatus: 1 }, {}], ['a', 'c'], [STORED_LOCALLY, STORED_LOCALLY]],
    ])('with %s', async (_case, replies, left, notices) => {
      await queueObservations('a', 'b', 'c');
      const before = await queued();
      const sync = offline.checkForEvents();
      const posts = await postsOut();
      // The body is the entry's `data` alone, without the queue's own fields. The type is stored
      // in lower case, but the request carries the method in capitals.
      expect(posts.map((post) => [post.request.method, post.request.body])).toEqual(before!.map((entry) => ['POST', entry.data]));
      answer(posts, replies);

      expect(await sync).toEqual(replies);
      const after = await queued();
      expect(names(after)).toEqual(left);
      // A refused entry is queued anew and not left in place, so its id and time together must
      // match none of the old entries.
      after?.forEach((entry) => expect(before!.some((old) => old.id === entry.id && old.time === entry.time)).toBe(false));
      expect(toasts.messages()).toEqual(notices);
    });

    it('fails as a whole when one post fails, leaving the queue text as it was', async () => {
      await queueObservations('a', 'b', 'c');
      const before = await store.get('store_observation');
      const sync = offline.checkForEvents();
      // The first post is accepted, yet its entry stays queued with the others, because one
      // failure rejects the sync before the queue is touched. The third reply never comes, and the
      // sync must not wait for it.
      answer(await postsOut(), [{ dataStatus: 1 }, 'fails', 'unanswered']);

      await expect(sync).rejects.toMatchObject({ status: 0 });
      expect(await store.get('store_observation')).toBe(before);
      expect(toasts.shown).toEqual([]);
    });
  });

  it('shares one sync between overlapping requests, posting each entry once', async () => {
    await queueObservations('a', 'b');
    const first = offline.checkForEvents();
    const second = offline.checkForEvents();
    // The very same promise, not merely an equal result. Once it has settled, the last call below
    // starts a sync of its own, finds the queue empty and yields false.
    expect(second).toBe(first);
    answer(await postsOut(), [{ dataStatus: 1 }, { dataStatus: 1 }]);
    await first;
    expect(await queued()).toBeUndefined();
    expect(await offline.checkForEvents()).toBe(false);
  });

  it('keeps entries queued while a sync runs, ahead of the refused ones', async () => {
    await queueObservations('a', 'b');
    const sync = offline.checkForEvents();
    const posts = await postsOut();
    // Stored while the posts are out, so the sync must not write back the queue it read at its
    // start. Of 'a' and 'b' only the refused 'b' returns, placed behind 'late'.
    await offline.storeRequest(url, 'post', { records: { name: 'late' } });
    answer(posts, [{ dataStatus: 1 }, { dataStatus: false }]);
    await sync;
    expect(names(await queued())).toEqual(['late', 'b']);
  });

  it('keeps entries of another type queued and does not send them', async () => {
    // This entry is first in the queue and must neither be sent nor hold up the post behind it.
    await offline.storeRequest('https://example.test/users/1', 'GET', { name: 'demo' });
    await queueObservations('a');
    const sync = offline.checkForEvents();
    answer(await postsOut(), [{ dataStatus: 1 }]);
    await sync;
    expect((await queued())?.map((entry) => entry.type)).toEqual(['GET']);
  });

  describe('the stored queue', () => {
    it('is JSON text of entries with url, type, data, time and id, written strictly', async () => {
      // Spied on the prototype, because the store opens its database connection itself. Strict
      // durability asks the browser to flush the write to disk before reporting it complete.
      const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
      await offline.storeRequest(url, 'post', { records: { name: 'a' } });
      const text = await store.get('store_observation');

      expect(typeof text).toBe('string');
      const [entry] = JSON.parse(text as string);
      expect(Object.keys(entry)).toEqual(['url', 'type', 'data', 'time', 'id']);
      expect(entry).toMatchObject({ url, type: 'post', data: { records: { name: 'a' } } });
      expect(entry.time).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(entry.id).toMatch(/^[a-z]{1,5}$/);
      expect(transaction).toHaveBeenCalledWith('records', 'readwrite', { durability: 'strict' });
      expect(toasts.shown).toEqual([{ message: STORED_LOCALLY, duration: 3000, position: 'bottom' }]);
      transaction.mockRestore();
    });

    it('keeps every entry of appends issued together', async () => {
      // All four start before any has finished. If each read the queue and wrote it back in
      // separate steps, later writes would overwrite earlier ones and names would be lost.
      await Promise.all(['a', 'b', 'c', 'd'].map((name) => offline.storeRequest(url, 'post', { records: { name } })));
      expect(names(await queued())).toEqual(['a', 'b', 'c', 'd']);
    });
  });

  describe('the connectivity watch', () => {
    it('syncs on every change to Online and swallows a failed sync', async () => {
      const network = TestBed.inject(NetworkService);
      offline.startConnectivityWatch();
      await Promise.resolve();
      // Starting the watch must not sync by itself; with an empty queue a sync would have shown
      // its notice.
      expect(toasts.shown).toEqual([]);

      network.status.next(NetworkStatus.Online);
      await vi.waitFor(() => expect(toasts.messages()).toEqual([NOTHING_TO_SYNC]));

      await queueObservations('a');
      // Going offline first makes the next Online a change again.
      network.status.next(NetworkStatus.Offline);
      network.status.next(NetworkStatus.Online);
      answer(await postsOut(), ['fails']);
      // The entry survives the failed post. A rejection the watch let through would surface as an
      // unhandled one and fail the run.
      await vi.waitFor(async () => expect(names(await queued())).toEqual(['a']));
    });
  });
});
