import { Injector } from '@angular/core';

import { memoryDatabase, sqlConnectionOn } from '../../testing/memory-sql';
import { IndexedDbBackend } from './indexeddb-backend';
import { RecordBackend } from './record-backend';
import { RECORD_BACKEND, RecordStore } from './record-store';
import { SqliteBackend } from './sqlite-backend';

async function entries(store: RecordStore): Promise<Array<[string, unknown, number]>> {
  const seen: Array<[string, unknown, number]> = [];
  await store.forEach((value, key, position) => seen.push([key, value, position]));
  return seen;
}

function storeOn(backend: RecordBackend): RecordStore {
  return Injector.create({ providers: [{ provide: RECORD_BACKEND, useValue: backend }, RecordStore] }).get(RecordStore);
}

/** Each backend, as a maker of backends over one and the same storage (a second one is a reopen). */
const BACKENDS: Array<[string, () => Promise<() => RecordBackend>]> = [
  ['IndexedDB', async () => () => new IndexedDbBackend()],
  ['SQLite', async () => {
    const db = await memoryDatabase();
    return () => new SqliteBackend(async () => sqlConnectionOn(db), async () => undefined);
  }],
];

describe.each(BACKENDS)('RecordStore on %s', (_backend, storage) => {
  let store: RecordStore;
  let reopen: () => RecordStore;

  beforeEach(async () => {
    const backendOnStorage = await storage();
    reopen = () => storeOn(backendOnStorage());
    store = reopen();
    await store.clear();
  });

  it.each([
    ['a list', [1, 'two', { three: 3 }]],
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['a nested object', { school: { id: 7, classes: [{ grade: '3', sections: ['A', 'B'] }] }, seen: null }],
  ])('gives back %s as an equal structure', async (_name, value) => {
    await store.set('k', value);
    expect(await store.get('k')).toEqual(value);
  });

  it('yields nothing for an absent key', async () => {
    expect(await store.get('missing')).toBeUndefined();
  });

  it('walks in last-write order, a rewrite moving the key to the end', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    await store.set('c', 3);
    await store.set('a', 4);
    await store.remove('b');
    expect(await entries(store)).toEqual([
      ['c', 3, 1],
      ['a', 4, 2],
    ]);
    expect(await store.length()).toBe(2);
  });

  it('lets a read issued right after an unawaited write see it', async () => {
    void store.set('step', { teacher: 'present' });
    void store.set('step', { teacher: 'absent' });
    const read = store.get('step');
    void store.remove('step');
    expect(await read).toEqual({ teacher: 'absent' });
    expect(await store.get('step')).toBeUndefined();
  });

  it('keeps values and their order across a reopen of the database', async () => {
    await store.set('first', 'one');
    await store.set('second', ['two']);
    await store.set('first', 'one again', { durability: 'strict' });

    const reopened = reopen();
    await reopened.set('third', 3);
    expect(await entries(reopened)).toEqual([
      ['second', ['two'], 1],
      ['first', 'one again', 2],
      ['third', 3, 3],
    ]);
  });

  it('updates a key in one step and removes it when the change yields nothing', async () => {
    const updates = [1, 2, 3].map((n) => store.update<number[]>('list', (list) => [...(list ?? []), n]));
    await Promise.all(updates);
    expect(await store.get('list')).toEqual([1, 2, 3]);
    await store.update('list', () => undefined);
    expect(await store.length()).toBe(0);
  });

  it('fails only the operation whose change throws', async () => {
    await store.set('k', 'kept');
    const failing = store.update('k', () => {
      throw new Error('bad change');
    });
    const next = store.get('k');
    await expect(failing).rejects.toThrow('bad change');
    expect(await next).toBe('kept');
  });

  it('runs a step that reads before it writes in one transaction: its writes go to the end of the walk, or none lands', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    const seen = await store.transaction(async (records) => {
      const walked = await records.walk();
      await records.set('a', ((await records.get<number>('a')) ?? 0) + 10);
      await records.remove('b');
      return walked;
    });
    expect(seen).toEqual([['a', 1], ['b', 2]]);
    expect(await entries(store)).toEqual([['a', 11, 1]]);

    const failing = store.transaction(async (records) => {
      await records.set('c', 3);
      throw new Error('bad step');
    });
    await expect(failing).rejects.toThrow('bad step');
    expect(await entries(store)).toEqual([['a', 11, 1]]);
  });

  it('empties the whole store', async () => {
    await store.set('a', 1);
    await store.set('b', 2);
    await store.clear();
    expect(await store.length()).toBe(0);
    expect(await entries(store)).toEqual([]);
  });
});

describe('RecordStore on IndexedDB', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands a strict write to IndexedDB as a strict transaction', async () => {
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
    vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (this: IDBDatabase, ...args) {
      if (left-- > 0) this.close();
      return transaction.apply(this, args as Parameters<typeof transaction>);
    });
  }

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
    closeUnderNext(2);
    await expect(store.set('kept', 'after')).rejects.toMatchObject({ name: 'InvalidStateError' });
    expect(await store.get('kept')).toBe('before');
  });
});
