import { expect, test } from '@playwright/test';

import { STORE_MOVE_CONTRACT } from '../../../app/src/app/testing/store-move-contract';
import { openHarness, restart, step } from '../../support/store-harness';

// The move the unit tests run, here with the browser's own IndexedDB and the plugin's web SQLite:
// a killed start is a reload, which drops whatever the page had not committed.
test.describe('the first start of a phone updated from the IndexedDB version', () => {
  for (const scenario of STORE_MOVE_CONTRACT) {
    test(scenario.name, async ({ page }) => {
      await openHarness(page);
      for (const [index, { expected }] of scenario.steps.entries()) {
        if (index > 0) await restart(page);
        expect(await step(page, 'moveStep', scenario.name, index), `step ${index + 1}`).toEqual(expected);
      }
    });
  }
});
