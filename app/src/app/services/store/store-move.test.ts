import { Injector } from '@angular/core';
import type { Database } from 'sql.js/dist/sql-wasm-inline.js';

import { EARLIER, QUEUED, writeEarlierStore } from '../../testing/earlier-store';
import { memoryDatabase, sqlConnectionOn } from '../../testing/memory-sql';
import { openEarlierStore } from './indexeddb-backend';
import { RECORD_BACKEND, RecordStore } from './record-store';
import { SqlConnection } from './sql-connection';
import { SqliteBackend } from './sqlite-backend';
import { EarlierStore } from './store-move';

const DRAFT = EARLIER.slice(2, 10);
const FULL_QUEUE: Array<[string, unknown]> = [
  ['store_observation', JSON.stringify(Array.from({ length: 40 }, (_, n) => ({ ...QUEUED, id: `q${n}`, time: `2026-12-20T08:${String(n).padStart(2, '0')}:00.000Z` })))],
];
const SET_ASIDE = EARLIER.slice(-1);

/** Where a start can be killed, as the statement or call at which the app stops. */
type KillPoint = 'copying the third entry' | 'committing the copy' | 'deleting IndexedDB' | 'marking the move done';

class Killed extends Error {}

/** A phone's two stores: its native SQLite database (which lives on across starts) and IndexedDB. */
async function phone() {
  const db = await memoryDatabase();
  return {
    db,
    /** One start of the app: opens the store, which moves what IndexedDB holds; a kill stops the start where it says. */
    start: (kill?: KillPoint) => {
      const backend = new SqliteBackend(
        async () => (kill ? dyingConnection(db, kill) : sqlConnectionOn(db)),
        async () => dyingEarlierStore(await openEarlierStore(), kill),
      );
      return Injector.create({ providers: [{ provide: RECORD_BACKEND, useValue: backend }, RecordStore] }).get(RecordStore);
    },
  };
}

/** After the kill every call fails, as in a process that is gone; SQLite drops the open transaction at the next start. */
function dyingConnection(db: Database, kill: KillPoint): SqlConnection {
  const healthy = sqlConnectionOn(db);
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

function dyingEarlierStore(earlier: EarlierStore | undefined, kill?: KillPoint): EarlierStore | undefined {
  if (!earlier || kill !== 'deleting IndexedDB') return earlier;
  return { ...earlier, remove: async () => Promise.reject(new Killed(kill)) };
}

/** What SQLite does with a transaction a killed process left open: it is rolled back. */
function recover(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // No transaction was open.
  }
}

async function walk(store: RecordStore): Promise<Array<[string, unknown]>> {
  const seen: Array<[string, unknown]> = [];
  await store.forEach((value, key) => seen.push([key, value]));
  return seen;
}

async function indexedDbNames(): Promise<Array<string | undefined>> {
  return (await indexedDB.databases()).map((db) => db.name);
}

describe('the first start of a phone updated from the IndexedDB version', () => {
  beforeEach(async () => {
    await new Promise((resolve) => (indexedDB.deleteDatabase('fieldkit').onsuccess = resolve));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each<[string, Array<[string, unknown]> | undefined]>([
    ['an empty phone', undefined],
    ['a phone with an empty store', []],
    ['a full queue', FULL_QUEUE],
    ['a draft', DRAFT],
    ['set-aside texts', SET_ASIDE],
    ['everything the earlier version keeps', EARLIER],
  ])('moves %s into the native store, in order, counted, and then deletes IndexedDB', async (_case, earlier) => {
    if (earlier) await writeEarlierStore(earlier);
    const { start } = await phone();

    const store = start();
    expect(await walk(store)).toEqual(earlier ?? []);
    expect(await indexedDbNames()).not.toContain('fieldkit');
    if (earlier) expect(console.info).toHaveBeenCalledWith(`record store: moved ${earlier.length} entries from IndexedDB into the native store`);

    // What the app writes next goes after the moved entries, and a later start moves nothing again.
    await store.set('currentSchool_id', 21002);
    expect((await walk(start())).map(([key]) => key).at(-1)).toBe('currentSchool_id');
    expect(await start().get('currentSchool_id')).toBe(21002);
    expect(await start().length()).toBe(new Set([...(earlier ?? []).map(([key]) => key), 'currentSchool_id']).size);
  });

  it.each<[KillPoint, 'kept' | 'deleted']>([
    ['copying the third entry', 'kept'],
    ['committing the copy', 'kept'],
    ['deleting IndexedDB', 'kept'],
    ['marking the move done', 'deleted'],
  ])('killed while %s, starts again without losing or doubling an entry', async (kill, indexedDbAfterKill) => {
    await writeEarlierStore();
    const { db, start } = await phone();

    await expect(start(kill).get('learning_outcome')).rejects.toBeInstanceOf(Killed);
    expect((await indexedDbNames()).includes('fieldkit')).toBe(indexedDbAfterKill === 'kept');
    recover(db);

    expect(await walk(start())).toEqual(EARLIER);
    expect(await indexedDbNames()).not.toContain('fieldkit');
    expect(await walk(start())).toEqual(EARLIER);
  });

  it('keeps IndexedDB and opens nothing when the native store does not read back what was copied', async () => {
    await writeEarlierStore();
    const { db } = await phone();
    const healthy = sqlConnectionOn(db);
    const misreading: SqlConnection = {
      ...healthy,
      query: async (statement, values) => {
        const result = await healthy.query(statement, values);
        if (statement.includes('ORDER BY seq')) result.values = result.values?.slice(1);
        return result;
      },
    };
    const store = Injector.create({
      providers: [{ provide: RECORD_BACKEND, useValue: new SqliteBackend(async () => misreading, openEarlierStore) }, RecordStore],
    }).get(RecordStore);

    await expect(store.length()).rejects.toThrow(`does not read back what IndexedDB holds (${EARLIER.length - 1} of ${EARLIER.length} entries)`);
    const earlier = await openEarlierStore();
    expect(await earlier?.entries()).toEqual(EARLIER);
  });
});
