import { Injectable } from '@angular/core';
import { DBSchema, IDBPDatabase, openDB } from 'idb';

export interface WriteOptions {
  /** "strict" waits until the write is on disk (used for the offline queue). */
  durability?: 'strict' | 'relaxed' | 'default';
  /**
   * `updateMany` writes every key the change returns, also one whose value is the same as
   * before: a write moves its key to the end of the walk, as `set` does.
   */
  rewrite?: boolean;
}

/** What one `transaction` step may do; its writes move their keys to the end of the walk, as `set` does. */
export interface RecordTransaction {
  get<T = unknown>(key: string): Promise<T | undefined>;
  /** Every entry, oldest write first. */
  walk(): Promise<Array<[key: string, value: unknown]>>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

interface StoredRecord {
  key: string;
  value: unknown;
  /** Write sequence number: the walk follows it, so a rewrite moves the key to the end. */
  seq: number;
}

interface RecordSchema extends DBSchema {
  records: { key: string; value: StoredRecord; indexes: { seq: number } };
}

// The end-to-end suite reads this database directly: keep its name and shape.
const DATABASE = 'fieldkit';
const RECORDS = 'records';

/**
 * Persistent key-value store on IndexedDB. The walk follows the order in which each key
 * was last written; operations take effect in the order they are issued, so a read issued
 * right after an unawaited write sees it.
 */
@Injectable({ providedIn: 'root' })
export class RecordStore {
  private database?: Promise<IDBPDatabase<RecordSchema>>;
  private persistenceAsked = false;
  private queue: Promise<unknown> = Promise.resolve();

  get<T = unknown>(key: string): Promise<T | undefined> {
    return this.enqueue(async (db) => (await db.get(RECORDS, key))?.value as T | undefined);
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
    return this.enqueue(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite', { durability: options?.durability ?? 'default' });
      const current = (await tx.store.get(key))?.value as T | undefined;
      const next = change(current);
      if (next === undefined) {
        await tx.store.delete(key);
      } else {
        const last = await tx.store.index('seq').openCursor(null, 'prev');
        await tx.store.put({ key, value: next, seq: (last?.value.seq ?? 0) + 1 });
      }
      await tx.done;
    });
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
    return this.enqueue(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite', { durability: options?.durability ?? 'default' });
      const current = new Map<string, unknown>();
      for (const key of keys) current.set(key, (await tx.store.get(key))?.value);
      const next = change(current);
      let seq = (await tx.store.index('seq').openCursor(null, 'prev'))?.value.seq ?? 0;
      for (const key of keys) {
        if (!next.has(key) || (next.get(key) === current.get(key) && !options?.rewrite)) continue;
        const value = next.get(key);
        if (value === undefined) await tx.store.delete(key);
        else await tx.store.put({ key, value, seq: ++seq });
      }
      await tx.done;
    });
  }

  /**
   * One step of the chain in one transaction, for work that must read before it knows what
   * to write: everything it writes is written, or nothing is.
   */
  transaction<T>(work: (records: RecordTransaction) => Promise<T>): Promise<T> {
    return this.enqueue(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite');
      let seq = (await tx.store.index('seq').openCursor(null, 'prev'))?.value.seq ?? 0;
      let result: T;
      try {
        result = await work({
          get: async <V>(key: string) => (await tx.store.get(key))?.value as V | undefined,
          walk: async () => (await tx.store.index('seq').getAll()).map((record): [string, unknown] => [record.key, record.value]),
          set: async (key, value) => void (await tx.store.put({ key, value, seq: ++seq })),
          remove: (key) => tx.store.delete(key),
        });
      } catch (err) {
        // What the step wrote before it failed must not land.
        tx.done.catch(() => undefined);
        try {
          tx.abort();
        } catch {
          // The transaction has ended already (its connection closed): it wrote nothing.
        }
        throw err;
      }
      await tx.done;
      return result;
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue((db) => db.delete(RECORDS, key));
  }

  /** Visits every entry oldest write first; `position` counts from 1. */
  forEach(visit: (value: unknown, key: string, position: number) => void): Promise<void> {
    return this.enqueue(async (db) => {
      const records = await db.getAllFromIndex(RECORDS, 'seq');
      records.forEach((record, index) => visit(record.value, record.key, index + 1));
    });
  }

  length(): Promise<number> {
    return this.enqueue((db) => db.count(RECORDS));
  }

  clear(): Promise<void> {
    return this.enqueue((db) => db.clear(RECORDS));
  }

  /** Removes every entry but those under `kept`, in one transaction. */
  clearExcept(kept: readonly string[]): Promise<void> {
    return this.enqueue(async (db) => {
      const tx = db.transaction(RECORDS, 'readwrite');
      for (const key of await tx.store.getAllKeys()) {
        if (!kept.includes(key)) await tx.store.delete(key);
      }
      await tx.done;
    });
  }

  private enqueue<T>(operation: (db: IDBPDatabase<RecordSchema>) => Promise<T>): Promise<T> {
    const result = this.queue.then(() => this.runReopening(operation));
    // A failed operation fails its own caller only; the next one still runs.
    this.queue = result.catch(() => undefined);
    return result;
  }

  /**
   * A web view may close the connection under memory pressure, after which every operation
   * on it fails. Each operation is one transaction, so a closed connection wrote nothing:
   * the operation runs once more on a reopened connection, and a second failure is the caller's.
   */
  private async runReopening<T>(operation: (db: IDBPDatabase<RecordSchema>) => Promise<T>): Promise<T> {
    const db = await this.open();
    try {
      return await operation(db);
    } catch (err) {
      if (!isClosedConnection(err)) throw err;
      console.warn('the record store connection was closed; reopening it');
      if (this.database && (await this.database.catch(() => undefined)) === db) this.database = undefined;
      return operation(await this.open());
    }
  }

  private open(): Promise<IDBPDatabase<RecordSchema>> {
    this.database ??= openDB<RecordSchema>(DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS, { keyPath: 'key' }).createIndex('seq', 'seq');
      },
      blocking: () => this.closeForUpgrade(),
      // The browser closed the connection itself: the next operation opens a new one.
      terminated: () => (this.database = undefined),
    }).then((db) => {
      if (!this.persistenceAsked) {
        this.persistenceAsked = true;
        void requestPersistentStorage();
      }
      return db;
    });
    this.database.catch(() => (this.database = undefined));
    return this.database;
  }

  /** Another page wants a newer schema: step aside and reopen on the next operation. */
  private closeForUpgrade(): void {
    void this.database?.then((db) => db.close());
    this.database = undefined;
  }
}

/** The failure of an operation on a connection that is closed or closing. */
function isClosedConnection(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'InvalidStateError';
}

/** Asks the browser not to evict the store under storage pressure. */
async function requestPersistentStorage(): Promise<void> {
  try {
    const persist = globalThis.navigator?.storage?.persist;
    if (!persist) return;
    const granted = await persist.call(navigator.storage);
    console.info(`persistent storage: ${granted ? 'granted' : 'not granted'}`);
  } catch (err) {
    console.warn('persistent storage: request failed', err instanceof Error ? err.message : err);
  }
}
