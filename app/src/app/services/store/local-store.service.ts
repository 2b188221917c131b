import { Injectable, inject } from '@angular/core';

import { StoreKey, storageKeyOf } from '../../models/store-keys';
import { RecordStore } from './record-store';

/** The screens' way into the record store, through the logical-key table: a key outside it does not compile. */
@Injectable({ providedIn: 'root' })
export class LocalStoreService {
  private readonly store = inject(RecordStore);

  getKey(logicalKey: StoreKey): string {
    return storageKeyOf(logicalKey);
  }

  insertData_Replace(logicalKey: StoreKey, value: unknown): Promise<void> {
    return this.store.set(this.getKey(logicalKey), value);
  }

  /** Appends to the list under the key; a single value already there becomes the list's first item. */
  insertData_noReplace(logicalKey: StoreKey, value: unknown): void {
    this.store
      .update<unknown>(this.getKey(logicalKey), (current) => {
        if (current === undefined) return [value];
        return Array.isArray(current) ? [...current, value] : [current, value];
      })
      .catch((err) => console.warn(`could not append under ${logicalKey}`, err instanceof Error ? err.message : err));
  }

  getData<T = any>(logicalKey: StoreKey): Promise<T | undefined> {
    return this.store.get<T>(this.getKey(logicalKey));
  }

  removeKey(logicalKey: StoreKey): Promise<void> {
    return this.store.remove(this.getKey(logicalKey));
  }

  /** Visits the items of the list under the key in order (a single stored value counts as one item). */
  async loopData(logicalKey: StoreKey, visit: (item: unknown, position: number) => void): Promise<void> {
    const value = await this.getData<unknown>(logicalKey);
    if (value === undefined) return;
    (Array.isArray(value) ? value : [value]).forEach((item, index) => visit(item, index + 1));
  }
}
