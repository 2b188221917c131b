import { ComponentFixture } from '@angular/core/testing';

import { RecordStore } from '../services/store/record-store';

/**
 * Lets a screen's store reads and the work they start finish, then renders: each round waits
 * for the store's chain (which keeps issue order) and one macrotask.
 */
export async function settle(store: RecordStore, fixture: ComponentFixture<unknown>, rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    await store.length();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  fixture.detectChanges();
}
