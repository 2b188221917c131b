import { Injectable } from '@angular/core';
import { CapacitorSQLite, SQLiteConnection } from '@capacitor-community/sqlite';

import { SqlConnection } from '../store/sql-connection';

/** The phone's record store; not the server's database. */
export const NATIVE_DATABASE = 'fieldkit';

/** Opens the phone app's native SQLite database, reusing the plugin's connection after a reload of the web view. */
@Injectable({ providedIn: 'root' })
export class NativeSqlite {
  async connect(): Promise<SqlConnection> {
    const sqlite = new SQLiteConnection(CapacitorSQLite);
    const consistent = (await sqlite.checkConnectionsConsistency()).result;
    const known = (await sqlite.isConnection(NATIVE_DATABASE, false)).result;
    const db = consistent && known
      ? await sqlite.retrieveConnection(NATIVE_DATABASE, false)
      : await sqlite.createConnection(NATIVE_DATABASE, false, 'no-encryption', 1, false);
    if (!(await db.isDBOpen()).result) await db.open();
    return db;
  }
}
