/*
 * Exercises the move of an IndexedDB store into the native one by starting phones on an in-memory
 * SQLite database. The contract scenarios run their steps against one database that outlives each
 * start, so the state one start leaves is what the next one finds. The other cases check the
 * reported number of entries and that a copy which reads back wrong leaves IndexedDB whole.
 */
import type { Database } from 'sql.js/dist/sql-wasm-inline.js';

import { phoneOn, storeOn } from '../../testing/contract-stores';
import { EARLIER, writeEarlierStore } from '../../testing/earlier-store';
import { memoryDatabase, sqlConnectionOn } from '../../testing/memory-sql';
import { EARLIER_PHONES, STORE_MOVE_CONTRACT } from '../../testing/store-move-contract';
import { openEarlierStore } from './indexeddb-backend';
import { SqlConnection } from './sql-connection';
import { SqliteBackend } from './sqlite-backend';

/** What SQLite does with a transaction a killed process left open: it is rolled back. */
function recover(db: Database): void {
  try {
    db.exec('ROLLBACK');
  } catch {
    // No transaction was open.
  }
}

describe('the first start of a phone updated from the IndexedDB version', () => {
  beforeEach(async () => {
    // The promise settles only on success, so the test waits until no earlier store is left over
    // from the previous case.
    await new Promise((resolve) => (indexedDB.deleteDatabase('fieldkit').onsuccess = resolve));
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(STORE_MOVE_CONTRACT.map((scenario) => [scenario.name, scenario] as const))('%s', async (_name, scenario) => {
    const db = await memoryDatabase();
    const phone = phoneOn(async () => sqlConnectionOn(db));
    for (const step of scenario.steps) {
      expect(await step.run(phone)).toEqual(step.expected);
      // All steps share this database, so a transaction left open by one step would otherwise
      // still be open when the next begins its own.
      recover(db);
    }
  });

  // Cases without an earlier store are left out: the move then only marks itself done and returns
  // before the message.
  it.each(EARLIER_PHONES.filter(([, earlier]) => earlier))('says how many entries it moved from %s', async (_case, earlier) => {
    await writeEarlierStore(earlier);
    const db = await memoryDatabase();
    // Counting is enough to trigger the move, because every run awaits the opening first.
    await phoneOn(async () => sqlConnectionOn(db)).start().length();
    expect(console.info).toHaveBeenCalledWith(`record store: moved ${earlier?.length} entries from IndexedDB into the native store`);
  });

  it('keeps IndexedDB and opens nothing when the native store does not read back what was copied', async () => {
    await writeEarlierStore();
    const healthy = sqlConnectionOn(await memoryDatabase());
    const misreading: SqlConnection = {
      ...healthy,
      query: async (statement, values) => {
        const result = await healthy.query(statement, values);
        // Only the statement that reads all entries back in order is altered. Losing its first row
        // makes the stored list one shorter than expected, so the move throws before it reaches
        // the removal of IndexedDB.
        if (statement.includes('ORDER BY seq')) result.values = result.values?.slice(1);
        return result;
      },
    };
    const store = storeOn(new SqliteBackend(async () => misreading, openEarlierStore));

    await expect(store.length()).rejects.toThrow(`does not read back what IndexedDB holds (${EARLIER.length - 1} of ${EARLIER.length} entries)`);
    const earlier = await openEarlierStore();
    expect(await earlier?.entries()).toEqual(EARLIER);
  });
});
