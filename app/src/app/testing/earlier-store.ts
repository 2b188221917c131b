/** A queued observation as the earlier version kept it. */
export const QUEUED = {
  url: 'https://fieldkit.example/pravo/api/saveObservation', type: 'post', time: '2026-12-20T08:00:00.000Z', id: 'qwert',
  data: { records: { orva_username: 'officer.demo', form_values: [{ final_remarks_form: { final_remarks: 'waiting' } }], app_version: '1.0.0' } },
};
/**
 * Differs from the queued observation in its id and in the three fields a refusal adds. The spread
 * is shallow, so both constants hold the same `data` object and a change made through one shows in
 * the other.
 */
export const REFUSED = { ...QUEUED, id: 'refsd', reason: 'The observation names a school that is not in your district', status: 400, refusedAt: '2026-12-20T09:00:00.000Z' };

/** A phone's store as the version before this one left it: entries in the order they were written. */
export const EARLIER: Array<[string, unknown]> = [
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
  ['store_observation', JSON.stringify([QUEUED])],
  ['refused_observations', [REFUSED]],
  ['observation_receipts', [{ school_name: 'GHS Beta', submitted: '2026-12-18T08:00:00.000Z', observation_id: 41, accepted: '2026-12-18T08:00:01.000Z' }]],
  ['store_observation_unreadable', [{ text: '[{"url":"https://fieldkit.exa', setAsideAt: '2026-12-17T08:00:00.000Z' }]],
];

/** Writes the database with IndexedDB itself, the way that version laid it out. */
export async function writeEarlierStore(entries: Array<[string, unknown]> = EARLIER): Promise<void> {
  // Version 1 makes `onupgradeneeded` run only when the database does not exist yet. On a second
  // call the object store is already there and the handler is skipped, so it cannot fail by
  // creating the store twice.
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('fieldkit', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('records', { keyPath: 'key' }).createIndex('seq', 'seq');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const tx = db.transaction('records', 'readwrite');
  // Drops what an earlier call left, so the store ends up holding exactly `entries`. An empty list
  // therefore gives a database with an empty store, which is not the same as having no database.
  tx.objectStore('records').clear();
  // `seq` carries the write order, counted from 1: `currentSchool_id`, third in the list, gets 3.
  entries.forEach(([key, value], index) => tx.objectStore('records').put({ key, value, seq: index + 1 }));
  // The puts are only requested so far; the transaction's completion is what tells that they are
  // stored.
  await new Promise((resolve, reject) => ((tx.oncomplete = resolve), (tx.onerror = () => reject(tx.error))));
  // An open connection would hold up a later deletion of the database.
  db.close();
}
