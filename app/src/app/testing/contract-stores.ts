import { Injector } from '@angular/core';

import { openEarlierStore } from '../services/store/indexeddb-backend';
import { RecordBackend } from '../services/store/record-backend';
import { RECORD_BACKEND, RecordStore } from '../services/store/record-store';
import { SqlConnection } from '../services/store/sql-connection';
import { SqliteBackend } from '../services/store/sqlite-backend';
import { Phone, dyingConnection, dyingEarlierStore } from './store-move-contract';

/** The record store on this backend, as the app injects it. */
export function storeOn(backend: RecordBackend): RecordStore {
  return Injector.create({ providers: [{ provide: RECORD_BACKEND, useValue: backend }, RecordStore] }).get(RecordStore);
}

/** A phone whose native database `connect` opens, with IndexedDB beside it holding what an earlier version left. */
export function phoneOn(connect: () => Promise<SqlConnection>): Phone {
  return {
    start: (kill) => storeOn(new SqliteBackend(
      async () => (kill ? dyingConnection(await connect(), kill) : connect()),
      async () => dyingEarlierStore(await openEarlierStore(), kill),
    )),
  };
}
