/*
 * Holds RecordStore to one contract on both IndexedDB and SQLite, then checks behaviour particular
 * to IndexedDB: strict durability, the first-open callback and recovery from a closed connection.
 * The contract cases build a new store over the same storage for every step, so a step can rely
 * only on what was really written.
 */
import { storeOn } from '../../testing/contract-stores';
import { memoryDatabase, sqlConnectionOn } from '../../testing/memory-sql';
import { RECORD_STORE_CONTRACT, entries } from '../../testing/record-store-contract';
import { IndexedDbBackend } from './indexeddb-backend';
import { RecordBackend } from './record-backend';
import { RecordStore } from './record-store';
import { SqliteBackend } from './sqlite-backend';

/** Each backend, as a maker of backends over one and the same storage (a second one is a restart). */
const BACKENDS: Array<[string, () => Promise<() => RecordBackend>]> = [
  ['IndexedDB', async () => () => new IndexedDbBackend()],
  ['SQLite', async () => {
    // The database is created once, outside the returned maker, so a second backend finds what the
    // first one wrote.
    const db = await memoryDatabase();
    return () => new SqliteBackend(async () => sqlConnectionOn(db), async () => undefined);
  }],
];

describe.each(BACKENDS)('RecordStore on %s', (_backend, storage) => {
  let restart: () => RecordStore;

  beforeEach(async () => {
    const backendOnStorage = await storage();
    restart = () => storeOn(backendOnStorage());
    // The IndexedDB backend uses one fixed database name, so records of an earlier case would
    // otherwise still be there.
    await restart().clear();
  });

  it.each(RECORD_STORE_CONTRACT.map((scenario) => [scenario.name, scenario] as const))('%s', async (_name, scenario) => {
    for (const step of scenario.steps) expect(await step.run(restart())).toEqual(step.expected);
  });
});

describe('RecordStore on IndexedDB', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a strict write to IndexedDB as a strict transaction', async () => {
    // The spy has no replacement, so the real transaction still runs and the write completes.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    await storeOn(new IndexedDbBackend()).set('queue', '[]', { durability: 'strict' });
    expect(transaction).toHaveBeenCalledWith('records', 'readwrite', { durability: 'strict' });
  });

  it('tells of its first open once', async () => {
    const opened = vi.fn();
    const store = storeOn(new IndexedDbBackend(opened));
    await store.set('a', 1);
    await store.get('a');
    expect(opened).toHaveBeenCalledTimes(1);
  });
});

describe('RecordStore when the browser closes its connection', () => {
  let store: RecordStore;
  // Taken before any spy is installed, so the replacement below can call the real method without
  // calling itself.
  const transaction = IDBDatabase.prototype.transaction;

  beforeEach(async () => {
    store = storeOn(new IndexedDbBackend());
    await store.clear();
    await store.set('kept', 'before');
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Closes the connection under the next `times` transactions, as a web view under memory pressure does. */
  function closeUnderNext(times: number): void {
    let left = times;
    // A plain function, because it needs the connection as its this. With times at 1, the first
    // call closes the connection and the real method throws InvalidStateError; the retry finds
    // left at 0 and goes through.
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (left-- > 0) this.close();
      return transaction.apply(this, args as Parameters<typeof transaction>);
    });
  }

  // The update row would give "before!!" if the failed attempt had landed as well as the retry.
  // The third item in the walked entries is the position, counted from 1.
  it.each([
    ['a read', (s: RecordStore) => s.get('kept'), 'before'],
    ['a write', (s: RecordStore) => s.set('new', 1).then(() => s.get('new')), 1],
    ['an update', (s: RecordStore) => s.update<string>('kept', (v) => `${v}!`).then(() => s.get('kept')), 'before!'],
    ['a change of several keys', (s: RecordStore) => s.updateMany(['kept', 'b'], () => new Map([['kept', 'x'], ['b', 'y']])).then(() => entries(s)), [['kept', 'x', 1], ['b', 'y', 2]]],
    ['a walk', (s: RecordStore) => entries(s), [['kept', 'before', 1]]],
    ['a count', (s: RecordStore) => s.length(), 1],
  ])('reopens it and retries %s', async (_case, operation, expected) => {
    closeUnderNext(1);
    expect(await operation(store)).toEqual(expected);
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('reopening'));
  });

  it('fails a write whose retry fails too, and writes nothing', async () => {
    // Two closings use up the first attempt and the single retry, so the error reaches the caller.
    closeUnderNext(2);
    await expect(store.set('kept', 'after')).rejects.toMatchObject({ name: 'InvalidStateError' });
    // The cached connection is still the closed one, so this read itself fails once and succeeds
    // on a reopened connection.
    expect(await store.get('kept')).toBe('before');
  });
});
