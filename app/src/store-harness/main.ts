import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite';

import { NATIVE_DATABASE, NativeSqlite } from '../app/services/device/native-sqlite.adapter';
import { IndexedDbBackend } from '../app/services/store/indexeddb-backend';
import { SqlConnection } from '../app/services/store/sql-connection';
import { SqliteBackend } from '../app/services/store/sqlite-backend';
import { scenarioNamed } from '../app/testing/contract';
import { phoneOn, storeOn } from '../app/testing/contract-stores';
import { RECORD_STORE_CONTRACT } from '../app/testing/record-store-contract';
import { STORE_MOVE_CONTRACT } from '../app/testing/store-move-contract';
import { StoreHarness } from './store-harness';

/**
 * The plugin's web store keeps the database in memory and writes it to IndexedDB only when told
 * to: every commit is told at once, as a native commit is on disk.
 */
function savedOnCommit(db: SqlConnection): SqlConnection {
  const save = () => CapacitorSQLite.saveToStore({ database: NATIVE_DATABASE });
  const saved = async <T>(result: T) => (await save(), result);
  return {
    execute: (statements, transaction) => db.execute(statements, transaction),
    query: (statement, values) => db.query(statement, values),
    run: async (statement, values, transaction = true) => {
      const result = await db.run(statement, values, transaction);
      return transaction ? saved(result) : result;
    },
    beginTransaction: () => db.beginTransaction(),
    commitTransaction: async () => saved(await db.commitTransaction()),
    rollbackTransaction: () => db.rollbackTransaction(),
  };
}

const native = new NativeSqlite();

/**
 * The plugin's own set-up of its web platform: the element that holds the databases, then its
 * store; the database is opened once here, so that a WebAssembly that does not fit fails the start.
 */
async function openWebStore(): Promise<void> {
  defineCustomElement();
  document.body.append(document.createElement('jeep-sqlite'));
  await customElements.whenDefined('jeep-sqlite');
  await CapacitorSQLite.initWebStore();
  await native.connect();
}

const connect = async () => savedOnCommit(await native.connect());
const stores = {
  IndexedDB: () => storeOn(new IndexedDbBackend()),
  SQLite: () => storeOn(new SqliteBackend(connect, async () => undefined)),
};

const harness: StoreHarness = {
  storeStep: (backend, name, index) => scenarioNamed(RECORD_STORE_CONTRACT, name).steps[index].run(stores[backend]()),
  moveStep: (name, index) => scenarioNamed(STORE_MOVE_CONTRACT, name).steps[index].run(phoneOn(connect)),
};

openWebStore().then(
  () => (window.storeHarness = harness),
  (err: unknown) => (window.storeHarnessFailure = `the web SQLite store did not open: ${err instanceof Error ? err.message : String(err)}`),
);
