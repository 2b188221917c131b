import { Injectable, signal } from '@angular/core';

import { describeFailure } from '../describe-failure';

/** Asks the browser once not to evict the record store under storage pressure, and keeps its answer. */
@Injectable({ providedIn: 'root' })
export class PersistentStorage {
  /** True once the browser has said no: the app says so, quietly, so the officer knows to sync often. */
  readonly refused = signal(false);
  private asked?: Promise<void>;

  request(): Promise<void> {
    return (this.asked ??= this.ask());
  }

  private async ask(): Promise<void> {
    try {
      const storage = globalThis.navigator?.storage;
      if (!storage?.persist) return;
      const granted = (await storage.persisted?.()) || (await storage.persist());
      console.info(`persistent storage: ${granted ? 'granted' : 'not granted'}`);
      this.refused.set(!granted);
    } catch (err) {
      console.warn('persistent storage: request failed', describeFailure(err));
    }
  }
}
