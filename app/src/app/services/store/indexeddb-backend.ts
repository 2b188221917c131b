import { DBSchema, IDBPDatabase, IDBPTransaction, deleteDB, openDB } from 'idb';

import { BackendTransaction, RecordBackend, RunOptions } from './record-backend';
import { EarlierStore } from './store-move';

interface StoredRecord {
  key: string;
  value: unknown;
  /** Write sequence number: the walk follows it, so a rewrite moves the key to the end. */
  seq: number;
}

interface RecordSchema extends DBSchema {
  records: { key: string; value: StoredRecord; indexes: { seq: number } };
}

// The end-to-end suite reads this database directly, and the phones' first start moves it
// into their native store: keep its name and shape.
const INDEXEDDB_DATABASE = 'fieldkit';
const RECORDS = 'records';

type RecordsTransaction = IDBPTransaction<RecordSchema, ['records'], 'readwrite' | 'readonly'>;

/** The records in the browser's IndexedDB: the web builds' store, and what earlier phone versions left. */
export class IndexedDbBackend implements RecordBackend {
  private database?: Promise<IDBPDatabase<RecordSchema>>;
  private opened = false;

  /** `onFirstOpen` runs once, after the database first opens. */
  constructor(private readonly onFirstOpen: () => void = () => undefined) {}

  /**
   * A web view may close the connection under memory pressure, after which every operation
   * on it fails. Each run is one transaction, so a closed connection wrote nothing: the work
   * runs once more on a reopened connection, and a second failure is the caller's.
   */
  async run<T>(work: (records: BackendTransaction) => Promise<T>, options?: RunOptions): Promise<T> {
    const db = await this.open();
    try {
      return await this.runOn(db, work, options);
    } catch (err) {
      if (!isClosedConnection(err)) throw err;
      console.warn('the record store connection was closed; reopening it');
      if (this.database && (await this.database.catch(() => undefined)) === db) this.database = undefined;
      return this.runOn(await this.open(), work, options);
    }
  }

  private async runOn<T>(db: IDBPDatabase<RecordSchema>, work: (records: BackendTransaction) => Promise<T>, options?: RunOptions): Promise<T> {
    const tx: RecordsTransaction = options?.readOnly
      ? db.transaction(RECORDS, 'readonly')
      : db.transaction(RECORDS, 'readwrite', { durability: options?.durability ?? 'default' });
    let result: T;
    try {
      result = await work(recordsOf(tx));
    } catch (err) {
      // What the work wrote before it failed must not land.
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
  }

  private open(): Promise<IDBPDatabase<RecordSchema>> {
    this.database ??= openDB<RecordSchema>(INDEXEDDB_DATABASE, 1, {
      upgrade(db) {
        db.createObjectStore(RECORDS, { keyPath: 'key' }).createIndex('seq', 'seq');
      },
      blocking: () => this.closeForUpgrade(),
      // The browser closed the connection itself: the next operation opens a new one.
      terminated: () => (this.database = undefined),
    }).then((db) => {
      if (!this.opened) {
        this.opened = true;
        this.onFirstOpen();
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

/** The transaction's operations; the next write number is read once, at the first write. */
function recordsOf(tx: RecordsTransaction): BackendTransaction {
  const store = tx.objectStore(RECORDS);
  let seq: number | undefined;
  const nextSeq = async () => (seq = (seq ?? (await store.index('seq').openCursor(null, 'prev'))?.value.seq ?? 0) + 1);
  return {
    get: async <V>(key: string) => (await store.get(key))?.value as V | undefined,
    walk: async () => (await store.index('seq').getAll()).map((record): [string, unknown] => [record.key, record.value]),
    set: async (key, value) => void (await store.put!({ key, value, seq: await nextSeq() })),
    remove: (key) => store.delete!(key),
    count: () => store.count(),
    keys: () => store.getAllKeys(),
    clear: () => store.clear!(),
  };
}

/** The failure of an operation on a connection that is closed or closing. */
function isClosedConnection(err: unknown): boolean {
  return err instanceof DOMException && err.name === 'InvalidStateError';
}

/**
 * The records an earlier phone version kept in IndexedDB, or nothing when it kept none. Opening
 * an absent database creates an empty one, which is deleted again at once. Each read opens and
 * closes its own connection, so none is left open to block the deletion.
 */
export async function openEarlierStore(): Promise<EarlierStore | undefined> {
  if (typeof indexedDB === 'undefined') return undefined;
  const held = await readEarlier((db) => db.objectStoreNames.contains(RECORDS));
  if (!held) {
    await deleteDB(INDEXEDDB_DATABASE);
    return undefined;
  }
  return {
    entries: () => readEarlier(async (db) => (await db.getAllFromIndex(RECORDS, 'seq')).map((record): [string, unknown] => [record.key, record.value])),
    remove: () => deleteDB(INDEXEDDB_DATABASE),
  };
}

async function readEarlier<T>(read: (db: IDBPDatabase<RecordSchema>) => T | Promise<T>): Promise<T> {
  const db = await openDB<RecordSchema>(INDEXEDDB_DATABASE);
  try {
    return await read(db);
  } finally {
    db.close();
  }
}
