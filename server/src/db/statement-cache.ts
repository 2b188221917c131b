import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

/** Enough for every query the routes issue; imports and migrations build one-off texts. */
const DEFAULT_CAPACITY = 256;

/**
 * Hands Kysely the same prepared statement for the same SQL text, so a hot query (the API
 * guard's officer lookup, the observation insert) is compiled by SQLite once, not per request.
 * Kysely runs one query at a time on the connection, so a statement is never in use twice.
 */
export function withStatementCache(sqlite: SQLiteDatabase, capacity = DEFAULT_CAPACITY): SqliteDatabase {
  const statements = new Map<string, Statement>();
  return {
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(sql: string) {
      let statement = statements.get(sql);
      if (statement) {
        // Re-inserting keeps the most recently used texts at the end; the oldest go first.
        statements.delete(sql);
      } else {
        statement = sqlite.prepare(sql);
        if (statements.size >= capacity) statements.delete(statements.keys().next().value!);
      }
      statements.set(sql, statement);
      return statement;
    },
    close() {
      statements.clear();
      sqlite.close();
    },
  };
}
