import { Injectable, InjectionToken, Injector, inject } from '@angular/core';

import { DevicePlatform } from '../device/device-platform.service';
import { IndexedDbBackend, openEarlierStore } from './indexeddb-backend';
import { PersistentStorage } from './persistent-storage.service';
import { BackendTransaction, RecordBackend, RecordTransaction, RunOptions } from './record-backend';
import { SqliteBackend } from './sqlite-backend';

export type { RecordTransaction } from './record-backend';

export interface WriteOptions {
  /** "strict" waits until the write is on disk (used for the offline queue). */
  durability?: 'strict' | 'relaxed' | 'default';
  /**
   * `updateMany` writes every key the change returns, also one whose value is the same as
   * before: a write moves its key to the end of the walk, as `set` does.
   */
  rewrite?: boolean;
}

/**
 * Where the records live: in the phone app the native SQLite database, which the system does
 * not evict; in a browser (device emulation too) IndexedDB, kept persistent where the browser allows.
 */
export const RECORD_BACKEND = new InjectionToken<RecordBackend>('RecordBackend', {
  providedIn: 'root',
  factory: () => {
    if (inject(DevicePlatform).isNativeShell()) {
      // The native plugin's code comes only to the phone app that uses it, not with every browser's start.
      const injector = inject(Injector);
      const connect = async () => injector.get((await import('../device/native-sqlite.adapter')).NativeSqlite).connect();
      return new SqliteBackend(connect, openEarlierStore);
    }
    const persistence = inject(PersistentStorage);
    return new IndexedDbBackend(() => void persistence.request());
  },
});

/**
 * Persistent key-value store. The walk follows the order in which each key was last written;
 * operations take effect in the order they are issued, so a read issued right after an
 * unawaited write sees it.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private readonly backend = inject(RECORD_BACKEND);
  private queue: Promise<unknown> = Promise.resolve();

  /** Opens the store (on a phone, moving an earlier version's store into it first). */
  open(): Promise<void> {
    return this.enqueue(async () => undefined, { readOnly: true });
  }

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue((records) => records.get<T>(key), { readOnly: true });
  }

  set(key: string, value: unknown, options?: WriteOptions): Promise<void> {
    return this.update(key, () => value, options);
  }

  /**
   * Reads, changes and writes one key in a single step of the chain and a single
   * transaction, so nothing issued meanwhile can slip in between. A change that
   * yields `undefined` removes the key.
   */
  update<T>(key: string, change: (current: T | undefined) => T | undefined, options?: WriteOptions): Promise<void> {
    return this.enqueue(async (records) => {
      const next = change(await records.get<T>(key));
      await (next === undefined ? records.remove(key) : records.set(key, next));
    }, options);
  }

  /**
   * `update` over several keys in one transaction: every change is written, or none is.
   * The changes see the keys' current values; keys are written in the order given.
   */
  updateMany(
    keys: readonly string[],
    change: (current: Map<string, unknown>) => Map<string, unknown>,
    options?: WriteOptions,
  ): Promise<void> {
    return this.enqueue(async (records) => {
      const current = new Map<string, unknown>();
      for (const key of keys) current.set(key, await records.get(key));
      const next = change(current);
      for (const key of keys) {
        if (!next.has(key) || (next.get(key) === current.get(key) && !options?.rewrite)) continue;
        const value = next.get(key);
        await (value === undefined ? records.remove(key) : records.set(key, value));
      }
    }, options);
  }

  /**
   * One step of the chain in one transaction, for work that must read before it knows what
   * to write: everything it writes is written, or nothing is.
   */
  transaction<T>(work: (records: RecordTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(({ get, walk, set, remove }) => work({ get, walk, set, remove }));
  }

  remove(key: string): Promise<void> {
    return this.enqueue((records) => records.remove(key));
  }

  /** Visits every entry oldest write first; `position` counts from 1. */
  forEach(visit: (value: unknown, key: string, position: number) => void): Promise<void> {
    return this.enqueue(async (records) => {
      (await records.walk()).forEach(([key, value], index) => visit(value, key, index + 1));
    }, { readOnly: true });
  }

  length(): Promise<number> {
    return this.enqueue((records) => records.count(), { readOnly: true });
  }

  clear(): Promise<void> {
    return this.enqueue((records) => records.clear());
  }

  /** Removes every entry but those under `kept`, in one transaction. */
  clearExcept(kept: readonly string[]): Promise<void> {
    return this.enqueue(async (records) => {
      for (const key of await records.keys()) {
        if (!kept.includes(key)) await records.remove(key);
      }
    });
  }

  private enqueue<T>(operation: (records: BackendTransaction) => Promise<T>, options?: WriteOptions & RunOptions): Promise<T> {
    const result = this.queue.then(() => this.backend.run<T>(operation, { durability: options?.durability, readOnly: options?.readOnly }));
    // A failed operation fails its own caller only; the next one still runs.
    this.queue = result.catch(() => undefined);
    return result;
  }
}
