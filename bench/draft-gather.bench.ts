// Gathering a draft of 60 stored entries into the submission payload, against a bare walk over
// the same store (IndexedDB through fake-indexeddb) in the same run.
import 'fake-indexeddb/auto';
import '@angular/compiler';
import { Injector } from '@angular/core';

import { AuthService } from '../app/src/app/services/auth.service';
import { Clock } from '../app/src/app/services/clock';
import { AppInfoAdapter } from '../app/src/app/services/device/app-info.adapter';
import { LocalStoreService } from '../app/src/app/services/store/local-store.service';
import { ObservationDraftService } from '../app/src/app/observation/observation-draft.service';
import { IndexedDbBackend } from '../app/src/app/services/store/indexeddb-backend';
import { RECORD_BACKEND, RecordStore } from '../app/src/app/services/store/record-store';

/**
 * Counts everything main() stores: five entries with names of their own plus the numbered answers.
 */
const ENTRIES = 60;
const ROUNDS = 200;

/**
 * Builds the app's real store and draft service without starting Angular. Only the signed-in user
 * and the app version are replaced by fixed values.
 */
const injector = Injector.create({
  providers: [
    { provide: RECORD_BACKEND, useValue: new IndexedDbBackend() },
    RecordStore,
    LocalStoreService,
    Clock,
    ObservationDraftService,
    { provide: AuthService, useValue: { getTokenDetails: () => ({ orva_username: 'officer.demo', district_id: '3301' }) } },
    { provide: AppInfoAdapter, useValue: { getVersion: async () => '1.0.0' } },
  ],
});
/**
 * Both come from one injector and so share one RecordStore.
 */
const store = injector.get(RecordStore);
const draft = injector.get(ObservationDraftService);
const remarks = { recomend_class_action: '', teacher_last_visit: '', final_remarks: 'Good lesson' };

/**
 * Runs the work 20 times untimed, so that compilation and first-use costs stay out of the figure,
 * then averages ROUNDS runs in sequence. A total of 300,000,000 ns over 200 rounds gives 1.5 ms.
 */
async function time(label: string, run: () => Promise<unknown>): Promise<number> {
  for (let round = 0; round < 20; round++) await run();
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) await run();
  const perRun = Number(process.hrtime.bigint() - start) / 1e6 / ROUNDS;
  console.log(`  ${label.padEnd(34)} ${perRun.toFixed(3)} ms`);
  return perRun;
}

async function main(): Promise<void> {
  // A realistic mix: reference data and the kept keys first, then the steps and template-named answers.
  await store.set('schoolListBy_District_id', Array.from({ length: 300 }, (_, i) => ({ school_id: i, school_name: `School ${i}` })));
  await store.set('learningOutcomeQues', Array.from({ length: 50 }, (_, i) => ({ grade: (i % 8) + 1, questions: [] })));
  await store.set('observation_start_timestamp', '23/12/2026, 9:05:09 AM');
  await store.set('learning_outcome', 'YES');
  await store.set('school_selection_form', { classroom_data: [{ block: null }, { school_id: 1, school_name: 'School 1' }] });
  // Starts at 5 because five entries are already stored, which makes 55 answers and 60 entries in
  // all. Another fixed entry above would need a later start here.
  for (let index = 5; index < ENTRIES; index++) {
    await store.set(`answer_${index}`, { [`step_${index}`]: Array.from({ length: 8 }, (_, q) => ({ question: q, ans: `answer ${q}` })) });
  }

  console.log(`draft gather, ${await store.length()} stored entries, ${ROUNDS} rounds`);
  // The callback does nothing, so this is the cost of reading the entries alone.
  const bare = await time('bare walk (baseline):', () => store.forEach(() => undefined));
  const gathered = await time('gatherDraft:', async () => {
    const payload = await draft.gatherDraft(remarks);
    // With 60 entries the payload must hold 57 form values. A gather that lost entries would look
    // fast, so a different count stops the bench.
    if (payload.form_values.length !== ENTRIES - 4 + 1) throw new Error(`unexpected ${payload.form_values.length} form values`);
  });
  console.log(`  ratio gather/walk: ${(gathered / bare).toFixed(2)}`);
}

void main();
