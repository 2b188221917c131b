/*
 * Checks how PersistentStorage turns the browser's answer into its refused signal, and that it
 * asks only once. Each case puts its own storage manager on navigator before calling request(),
 * and the hook takes it away again.
 */
import { TestBed } from '@angular/core/testing';

import { PersistentStorage } from './persistent-storage.service';

describe('PersistentStorage', () => {
  afterEach(() => {
    delete (navigator as { storage?: unknown }).storage;
    vi.restoreAllMocks();
  });

  /** jsdom has no StorageManager: each case gives one of its own. */
  function browserWith(storage: Partial<StorageManager> | undefined) {
    // Without configurable, the delete in the afterEach hook would throw and the property would
    // stay for the next case.
    Object.defineProperty(navigator, 'storage', { value: storage, configurable: true });
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    return TestBed.inject(PersistentStorage);
  }

  // Only a plain no counts as refused. In the second row persist would answer false, yet persisted
  // is already true, so it is not called. An error or a missing manager leaves the signal at
  // false.
  it.each<[string, Partial<StorageManager> | undefined, boolean]>([
    ['grants it', { persisted: async () => false, persist: async () => true }, false],
    ['had granted it already', { persisted: async () => true, persist: async () => false }, false],
    ['refuses it', { persisted: async () => false, persist: async () => false }, true],
    ['fails the request', { persisted: async () => false, persist: async () => Promise.reject(new Error('denied')) }, false],
    ['has no storage manager', undefined, false],
  ])('when the browser %s, says refused: %s', async (_case, storage, refused) => {
    const persistence = browserWith(storage);
    await persistence.request();
    expect(persistence.refused()).toBe(refused);
  });

  it('asks the browser once however often it is asked', async () => {
    const persist = vi.fn(async () => true);
    const persistence = browserWith({ persisted: async () => false, persist });
    // Two overlapping calls share one pending promise, and the later call gets the same one after
    // it has settled.
    await Promise.all([persistence.request(), persistence.request()]);
    await persistence.request();
    expect(persist).toHaveBeenCalledTimes(1);
  });
});
