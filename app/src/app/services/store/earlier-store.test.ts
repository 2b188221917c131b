/*
 * Checks that records laid down in the earlier version's form are still readable through the
 * present services and survive a new write. The hook writes the store and the officer's token
 * first; the services are injected only inside the cases, so they meet data that already exists.
 * EARLIER lists the expected [key, value] pairs in walk order.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LocalStoreService } from './local-store.service';
import { OfflineManagerService } from '../queue/offline-manager.service';
import { QueueStorage } from '../queue/queue-storage';
import { RecordStore } from './record-store';
import { overlayFakes } from '../../testing/overlay-fakes';
import { EARLIER, QUEUED as queued, REFUSED as refused, writeEarlierStore } from '../../testing/earlier-store';
import { tokenWith } from '../../testing/tokens';

describe('a record store written by the earlier version', () => {
  beforeEach(async () => {
    await writeEarlierStore();
    localStorage.setItem('user_token', tokenWith({ orva_username: 'officer.demo' }));
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting(), ...overlayFakes().providers] });
  });

  afterEach(() => localStorage.clear());

  it('opens with every draft entry, queued and refused observation, receipt and set-aside text intact, in order', async () => {
    const store = TestBed.inject(RecordStore);
    const seen: Array<[string, unknown]> = [];
    await store.forEach((value, key) => seen.push([key, value]));
    // Comparing whole arrays checks the order as well as the contents; a record rewritten on
    // opening would move to the end and fail here.
    expect(seen).toEqual(EARLIER);

    const local = TestBed.inject(LocalStoreService);
    // Index 1 of a pair is its value. The positions 6, 9, 12 and 13 used here depend on the order
    // of EARLIER, so inserting a pair before them shifts them.
    expect(await local.getData('classroom-type')).toEqual(EARLIER[6][1]);
    expect(await local.getData('student-list')).toEqual(EARLIER[9][1]);
    expect(await TestBed.inject(QueueStorage).read()).toEqual({
      queue: [queued], refused: [refused], receipts: EARLIER[12][1], setAside: EARLIER[13][1], damaged: [],
    });
    // Its queued observation names the signed-in officer, so it is this officer's to send.
    expect(await TestBed.inject(OfflineManagerService).unsentCount()).toEqual({ queued: 1, refused: 1, otherOfficers: [], setAside: true });
  });

  it('keeps them through a change of the queue', async () => {
    await TestBed.inject(OfflineManagerService).storeRequest(queued.url, 'post', { records: { orva_username: 'officer.demo' } }, 'key-1');
    const state = await TestBed.inject(QueueStorage).read();
    // The old entry keeps its id and its place at the front; the new one is appended with an id
    // made at run time, so only its type is checked.
    expect(state.queue.map((entry) => entry.id)).toEqual(['qwert', expect.any(String)]);
    expect(state.queue[0]).toEqual(queued);
    expect(state.refused).toEqual([refused]);
    expect(state.setAside).toEqual(EARLIER[13][1]);
  });
});
