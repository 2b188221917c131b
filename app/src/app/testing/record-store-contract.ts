/*
 * Sets out as data what a record store must do on whichever backend it runs: each step works on
 * the store and returns what it observed, to be compared with `expected`. The steps of a scenario
 * share storage but not the store object, so a later step that only reads checks that the earlier
 * one's writes lasted. `entries` and `readValues` turn the stored state into plain values, and
 * `failureOf` turns a rejection into its message. Expected lengths and positions count every
 * record, so a scenario has to begin on empty storage.
 */
import type { RecordStore } from '../services/store/record-store';
import { ContractScenario, failureOf } from './contract';

/** What a scenario's step gets: the record store as this start of the app opens it. */
export type StoreScenario = ContractScenario<RecordStore>;

/** Every entry, oldest write first, with its position. */
export async function entries(store: RecordStore): Promise<Array<[string, unknown, number]>> {
  const seen: Array<[string, unknown, number]> = [];
  // The position is the one the store reports, not an index counted here, so the scenarios also
  // check that it runs from 1 without gaps.
  await store.forEach((value, key, position) => seen.push([key, value, position]));
  return seen;
}

/** Values of every kind the app stores, and texts whose bytes a careless encoding would change. */
const VALUES: Array<[key: string, value: unknown]> = [
  ['a list', [1, 'two', { three: 3 }]],
  ['true', true],
  ['false', false],
  ['zero', 0],
  ['numbers', [-1.5, 2 ** 53 - 1, 1e-7]],
  ['empty text', ''],
  ['a nested object', { school: { id: 7, classes: [{ grade: '3', sections: ['A', 'B'] }] }, seen: null }],
  ['the queue as JSON text', JSON.stringify([{ url: 'https://fieldkit.example/pravo/api/saveObservation', data: { remarks: 'line one\nline "two"' } }])],
  ['texts in the officers\' scripts', ['வகுப்பறை கண்காணிப்பு', 'कक्षा अवलोकन', '📚 ✓']],
  ['quotes, backslashes and control characters', 'it\'s "quoted" \\ back\tslash\r\n\u0000end'],
  ['a text that reads as SQL', "'); DELETE FROM records; --"],
  ['a lone surrogate', 'half \ud83d pair'],
  ['a key with spaces, quotes and script — ஆ', 'kept under it'],
];

async function readValues(store: RecordStore): Promise<Record<string, unknown>> {
  const read: Record<string, unknown> = {};
  // Reads by the known keys, so a lost value shows up as undefined under its key.
  for (const [key] of VALUES) read[key] = await store.get(key);
  return read;
}

/** The store's behaviour that callers rely on, whichever backend holds the records. */
export const RECORD_STORE_CONTRACT: StoreScenario[] = [
  {
    name: 'gives back every kind of value as an equal structure, also after a restart',
    steps: [
      {
        // Reads back within the same start; the next step reads again without writing, so its
        // values can only come from storage.
        run: async (store) => {
          for (const [key, value] of VALUES) await store.set(key, value);
          return readValues(store);
        },
        expected: Object.fromEntries(VALUES),
      },
      { run: readValues, expected: Object.fromEntries(VALUES) },
    ],
  },
  {
    name: 'yields nothing for an absent key',
    steps: [{ run: async (store) => ({ value: await store.get('missing'), length: await store.length() }), expected: { value: undefined, length: 0 } }],
  },
  {
    name: 'walks in last-write order, a rewrite moving the key to the end, and writes on after a restart',
    steps: [
      {
        // The three writes give a, b, c; rewriting a makes it b, c, a; removing b leaves c and a,
        // which move up to positions 1 and 2.
        run: async (store) => {
          await store.set('a', 1);
          await store.set('b', 2);
          await store.set('c', 3);
          await store.set('a', 4);
          await store.remove('b');
          return { walk: await entries(store), length: await store.length() };
        },
        expected: { walk: [['c', 3, 1], ['a', 4, 2]], length: 2 },
      },
      {
        // Begins with c, a from the step before. Adding d gives c, a, d, and rewriting c gives a,
        // d, c. This holds only if the write order carries on from the stored entries after a
        // restart instead of beginning anew.
        run: async (store) => {
          await store.set('d', 5, { durability: 'strict' });
          await store.set('c', 6);
          return entries(store);
        },
        expected: [['a', 4, 1], ['d', 5, 2], ['c', 6, 3]],
      },
    ],
  },
  {
    name: 'lets a read issued right after an unawaited write see it',
    steps: [
      {
        run: async (store) => {
          // None of these calls is awaited, so the result rests on the store running operations in
          // the order they were issued. The read must see the second write, yet not the removal
          // issued after it.
          void store.set('step', { teacher: 'present' });
          void store.set('step', { teacher: 'absent' });
          const read = store.get('step');
          void store.remove('step');
          return { read: await read, after: await store.get('step') };
        },
        expected: { read: { teacher: 'absent' }, after: undefined },
      },
    ],
  },
  {
    name: 'updates a key in one step and removes it when the change yields nothing',
    steps: [
      {
        run: async (store) => {
          // The three updates are issued together, and each has to start from the result of the
          // one before: [1], then [1, 2], then [1, 2, 3]. If their reads and writes interleaved,
          // numbers would be lost.
          await Promise.all([1, 2, 3].map((n) => store.update<number[]>('list', (list) => [...(list ?? []), n])));
          const list = await store.get('list');
          await store.update('list', () => undefined);
          return { list, length: await store.length() };
        },
        expected: { list: [1, 2, 3], length: 0 },
      },
    ],
  },
  {
    name: 'fails only the operation whose change throws',
    steps: [
      {
        run: async (store) => {
          await store.set('k', 'kept');
          // The failing update is not awaited before the next read is issued, so the read is
          // already waiting behind it. It must still get 'kept': a failure neither changes the
          // value nor stops the operations that follow.
          const failing = failureOf(store.update('k', () => {
            throw new Error('bad change');
          }));
          const next = store.get('k');
          return { failure: await failing, next: await next };
        },
        expected: { failure: 'bad change', next: 'kept' },
      },
    ],
  },
  {
    name: 'runs a step that reads before it writes in one transaction: its writes go to the end of the walk, or none lands',
    steps: [
      {
        run: async (store) => {
          await store.set('a', 1);
          await store.set('b', 2);
          // The walk comes before the writes and so sees a and b as they were. Then a becomes 1 +
          // 10 = 11 and b goes, which leaves a alone at position 1.
          const seen = await store.transaction(async (records) => {
            const walked = await records.walk();
            await records.set('a', ((await records.get<number>('a')) ?? 0) + 10);
            await records.remove('b');
            return walked;
          });
          const committed = await entries(store);
          // Both changes are made before the throw, so both have to be undone: c must not appear
          // and a must still be 11, here and after the restart.
          const failure = await failureOf(store.transaction(async (records) => {
            await records.set('c', 3);
            await records.remove('a');
            throw new Error('bad step');
          }));
          return { seen, committed, failure, afterFailure: await entries(store) };
        },
        expected: { seen: [['a', 1], ['b', 2]], committed: [['a', 11, 1]], failure: 'bad step', afterFailure: [['a', 11, 1]] },
      },
      { run: entries, expected: [['a', 11, 1]] },
    ],
  },
  {
    name: 'changes several keys in one transaction, in the order given, or none of them',
    steps: [
      {
        run: async (store) => {
          await store.set('x', 1);
          await store.set('y', 2);
          // The change gets the current values by key and returns the new ones. y keeps its 2, x
          // turns from 1 to 10 and z is created, and the walk then reads y, x, z.
          await store.updateMany(['y', 'x', 'z'], (current) => new Map([['y', current.get('y')], ['x', 10], ['z', 30]]));
          const changed = await entries(store);
          // The value stays the same, but with `rewrite` it counts as a new write, so y moves from
          // the front to the end: x, z, y.
          await store.updateMany(['y'], (current) => current, { rewrite: true });
          const rewritten = await entries(store);
          const failure = await failureOf(store.updateMany(['x', 'z'], () => {
            throw new Error('bad change');
          }));
          return { changed, rewritten, failure };
        },
        expected: {
          changed: [['y', 2, 1], ['x', 10, 2], ['z', 30, 3]],
          rewritten: [['x', 10, 1], ['z', 30, 2], ['y', 2, 3]],
          failure: 'bad change',
        },
      },
      { run: entries, expected: [['x', 10, 1], ['z', 30, 2], ['y', 2, 3]] },
    ],
  },
  {
    name: 'empties the store but for the kept keys, then wholly',
    steps: [
      {
        // The kept key is written between the two others, so its position must drop from 2 to 1
        // once a is gone.
        run: async (store) => {
          await store.set('a', 1);
          await store.set('user_kept', 'stays');
          await store.set('b', 2);
          await store.clearExcept(['user_kept']);
          return entries(store);
        },
        expected: [['user_kept', 'stays', 1]],
      },
      {
        run: async (store) => {
          // Read before clearing, to show that the partial clearing outlasted the restart; the
          // last step does the same for the full one.
          const kept = await entries(store);
          await store.clear();
          return { kept, cleared: await entries(store), length: await store.length() };
        },
        expected: { kept: [['user_kept', 'stays', 1]], cleared: [], length: 0 },
      },
      { run: (store) => store.length(), expected: 0 },
    ],
  },
];
