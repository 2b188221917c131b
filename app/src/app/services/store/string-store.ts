import { Injectable, inject } from '@angular/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { STRING_STORE_KEPT_KEYS, STRING_STORE_KEYS } from '../../models/store-keys';
import { describeFailure } from '../describe-failure';
import { DevicePlatform } from '../device/device-platform.service';

/**
 * The small synchronous store of text values (sign-in token, user name, chosen language). A browser keeps
 * them in web storage. On a device they live in the platform's secure storage (Keychain,
 * Keystore), which answers only later: the sign-in check at start waits for one read of it;
 * after that the store answers from memory and writes every change through, in order.
 */
@Injectable({ providedIn: 'root' })
export class StringStore {
  private readonly secure = inject(DevicePlatform).isDeviceMode();
  private readonly values = new Map<string, string>();
  private writes: Promise<unknown> = Promise.resolve();
  private readFailed = false;
  private loaded?: Promise<void>;

  /** Resolves once the values are at hand: at once in a browser, after the secure storage is read on a device. */
  whenLoaded(): Promise<void> {
    return (this.loaded ??= this.secure ? this.load() : Promise.resolve());
  }

  get(key: string): string | null {
    return this.secure ? (this.values.get(key) ?? null) : localStorage.getItem(key);
  }

  set(key: string, value: string): void {
    if (!this.secure) return localStorage.setItem(key, value);
    this.values.set(key, value);
    this.writeThrough(() => SecureStoragePlugin.set({ key, value }));
  }

  /** Empties the store but for the phone's own settings (`STRING_STORE_KEPT_KEYS`), which are written back at once. */
  clear(): void {
    const kept = STRING_STORE_KEPT_KEYS.flatMap((key) => {
      const value = this.get(key);
      return value === null ? [] : [[key, value] as const];
    });
    if (this.secure) {
      this.values.clear();
      this.writeThrough(() => SecureStoragePlugin.clear());
    } else {
      localStorage.clear();
    }
    for (const [key, value] of kept) this.set(key, value);
  }

  /** True when the secure storage could not be read at start: its values are unknown, not absent. */
  isUnreadable(): boolean {
    return this.readFailed;
  }

  /** Resolves when every change issued so far has reached the secure storage. */
  whenWritten(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private writeThrough(write: () => Promise<unknown>): void {
    this.writes = this.writes.then(write).catch((err) => console.error('the secure store refused a write:', describeFailure(err)));
  }

  private async load(): Promise<void> {
    try {
      const { value: keys } = await SecureStoragePlugin.keys();
      for (const key of keys) this.values.set(key, (await SecureStoragePlugin.get({ key })).value);
    } catch (err) {
      this.readFailed = true;
      console.error('the secure store cannot be read:', describeFailure(err));
      return;
    }
    await this.moveFromWebStorage();
  }

  /**
   * Earlier versions kept the sign-in in web storage. It moves once, so that an update neither
   * signs the officer out nor, with that, empties the offline queue; the plain copy goes only
   * after the secure one is written.
   */
  private async moveFromWebStorage(): Promise<void> {
    for (const key of STRING_STORE_KEYS) {
      const value = localStorage.getItem(key);
      if (value === null) continue;
      if (!this.values.has(key)) this.set(key, value);
      await this.whenWritten();
      if (this.values.get(key) === value) localStorage.removeItem(key);
    }
  }
}
