/*
 * Exercises the draft service against a real RecordStore, with only the sign-in details and the
 * app version stubbed. The table cases write through LocalStoreService, which leaves no identity,
 * so the service has to build the draft from the store's walk. The later groups store an identity
 * or older entries directly and then use the service's own methods, so they cover ordered
 * identities, identities without an order and adoption. Saves are not awaited; the tests rely on
 * the store running its steps in the order they were issued.
 */
import { TestBed } from '@angular/core/testing';

import { FinalRemarksForm } from '../models/draft';
import { StoreKey, additionalKey } from '../models/store-keys';
import unfinishedPayload from './contract/unfinished-template-3.payload.json';
import unfinishedStored from './contract/unfinished-template-3.stored.json';
import { AuthService } from '../services/auth.service';
import { AppInfoAdapter } from '../services/device/app-info.adapter';
import { LocalStoreService } from '../services/store/local-store.service';
import { ObservationDraftService } from './observation-draft.service';
import { RecordStore } from '../services/store/record-store';

const SCHOOL = { classroom_data: [{ block: { block_id: 11 } }, { school_id: 330101 }] };
const TEACHERS = { teacher_info: { teachers_sanctioned: '', teachers_alloted: 9, staff_attendance: 7 } };
const CLASSROOM = { classroom_type: { class: '3', section: 'a' } };
const OUTCOME = { learning_outcome: [{ ans: 'Fractions' }] };
const REMARKS = { recomend_class_action: '', teacher_last_visit: '', final_remarks: 'Good lesson' };

/**
 * These are logical keys, stored under other names in some cases: 'schoollistbydistrictid' lies
 * under 'schoolListBy_District_id'. Six of the seven survive clearing; 'learning_outcome' is
 * removed and is not sent either.
 */
const REFERENCE_DATA: Array<[StoreKey, unknown]> = [
  ['schoollistbydistrictid', [{ school_id: 1 }]],
  ['learningoutcomeques', [{ grade: 1 }]],
  ['teacherlist', []],
  ['studentlist', []],
  ['learning_outcome', 'Reads fluently'],
  ['store_observation', '[]'],
  ['observation_list', { dataStatus: true, records: [] }],
];

interface Case {
  name: string;
  /** Writes in issue order, by logical key. */
  writes: Array<[StoreKey, unknown]>;
  /**
   * The expected values without the remarks, which the test appends itself.
   */
  formValues: unknown[];
  /**
   * Set when the case writes a start time; without it the payload must not have the field at all.
   */
  startTimestamp?: string;
  /** Storage keys left after clearing, in walk order. */
  keptAfterClear: string[];
}

/**
 * Order is what the second case checks: teacher-info is written second and again fourth, so the
 * walk gives school, classroom, teacher, and the value sent has staff_attendance 8, not 7.
 */
const cases: Case[] = [
  {
    name: 'a full draft among reference data',
    writes: [
      ...REFERENCE_DATA,
      ['school_id', 330101],
      ['observation_start_timestamp', '07/03/2026, 2:05:09 PM'],
      ['classroom-data', SCHOOL],
      ['teacher-info', TEACHERS],
      ['classroom-type', CLASSROOM],
    ],
    formValues: [SCHOOL, TEACHERS, CLASSROOM],
    startTimestamp: '07/03/2026, 2:05:09 PM',
    keptAfterClear: [
      'schoolListBy_District_id', 'learningOutcomeQues', 'teacherListBy_school_id', 'studentListBy_school_id',
      'store_observation', 'observation_list', 'currentSchool_id', 'observation_start_timestamp',
    ],
  },
  {
    name: 'a step saved again after going back moves behind the later steps',
    writes: [
      ['classroom-data', SCHOOL],
      ['teacher-info', TEACHERS],
      ['classroom-type', CLASSROOM],
      ['teacher-info', { teacher_info: { ...TEACHERS.teacher_info, staff_attendance: 8 } }],
    ],
    formValues: [SCHOOL, CLASSROOM, { teacher_info: { ...TEACHERS.teacher_info, staff_attendance: 8 } }],
    keptAfterClear: [],
  },
  {
    name: 'the download flag and template-named answers are cleared; the learning_outcome answer too, though never sent',
    writes: [
      ['storage_api_check', true],
      ['classroom-data', SCHOOL],
      ['learning-outcome', OUTCOME],
      [additionalKey('register_checked')!, 'Yes'],
      ['learning_outcome', 'Reads fluently'],
    ],
    formValues: [true, SCHOOL, OUTCOME, 'Yes'],
    keptAfterClear: [],
  },
  {
    name: 'an empty store sends only the remarks',
    writes: [],
    formValues: [],
    keptAfterClear: [],
  },
];

describe('ObservationDraftService', () => {
  let version: Promise<string>;
  let draft: ObservationDraftService;
  let store: RecordStore;
  let local: LocalStoreService;

  beforeEach(async () => {
    // The stub reads this variable when getVersion is called, so a test can replace the promise
    // after the setup but before gathering.
    version = Promise.resolve('2.4.1');
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: 'officer.demo', district_id: 3301 }) } },
        { provide: AppInfoAdapter, useValue: { getVersion: () => version } },
      ],
    });
    draft = TestBed.inject(ObservationDraftService);
    store = TestBed.inject(RecordStore);
    local = TestBed.inject(LocalStoreService);
    await store.clear();
  });

  // Keys come back in walk order, so comparing the result with toEqual checks the order as well as
  // the set.
  async function storageKeys(): Promise<string[]> {
    const keys: string[] = [];
    await store.forEach((_value, key) => keys.push(key));
    return keys;
  }

  describe.each(cases)('$name', ({ writes, formValues, startTimestamp, keptAfterClear }) => {
    beforeEach(() => {
      // Unawaited, as the screens write: the walk must still see every write.
      for (const [key, value] of writes) void local.insertData_Replace(key, value);
    });

    it('gathers the payload in last-write order with the remarks last', async () => {
      const payload = await draft.gatherDraft(REMARKS);

      const expected: Record<string, unknown> = {
        orva_username: 'officer.demo',
        form_values: [...formValues, { final_remarks_form: REMARKS }],
        app_version: '2.4.1',
      };
      // Added last because payloadOf sets the start time after the other three fields, and the key
      // comparison below depends on that order.
      if (startTimestamp) expected['observation_start_timestamp'] = startTimestamp;
      expect(payload).toEqual(expected);
      // toEqual ignores property order and treats an undefined property as absent; comparing the
      // key lists catches both.
      expect(Object.keys(payload)).toEqual(Object.keys(expected));
    });

    it('clears everything but the kept keys', async () => {
      // No identity has been written at this point, so the draft to clear is the one adopted from
      // the walk.
      await draft.clearDraft();

      expect(await storageKeys()).toEqual(keptAfterClear);
    });
  });

  it('waits for the version read before building the payload', async () => {
    // The promise's executor runs at once and assigns this, which the compiler cannot see, hence
    // the assertion.
    let reportVersion!: (value: string) => void;
    // Must be replaced before gatherDraft is called, as the service asks for the version first
    // thing.
    version = new Promise((resolve) => (reportVersion = resolve));
    const gathered = draft.gatherDraft(REMARKS);
    setTimeout(() => reportVersion('3.0.0'), 20);

    expect((await gathered).app_version).toBe('3.0.0');
  });

  // The day comes first, and Date months count from zero, so month 2 prints as 03. Hour 14 becomes
  // 2 PM, hour 0 becomes 12 AM and hour 12 stays 12 PM.
  it.each([
    ['07/03/2026, 2:05:09 PM', new Date(2026, 2, 7, 14, 5, 9)],
    ['31/12/2026, 12:00:00 AM', new Date(2026, 11, 31, 0, 0, 0)],
    ['01/01/2027, 12:30:05 PM', new Date(2027, 0, 1, 12, 30, 5)],
  ])('formats a local start time as %s', (text, now) => {
    expect(draft.formatStartTimestamp(now)).toBe(text);
  });

  describe('with an identity', () => {
    it('an identity without an order (the version before) sends the steps it lists and every entry outside a step', async () => {
      // Left by an observation before this one, without a mark of this draft.
      await store.set('student_list_form', { student_list: [{ student: 'from before' }] });
      await store.set('observation_start_timestamp', '01/01/2026, 9:00:00 AM');
      await store.set('storage_api_check', true);
      // With no order, the draft is adopted from the walk, filtered by the empty entries list. The
      // student list is an unlisted step and the start time an unlisted key beside the steps, so
      // both are left out; the download flag is neither, so it joins the draft.
      await store.set('observation_draft', { id: 'd1', startedAt: '2026-12-24T09:05:00.000Z', entries: {} });
      // This save writes an identity with an order, flag then school, so the next save reads by
      // that order and appends the teacher entry.
      draft.saveEntry('classroom-data', SCHOOL);
      draft.saveEntry('teacher-info', TEACHERS);

      const payload = await draft.gatherDraft(REMARKS);
      expect(payload.form_values).toEqual([true, SCHOOL, TEACHERS, { final_remarks_form: REMARKS }]);
      expect(payload).not.toHaveProperty('observation_start_timestamp');
    });

    it('reads a step another observation left as absent, and remembers each entry with its mark', async () => {
      await store.set('student_list_form', { student_list: [] });
      // An empty order still counts as an order: the draft is read from the keys it names, here
      // none, and the stored student list is not looked at.
      await store.set('observation_draft', { id: 'd1', startedAt: '2026-12-24T09:05:00.000Z', entries: {}, order: [] });
      draft.saveEntry('classroom-data', SCHOOL, { template: { id: 3, version: 'v' } });

      expect(await draft.entryOfDraft('student-list')).toBeUndefined();
      expect(await draft.entryOfDraft('classroom-data')).toEqual({ key: 'school_selection_form', value: SCHOOL, mark: { template: { id: 3, version: 'v' } } });
      expect(await store.get('observation_draft')).toEqual({
        id: 'd1', startedAt: '2026-12-24T09:05:00.000Z', entries: { school_selection_form: { template: { id: 3, version: 'v' } } },
        order: ['school_selection_form'],
      });
    });

    it('a new start clears what an earlier observation left; a start while one is open goes on with it', async () => {
      await store.set('record_verification_form', { record_verification: [] });
      await store.set('register_checked', 'Yes');
      // The old draft holds an answer but no step, so hasSteps is false and beginDraft clears
      // instead of going on. register_checked goes because the old draft lists it,
      // record_verification_form because step keys are removed whether listed or not.
      await store.set('observation_draft', {
        id: 'old', startedAt: '2026-12-24T09:05:00.000Z', entries: { register_checked: {} }, order: ['register_checked'],
      });
      await draft.beginDraft();
      expect(await storageKeys()).toEqual(['observation_draft']);
      const first = await draft.load();
      expect(first?.id).not.toBe('old');

      // One stored step is enough for the next beginDraft to keep the id and start time.
      draft.saveEntry('classroom-data', SCHOOL);
      await draft.beginDraft();
      expect(await draft.load()).toEqual({ ...first, entries: [{ key: 'school_selection_form', value: SCHOOL, mark: {} }] });
    });

    it('an answer saved again with the same value moves behind the entries saved after it', async () => {
      await draft.beginDraft();
      draft.saveEntry(additionalKey('register_checked')!, 'Yes');
      draft.saveEntry('classroom-data', SCHOOL);
      // withEntry drops the old entry and appends the new one, even for an equal value: the order
      // goes from answer, school to school, answer.
      draft.saveEntry(additionalKey('register_checked')!, 'Yes');
      expect((await draft.gatherDraft(REMARKS)).form_values).toEqual([SCHOOL, 'Yes', { final_remarks_form: REMARKS }]);
    });

    it('goes with the draft when it is cleared; the keys of the last start it leaves are no draft', async () => {
      await draft.beginDraft();
      draft.saveEntry('school_id', 330101);
      draft.saveEntry('observation_start_timestamp', '07/03/2026, 2:05:09 PM');
      draft.saveEntry('classroom-data', SCHOOL);
      await draft.clearDraft();

      // Without an identity, adoptStored finds just the two last-start keys and returns undefined,
      // so load writes no identity back and the key list below stays at two.
      expect(await draft.load()).toBeUndefined();
      expect(await storageKeys()).toEqual(['currentSchool_id', 'observation_start_timestamp']);
    });
  });

  describe('a draft stored by the version before the identity', () => {
    // Written under storage keys and without an identity, so the first method to touch the draft
    // has to adopt it.
    beforeEach(async () => {
      for (const [key, value] of [
        ['schoolListBy_District_id', [{ school_id: 1 }]],
        ['observation_start_timestamp', '07/03/2026, 2:05:09 PM'],
        ['school_selection_form', SCHOOL],
        ['teacher_info_form', TEACHERS],
        ['classroom_selection_form', CLASSROOM],
      ] as const) {
        await store.set(key, value);
      }
    });

    it('is continued whole when a step screen reopened on it saves its step', async () => {
      // The save adopts the stored entries in the same transaction before adding its own. Starting
      // from a new draft here would produce an order naming just this step, and the three earlier
      // ones would no longer be sent.
      draft.saveEntry('learning-outcome', OUTCOME);

      const payload = await draft.gatherDraft(REMARKS);
      expect(payload.form_values).toEqual([SCHOOL, TEACHERS, CLASSROOM, OUTCOME, { final_remarks_form: REMARKS }]);
      // Without any identity the stored start time counts as the draft's, unlike under an identity
      // that does not list it.
      expect(payload.observation_start_timestamp).toBe('07/03/2026, 2:05:09 PM');
    });

    it('goes on at school selection instead of being cleared there', async () => {
      // The adopted draft already has steps, so beginDraft writes its identity and removes
      // nothing.
      await draft.beginDraft();

      expect((await draft.gatherDraft(REMARKS)).form_values).toEqual([SCHOOL, TEACHERS, CLASSROOM, { final_remarks_form: REMARKS }]);
    });

    it('keeps its stored values and gains only an identity, which knows no start time of its own', async () => {
      const before = await storageKeys();
      const adopted = await draft.load();

      // load does not wait for the identity to be written; the walk sees it because that write was
      // queued first.
      expect(await storageKeys()).toEqual([...before, 'observation_draft']);
      expect(await store.get('school_selection_form')).toEqual(SCHOOL);
      expect(adopted?.startedAt).toBeUndefined();
      // The start time is an entry of the draft although form_values leaves it out; the school
      // list is reference data and stays outside.
      expect(adopted?.entries.map((entry) => entry.key)).toEqual([
        'observation_start_timestamp', 'school_selection_form', 'teacher_info_form', 'classroom_selection_form',
      ]);
    });
  });

  describe('continuing the stored layout of an observation left after two sections of template 3', () => {
    const PEDAGOGY = { pedagogy_info: [{ ans: 'Group work', ques: 'How was the class taught?', type: '1' }] };

    beforeEach(async () => {
      for (const { key, value } of unfinishedStored) await store.set(key, value);
    });

    it('stores the next step under its key beside the others, each kept as it was, and sends it before the remarks', async () => {
      draft.saveEntry('pedagogy_info', PEDAGOGY, { template: { id: 3, version: 'v3' } });
      // Taken from the fixture so that the last form value can be compared with the recorded one.
      const { final_remarks_form: remarks } = unfinishedPayload.form_values.at(-1) as { final_remarks_form: FinalRemarksForm };
      const payload = await draft.gatherDraft(remarks);

      const after = new Map<string, unknown>();
      await store.forEach((value, key) => after.set(key, value));
      // The identity is left out of this comparison because the save changes its marks and order.
      for (const { key, value } of unfinishedStored.filter((entry) => entry.key !== 'observation_draft')) expect(after.get(key)).toEqual(value);
      // saveEntry writes the identity before the value, and a rewritten key moves to the end of
      // the walk.
      expect([...after.keys()].slice(-2)).toEqual(['observation_draft', 'pedagogy_info']);
      // The recorded values without their final remarks, then the new step, then the remarks
      // again.
      expect(payload.form_values).toEqual([...unfinishedPayload.form_values.slice(0, -1), PEDAGOGY, unfinishedPayload.form_values.at(-1)]);
      expect(await draft.entryOfDraft('pedagogy_info')).toEqual({ key: 'pedagogy_info', value: PEDAGOGY, mark: { template: { id: 3, version: 'v3' } } });
    });
  });
});
