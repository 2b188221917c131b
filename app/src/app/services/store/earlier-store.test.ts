/*
 * Checks that records laid out directly in IndexedDB are still readable through the app's own
 * services. `writeEarlierStore` fills the database before `TestBed` creates anything, so
 * `RecordStore` opens what is already there. One test reads everything back, raw and through the
 * services above the store; the other adds an observation to the queue and checks that the entries
 * beside it survive. `EARLIER` is both the input and the expected result, and its positions are
 * used as indexes, so a new entry belongs at its end.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { LocalStoreService } from './local-store.service';
import { OfflineManagerService } from '../queue/offline-manager.service';
import { QueueStorage } from '../queue/queue-storage';
import { RecordStore } from './record-store';
import { overlayFakes } from '../../testing/overlay-fakes';
import { tokenWith } from '../../testing/tokens';

/**
 * The `orva_username` inside the records tells whose observation this is; it matches the token set
 * before each test.
 */
const queued = {
  url: 'https://fieldkit.example/pravo/api/saveObservation', type: 'post', time: '2026-12-20T08:00:00.000Z', id: 'qwert',
  data: { records: { orva_username: 'officer.demo', form_values: [{ final_remarks_form: { final_remarks: 'waiting' } }], app_version: '1.0.0' } },
};
/**
 * A refused observation is the queued entry itself with the server's answer added.
 */
const refused = { ...queued, id: 'refsd', reason: 'The observation names a school that is not in your district', status: 400, refusedAt: '2026-12-20T09:00:00.000Z' };

/** A phone's store as the version before this one left it: entries in the order they were written. */
const EARLIER: Array<[string, unknown]> = [
  ['schoolListBy_District_id', [{ school_id: 21001, school_name: 'GHS Alpha' }]],
  ['observation_list', { dataStatus: true, records: [], lastUpdated: '2026-12-19T10:00:00.000Z' }],
  ['currentSchool_id', 21001],
  ['observation_start_timestamp', '20/12/2026, 9:05:09 AM'],
  ['school_selection_form', { classroom_data: [{ block: null }, { school_id: 21001, school_name: 'GHS Alpha' }] }],
  ['teacher_info_form', { teacher_info: { teachers_present: 3 } }],
  ['classroom_selection_form', { classroom_type: { class: '3', section: 'a', class_type: 'monograde' } }],
  ['learning_outcome_form', { learning_outcome: [{ ques: 'Topic', value: 'Fractions' }] }],
  ['learning_outcome', 'YES'],
  ['student_list_form', { student_list: [{ student_name: 'A. Kavin' }] }],
  ['store_observation', JSON.stringify([queued])],
  ['refused_observations', [refused]],
  ['observation_receipts', [{ school_name: 'GHS Beta', submitted: '2026-12-18T08:00:00.000Z', observation_id: 41, accepted: '2026-12-18T08:00:01.000Z' }]],
  ['store_observation_unreadable', [{ text: '[{"url":"https://fieldkit.exa', setAsideAt: '2026-12-17T08:00:00.000Z' }]],
];

/** Writes the database with IndexedDB itself, the way that version laid it out. */
async function writeEarlierStore(): Promise<void> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('fieldkit', 1);
    // Runs only when the database does not exist yet; later calls find the object store and its
    // index in place.
    opening.onupgradeneeded = () => opening.result.createObjectStore('records', { keyPath: 'key' }).createIndex('seq', 'seq');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const tx = db.transaction('records', 'readwrite');
  // The database outlives a single test, so records from the one before are cleared in the same
  // transaction that writes the new ones.
  tx.objectStore('records').clear();
  // `seq` counts from 1 in array order, so `schoolListBy_District_id` gets 1 and
  // `observation_list` 2. Sorted by `key` instead, the entries would come back in a different
  // order.
  EARLIER.forEach(([key, value], index) => tx.objectStore('records').put({ key, value, seq: index + 1 }));
  // Waits for the whole transaction, since the puts are durable only when it completes.
  await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
  // A connection left open could block a later upgrade or deletion of the database.
  db.close();
}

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
    // Comparing arrays of pairs checks the order as well as the values.
    expect(seen).toEqual(EARLIER);

    const local = TestBed.inject(LocalStoreService);
    // Index 6 is `classroom_selection_form` and index 9 `student_list_form`, read here by their
    // logical keys.
    expect(await local.getData('classroom-type')).toEqual(EARLIER[6][1]);
    expect(await local.getData('student-list')).toEqual(EARLIER[9][1]);
    // The queue was stored as JSON text and is read back as a list. No damaged list was stored,
    // which reads as an empty one.
    expect(await TestBed.inject(QueueStorage).read()).toEqual({
      queue: [queued], refused: [refused], receipts: EARLIER[12][1], setAside: EARLIER[13][1], damaged: [],
    });
    // Its queued observation names the signed-in officer, so it is this officer's to send.
    expect(await TestBed.inject(OfflineManagerService).unsentCount()).toEqual({ queued: 1, refused: 1, otherOfficers: [], setAside: true });
  });

  it('keeps them through a change of the queue', async () => {
    await TestBed.inject(OfflineManagerService).storeRequest(queued.url, 'post', { records: { orva_username: 'officer.demo' } }, 'key-1');
    const state = await TestBed.inject(QueueStorage).read();
    // The new observation joins at the end. Its id is generated, so only its type can be checked.
    expect(state.queue.map((entry) => entry.id)).toEqual(['qwert', expect.any(String)]);
    expect(state.queue[0]).toEqual(queued);
    expect(state.refused).toEqual([refused]);
    expect(state.setAside).toEqual(EARLIER[13][1]);
  });
});
