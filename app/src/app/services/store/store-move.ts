import { SqlConnection, inTransaction, storedEntries } from './sql-connection';

/** What an earlier version left in IndexedDB. */
export interface EarlierStore {
  /** Every entry, oldest write first. */
  entries(): Promise<Array<[key: string, value: unknown]>>;
  remove(): Promise<void>;
}

const MOVE_STATE = 'moved_from_indexeddb';
type MoveState = 'copied' | 'done';

/**
 * Moves an earlier version's IndexedDB store into the native one, once. The copy and the mark
 * "copied" land in one transaction, so a start killed during it finds neither and copies again;
 * one killed after it finds the mark and only verifies and deletes. IndexedDB is deleted only
 * after every key, value and the order have been read back equal. Nothing else writes to the
 * native store before this has ended, so a copy found marked is still exactly the copy.
 */
export async function moveEarlierStore(db: SqlConnection, earlier: EarlierStore | undefined): Promise<void> {
  const state = await moveState(db);
  if (state === 'done') return;
  if (!earlier) return markMove(db, 'done');

  const expected = (await earlier.entries()).map(([key, value]): [string, string] => [key, JSON.stringify(value)]);
  if (state === undefined) {
    await inTransaction(db, async () => {
      for (const [index, [key, text]] of expected.entries()) {
        await db.run('INSERT INTO records (key, value, seq) VALUES (?, ?, ?)', [key, text, index + 1], false);
      }
      await db.run('INSERT INTO store_state (name, value) VALUES (?, ?)', [MOVE_STATE, 'copied' satisfies MoveState], false);
    });
  }
  const stored = await storedEntries(db);
  const differs = stored.length !== expected.length || stored.some(([key, text], i) => key !== expected[i][0] || text !== expected[i][1]);
  if (differs) {
    throw new Error(`the native store does not read back what IndexedDB holds (${stored.length} of ${expected.length} entries); IndexedDB is kept`);
  }
  await earlier.remove();
  await markMove(db, 'done');
  console.info(`record store: moved ${expected.length} entries from IndexedDB into the native store`);
}

async function moveState(db: SqlConnection): Promise<MoveState | undefined> {
  const row = (await db.query('SELECT value FROM store_state WHERE name = ?', [MOVE_STATE])).values?.[0];
  return row ? (String(row['value']) as MoveState) : undefined;
}

async function markMove(db: SqlConnection, state: MoveState): Promise<void> {
  await db.run('INSERT OR REPLACE INTO store_state (name, value) VALUES (?, ?)', [MOVE_STATE, state]);
}
