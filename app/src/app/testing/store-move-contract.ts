import type { RecordStore } from '../services/store/record-store';
import type { SqlConnection } from '../services/store/sql-connection';
import type { EarlierStore } from '../services/store/store-move';
import { ContractScenario } from './contract';
import { EARLIER, QUEUED, writeEarlierStore } from './earlier-store';

/** Where a start can be killed, as the statement or call at which the app stops. */
export type KillPoint = 'copying the third entry' | 'committing the copy' | 'deleting IndexedDB' | 'marking the move done';

export class Killed extends Error {
  override readonly name = 'Killed';
}

/** A phone with the native store: each start of the app opens its record store, which first moves what IndexedDB holds. */
export interface Phone {
  start(kill?: KillPoint): RecordStore;
}

export type MoveScenario = ContractScenario<Phone>;

/** After the kill every call fails, as in a process that is gone; what the database had not committed is lost at the next start. */
export function dyingConnection(healthy: SqlConnection, kill: KillPoint): SqlConnection {
  let dead = false;
  let inserts = 0;
  const dieIf = (now: boolean) => {
    if (dead || now) {
      dead = true;
      throw new Killed(kill);
    }
  };
  return {
    execute: async (statements, transaction) => (dieIf(false), healthy.execute(statements, transaction)),
    query: async (statement, values) => (dieIf(false), healthy.query(statement, values)),
    run: async (statement, values, transaction) => {
      if (statement.startsWith('INSERT INTO records')) inserts++;
      dieIf((kill === 'copying the third entry' && inserts === 3) || (kill === 'marking the move done' && values?.includes('done') === true));
      return healthy.run(statement, values, transaction);
    },
    beginTransaction: async () => (dieIf(false), healthy.beginTransaction()),
    commitTransaction: async () => (dieIf(kill === 'committing the copy'), healthy.commitTransaction()),
    rollbackTransaction: async () => (dieIf(false), healthy.rollbackTransaction()),
  };
}

export function dyingEarlierStore(earlier: EarlierStore | undefined, kill?: KillPoint): EarlierStore | undefined {
  if (!earlier || kill !== 'deleting IndexedDB') return earlier;
  return { ...earlier, remove: async () => Promise.reject(new Killed(kill)) };
}

async function walk(store: RecordStore): Promise<Array<[string, unknown]>> {
  const seen: Array<[string, unknown]> = [];
  await store.forEach((value, key) => seen.push([key, value]));
  return seen;
}

/** Whether the earlier version's IndexedDB database is still there. */
async function indexedDbKept(): Promise<boolean> {
  return (await indexedDB.databases()).some((db) => db.name === 'fieldkit');
}

export const DRAFT = EARLIER.slice(2, 10);
export const FULL_QUEUE: Array<[string, unknown]> = [
  ['store_observation', JSON.stringify(Array.from({ length: 40 }, (_, n) => ({ ...QUEUED, id: `q${n}`, time: `2026-12-20T08:${String(n).padStart(2, '0')}:00.000Z` })))],
];
export const SET_ASIDE = EARLIER.slice(-1);

/** What a phone updated from the IndexedDB version holds at its first start. */
export const EARLIER_PHONES: Array<[name: string, earlier: Array<[string, unknown]> | undefined]> = [
  ['an empty phone', undefined],
  ['a phone with an empty store', []],
  ['a full queue', FULL_QUEUE],
  ['a draft', DRAFT],
  ['set-aside texts', SET_ASIDE],
  ['everything the earlier version keeps', EARLIER],
];

/** Where a start is killed, and whether IndexedDB is still there after it. */
const KILLS: Array<[KillPoint, kept: boolean]> = [
  ['copying the third entry', true],
  ['committing the copy', true],
  ['deleting IndexedDB', true],
  ['marking the move done', false],
];

/** The one-time move of an earlier version's IndexedDB store into the native one. */
export const STORE_MOVE_CONTRACT: MoveScenario[] = [
  ...EARLIER_PHONES.map(([name, earlier]): MoveScenario => {
    const keys = new Set([...(earlier ?? []).map(([key]) => key), 'currentSchool_id']);
    return {
      name: `moves ${name} into the native store, in order, and then deletes IndexedDB`,
      steps: [
        {
          run: async (phone) => {
            if (earlier) await writeEarlierStore(earlier);
            const store = phone.start();
            const moved = await walk(store);
            await store.set('currentSchool_id', 21002);
            return { moved, indexedDbKept: await indexedDbKept() };
          },
          expected: { moved: earlier ?? [], indexedDbKept: false },
        },
        {
          // What the app wrote after the move comes after the moved entries, and nothing is moved again.
          run: async (phone) => {
            const store = phone.start();
            return { last: (await walk(store)).at(-1), length: await store.length() };
          },
          expected: { last: ['currentSchool_id', 21002], length: keys.size },
        },
      ],
    };
  }),
  ...KILLS.map(([kill, kept]): MoveScenario => ({
    name: `killed while ${kill}, starts again without losing or doubling an entry`,
    steps: [
      {
        run: async (phone) => {
          await writeEarlierStore();
          const opened = await phone.start(kill).get('learning_outcome').then(() => 'opened', (err: unknown) => (err instanceof Killed ? 'killed' : String(err)));
          return { opened, indexedDbKept: await indexedDbKept() };
        },
        expected: { opened: 'killed', indexedDbKept: kept },
      },
      { run: async (phone) => ({ walk: await walk(phone.start()), indexedDbKept: await indexedDbKept() }), expected: { walk: EARLIER, indexedDbKept: false } },
      { run: async (phone) => walk(phone.start()), expected: EARLIER },
    ],
  })),
];
