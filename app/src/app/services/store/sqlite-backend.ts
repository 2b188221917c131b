import { BackendTransaction, RecordBackend, RunOptions } from './record-backend';
import { SqlConnection, inTransaction, storedEntries } from './sql-connection';
import { EarlierStore, moveEarlierStore } from './store-move';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL, seq INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS records_seq ON records (seq);
CREATE TABLE IF NOT EXISTS store_state (name TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);
`;

/**
 * The records in the phone's own SQLite database, which the system does not evict as it may a
 * web view's storage. Values are kept as JSON text; the walk follows each key's last write.
 * Opening it first moves what an earlier version left in IndexedDB, so nothing reads before that.
 */
export class SqliteBackend implements RecordBackend {
  private ready?: Promise<SqlConnection>;

  constructor(
    private readonly connect: () => Promise<SqlConnection>,
    private readonly earlier: () => Promise<EarlierStore | undefined>,
  ) {}

  /** A read needs no transaction: each of its statements sees every write committed before it. */
  async run<T>(work: (records: BackendTransaction) => Promise<T>, options?: RunOptions): Promise<T> {
    const db = await this.open();
    return options?.readOnly ? work(recordsOf(db)) : inTransaction(db, (inside) => work(recordsOf(inside)));
  }

  /** Opens the database and moves an earlier store in; a failure is tried again by the next run. */
  open(): Promise<SqlConnection> {
    this.ready ??= (async () => {
      const db = await this.connect();
      await db.execute(SCHEMA, false);
      await moveEarlierStore(db, await this.earlier());
      return db;
    })();
    this.ready.catch(() => (this.ready = undefined));
    return this.ready;
  }
}

function recordsOf(db: SqlConnection): BackendTransaction {
  let seq: number | undefined;
  const nextSeq = async () => {
    seq ??= Number((await db.query('SELECT COALESCE(MAX(seq), 0) AS last FROM records')).values?.[0]?.['last'] ?? 0);
    return ++seq;
  };
  return {
    get: async <V>(key: string) => {
      const text = (await db.query('SELECT value FROM records WHERE key = ?', [key])).values?.[0]?.['value'];
      return text === undefined ? undefined : (JSON.parse(String(text)) as V);
    },
    walk: async () => (await storedEntries(db)).map(([key, text]): [string, unknown] => [key, JSON.parse(text)]),
    set: async (key, value) => {
      await db.run('INSERT OR REPLACE INTO records (key, value, seq) VALUES (?, ?, ?)', [key, JSON.stringify(value), await nextSeq()], false);
    },
    remove: async (key) => void (await db.run('DELETE FROM records WHERE key = ?', [key], false)),
    count: async () => Number((await db.query('SELECT COUNT(*) AS n FROM records')).values?.[0]?.['n'] ?? 0),
    keys: async () => (await storedEntries(db)).map(([key]) => key),
    clear: async () => void (await db.run('DELETE FROM records', [], false)),
  };
}
