/*
 * Replays stored entries from fixture files through ObservationDraftService and compares what
 * comes out with recorded payloads. Before each test the store is emptied and filled from one
 * case; one test then gathers the payload, the other clears the draft and looks at which keys
 * remain.
 */
import { TestBed } from '@angular/core/testing';

import { FinalRemarksForm } from '../models/draft';
import { DRAFT_KEY } from '../models/store-keys';
import { AuthService } from '../services/auth.service';
import { AppInfoAdapter } from '../services/device/app-info.adapter';
import { RecordStore } from '../services/store/record-store';
import { ObservationDraftService } from './observation-draft.service';
import finishedPayload from './contract/finished-template-4.payload.json';
import finishedStored from './contract/finished-template-4.stored.json';
import unfinishedPayload from './contract/unfinished-template-3.payload.json';
import unfinishedStored from './contract/unfinished-template-3.stored.json';

/*
 * What the phones in the field hold and what the server receives. The stored entries are those
 * the app wrote on a walk through the wizard (the reference data shortened, as nothing of it is
 * sent); the payloads are what it posted, or would post, from them. Neither may change.
 */

interface StoredEntry {
  key: string;
  value: unknown;
}

/**
 * payloadOf puts the remarks last in form_values, and they are passed in rather than stored. The
 * unfinished case uses these same remarks, so its payload fixture has to end in them too.
 */
const REMARKS = (finishedPayload.form_values.at(-1) as { final_remarks_form: FinalRemarksForm }).final_remarks_form;
/**
 * Listed in walk order, which toEqual checks as well.
 */
const REFERENCE_KEYS = ['observation_list', 'learningOutcomeQues', 'schoolListBy_District_id', 'currentSchool_id', 'observation_start_timestamp'];

/**
 * Without its DRAFT_KEY entry the second case goes through adoptStored, yet has to give the same
 * payload as the first.
 */
const cases: Array<{ name: string; stored: StoredEntry[]; payload: unknown }> = [
  { name: 'a finished observation on template 4', stored: finishedStored, payload: finishedPayload },
  {
    name: 'the same observation as the version before the draft identity stored it',
    stored: finishedStored.filter((entry) => entry.key !== DRAFT_KEY),
    payload: finishedPayload,
  },
  { name: 'an observation left after two sections of template 3', stored: unfinishedStored, payload: unfinishedPayload },
];

describe.each(cases)('the stored layout of $name', ({ stored, payload }) => {
  let store: RecordStore;
  let draft: ObservationDraftService;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: finishedPayload.orva_username, district_id: 3301 }) } },
        { provide: AppInfoAdapter, useValue: { getVersion: () => Promise.resolve(finishedPayload.app_version) } },
      ],
    });
    store = TestBed.inject(RecordStore);
    draft = TestBed.inject(ObservationDraftService);
    await store.clear();
    // Awaited one by one so that the walk order is the fixture's order, which an adopted draft
    // takes over.
    for (const { key, value } of stored) await store.set(key, value);
  });

  it('gives the payload byte for byte', async () => {
    // Compared as text because toEqual would accept properties in a different order.
    expect(JSON.stringify(await draft.gatherDraft(REMARKS))).toBe(JSON.stringify(payload));
  });

  it('leaves only the reference data and the last start when cleared', async () => {
    await draft.clearDraft();

    const keys: string[] = [];
    await store.forEach((_value, key) => keys.push(key));
    expect(keys).toEqual(REFERENCE_KEYS);
  });
});
