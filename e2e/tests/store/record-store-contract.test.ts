import { expect, test } from '@playwright/test';

import { RECORD_STORE_CONTRACT } from '../../../app/src/app/testing/record-store-contract';
import { openHarness, restart, step } from '../../support/store-harness';

// The contract the unit tests run, here in a real browser: IndexedDB as the web build keeps it,
// and the phones' SQLite backend on the plugin's own web implementation, a reload between steps.
for (const backend of ['IndexedDB', 'SQLite'] as const) {
  test.describe(`the record store on ${backend}`, () => {
    for (const scenario of RECORD_STORE_CONTRACT) {
      test(scenario.name, async ({ page }) => {
        await openHarness(page);
        for (const [index, { expected }] of scenario.steps.entries()) {
          if (index > 0) await restart(page);
          expect(await step(page, 'storeStep', backend, scenario.name, index), `step ${index + 1}`).toEqual(expected);
        }
      });
    }
  });
}
