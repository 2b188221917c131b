/*
 * Pins down how logical keys translate to storage keys and how values are written, appended,
 * visited and removed under them. Each test starts with an empty `RecordStore` and uses it
 * directly beside `LocalStoreService`, so that a wrong key cannot cancel itself out by being used
 * for both writing and reading.
 */
import { TestBed } from '@angular/core/testing';

import { StoreKey, additionalKey } from '../../models/store-keys';

import { LocalStoreService } from './local-store.service';
import { RecordStore } from './record-store';

describe('LocalStoreService', () => {
  let localStore: LocalStoreService;
  let store: RecordStore;

  beforeEach(async () => {
    localStore = TestBed.inject(LocalStoreService);
    store = TestBed.inject(RecordStore);
    await store.clear();
  });

  // The storage keys name data already on phones, so changing one would orphan what is stored
  // there. The last row uses a name that every plain object inherits: a careless lookup would
  // return a function instead of the key.
  it.each<[StoreKey, string]>([
    ['schoollistbydistrictid', 'schoolListBy_District_id'],
    ['teacherlist', 'teacherListBy_school_id'],
    ['studentlist', 'studentListBy_school_id'],
    ['learningoutcomeques', 'learningOutcomeQues'],
    ['school_id', 'currentSchool_id'],
    ['classroom-data', 'school_selection_form'],
    ['teacher-info', 'teacher_info_form'],
    ['classroom-type', 'classroom_selection_form'],
    ['questions', 'classroom_observation_form'],
    ['pedagogy-info', 'pedagogy_info_form'],
    ['student-list', 'student_list_form'],
    ['lumex-content', 'lumex_content_form'],
    ['learning-outcome', 'learning_outcome_form'],
    ['record-verification', 'record_verification_form'],
    ['observation_list', 'observation_list'],
    ['pedagogy_info', 'pedagogy_info'],
    [additionalKey('toString')!, 'toString'],
  ])('maps %s to the storage key %s', (logical, storage) => {
    expect(localStore.getKey(logical)).toBe(storage);
  });

  it('takes a template-named key only through additionalKey, which refuses the keys that hold other data', () => {
    // @ts-expect-error a mistyped logical key does not compile
    localStore.getKey('classroom_data');
    // Refused names include logical keys such as `classroom-data` as well as storage keys such as
    // `school_selection_form`; a template using either could overwrite other data.
    expect(['register_checked', 'learning_outcome', '', 'store_observation', 'classroom-data', 'school_selection_form']
      .map((name) => additionalKey(name))).toEqual(['register_checked', 'learning_outcome', undefined, undefined, undefined, undefined]);
  });

  it('writes and reads under the storage key', async () => {
    await localStore.insertData_Replace('schoollistbydistrictid', [{ school_id: 1 }]);
    expect(await store.get('schoolListBy_District_id')).toEqual([{ school_id: 1 }]);
    await store.set('school_selection_form', { block: 'B1' });
    expect(await localStore.getData('classroom-data')).toEqual({ block: 'B1' });
    await localStore.removeKey('classroom-data');
    expect(await store.get('school_selection_form')).toBeUndefined();
  });

  // An append always leaves a list: an absent key starts one, and a single stored value becomes
  // its first item.
  it.each([
    ['an absent key', undefined, ['new']],
    ['a stored list', ['old'], ['old', 'new']],
    ['a single stored value', { old: true }, [{ old: true }, 'new']],
  ])('appends to %s', async (_case, before, after) => {
    if (before !== undefined) await store.set('teacherListBy_school_id', before);
    // The append is not awaited, yet the read right after it must see the new item, so a read may
    // not overtake a write begun before it.
    localStore.insertData_noReplace('teacherlist', 'new');
    expect(await localStore.getData('teacherlist')).toEqual(after);
  });

  it('visits the items of a stored list in order', async () => {
    await localStore.insertData_Replace('studentlist', ['a', 'b']);
    const seen: unknown[] = [];
    // Positions count from 1, not from 0.
    await localStore.loopData('studentlist', (item, position) => seen.push([item, position]));
    // For a key with nothing stored, the callback is not called and the promise still resolves.
    await localStore.loopData(additionalKey('absent')!, (item) => seen.push(item));
    expect(seen).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
  });
});
