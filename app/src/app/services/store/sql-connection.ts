/**
 * The part of the SQLite plugin's connection the native store uses. The plugin's own
 * connection has this shape; the tests give one on an in-memory SQLite.
 */
export interface SqlConnection {
  /** Runs statements without parameters (the schema); `transaction` false leaves any open transaction to the caller. */
  execute(statements: string, transaction?: boolean): Promise<unknown>;
  query(statement: string, values?: unknown[]): Promise<{ values?: Array<Record<string, unknown>> }>;
  run(statement: string, values?: unknown[], transaction?: boolean): Promise<unknown>;
  beginTransaction(): Promise<unknown>;
  commitTransaction(): Promise<unknown>;
  rollbackTransaction(): Promise<unknown>;
}

/** Runs the work in one SQLite transaction, rolled back when it throws. */
export async function inTransaction<T>(db: SqlConnection, work: (db: SqlConnection) => Promise<T>): Promise<T> {
  await db.beginTransaction();
  let result: T;
  try {
    result = await work(db);
  } catch (err) {
    await db.rollbackTransaction();
    throw err;
  }
  await db.commitTransaction();
  return result;
}

/** Every entry as stored, oldest write first. */
export async function storedEntries(db: SqlConnection): Promise<Array<[key: string, text: string]>> {
  const rows = (await db.query('SELECT key, value FROM records ORDER BY seq')).values ?? [];
  return rows.map((row) => [String(row['key']), String(row['value'])]);
}
