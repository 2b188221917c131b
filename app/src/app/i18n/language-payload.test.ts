/*
 * Loads one stored draft into the record store under each app language, gathers it into a payload
 * and compares the result with a recorded one.
 */
import { TestBed } from '@angular/core/testing';
import { LANGUAGES } from '@fieldkit/shared';

import { FinalRemarksForm } from '../models/draft';
import finishedPayload from '../observation/contract/finished-template-4.payload.json';
import finishedStored from '../observation/contract/finished-template-4.stored.json';
import { ObservationDraftService } from '../observation/observation-draft.service';
import { AuthService } from '../services/auth.service';
import { AppInfoAdapter } from '../services/device/app-info.adapter';
import { RecordStore } from '../services/store/record-store';
import { LanguageService } from './language.service';

// The stored draft and the payload posted from it are the state's records: the language the
// officer reads the app in must not change a byte of them.
describe('the payload of one stored observation', () => {
  const remarks = (finishedPayload.form_values.at(-1) as { final_remarks_form: FinalRemarksForm }).final_remarks_form;

  // The shown language is shared beyond one test's injector, so it is put back to English.
  afterEach(() => TestBed.inject(LanguageService).choose('en'));

  it.each(LANGUAGES.map(({ code }) => [code]))('is the same byte for byte in %s', async (code) => {
    TestBed.configureTestingModule({
      providers: [
        { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: finishedPayload.orva_username, district_id: 3301 }) } },
        { provide: AppInfoAdapter, useValue: { getVersion: () => Promise.resolve(finishedPayload.app_version) } },
      ],
    });
    // A failed fetch returns false and leaves the former language shown, so without this check the
    // case could pass without testing its language.
    expect(await TestBed.inject(LanguageService).choose(code)).toBe(true);
    const store = TestBed.inject(RecordStore);
    await store.clear();
    for (const { key, value } of finishedStored) await store.set(key, value);
    // Comparing the serialized text also catches a change in key order, which a deep comparison
    // would let through.
    expect(JSON.stringify(await TestBed.inject(ObservationDraftService).gatherDraft(remarks))).toBe(JSON.stringify(finishedPayload));
  });
});
