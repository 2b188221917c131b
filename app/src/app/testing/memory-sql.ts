import initSqlJs, { Database } from 'sql.js/dist/sql-wasm-inline.js';

import { SqlConnection } from '../services/store/sql-connection';

/** A fresh in-memory SQLite database. */
export async function memoryDatabase(): Promise<Database> {
  return new (await initSqlJs()).Database();
}

/** The native plugin's connection, on an in-memory SQLite: `run` wraps itself in a transaction unless told not to, as the plugin's does. */
export function sqlConnectionOn(db: Database): SqlConnection {
  const run = (statement: string, values: unknown[] = []) => db.run(statement, values);
  return {
    execute: async (statements) => db.exec(statements),
    query: async (statement, values = []) => {
      const prepared = db.prepare(statement);
      try {
        prepared.bind(values);
        const rows: Array<Record<string, unknown>> = [];
        while (prepared.step()) rows.push(prepared.getAsObject());
        return { values: rows };
      } finally {
        prepared.free();
      }
    },
    run: async (statement, values, transaction = true) => {
      if (!transaction) return run(statement, values);
      db.exec('BEGIN');
      try {
        run(statement, values);
      } catch (err) {
        db.exec('ROLLBACK');
        throw err;
      }
      return db.exec('COMMIT');
    },
    beginTransaction: async () => db.exec('BEGIN'),
    commitTransaction: async () => db.exec('COMMIT'),
    rollbackTransaction: async () => db.exec('ROLLBACK'),
  };
}
