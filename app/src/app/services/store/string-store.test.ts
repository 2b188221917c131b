/*
 * Checks where the string store keeps its values in a browser and on a device, and what survives
 * from one start to the next. Each start builds a new store over the same storages, so whatever a
 * second start reads must have come from storage and not from memory. Tests await the load before
 * using the store, and await the pending writes before they look into secure storage or start
 * again.
 */
import { TestBed } from '@angular/core/testing';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

import { LANGUAGE_KEY, LOGGED_USERNAME_KEY, USER_TOKEN_KEY } from '../../models/store-keys';
import { DevicePlatform } from '../device/device-platform.service';
import { StringStore } from './string-store';

describe('StringStore', () => {
  beforeEach(() => localStorage.clear());

  /** One start of the app: a fresh store, read as the sign-in check at start reads it. */
  function start(deviceMode: boolean) {
    // Resetting drops the root instance with its in-memory map; without it the next inject would
    // return the same store.
    TestBed.resetTestingModule();
    // The store asks for device mode once, when it is constructed, so the flag has to be provided
    // before the inject.
    TestBed.configureTestingModule({ providers: [{ provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => deviceMode } }] });
    const strings = TestBed.inject(StringStore);
    return { strings, ready: strings.whenLoaded() };
  }

  // A rejected read becomes null, so a key that is absent can be asserted like any other value.
  const secureValue = (key: string) => SecureStoragePlugin.get({ key }).then(({ value }) => value, () => null);

  it('keeps the values in web storage in a browser', async () => {
    const { strings, ready } = start(false);
    await ready;
    strings.set(USER_TOKEN_KEY, 'token-1');
    expect(localStorage.getItem(USER_TOKEN_KEY)).toBe('token-1');
    expect(await secureValue(USER_TOKEN_KEY)).toBeNull();
    strings.clear();
    expect(strings.get(USER_TOKEN_KEY)).toBeNull();
  });

  it('on a device keeps the sign-in in secure storage only, and reads it back at the next start', async () => {
    const first = start(true);
    await first.ready;
    first.strings.set(USER_TOKEN_KEY, 'token-1');
    first.strings.set(LOGGED_USERNAME_KEY, 'officer.demo');
    // Answered from memory, as the write to secure storage is only queued at this point.
    expect(first.strings.get(USER_TOKEN_KEY)).toBe('token-1');
    await first.strings.whenWritten();
    expect([localStorage.getItem(USER_TOKEN_KEY), localStorage.getItem(LOGGED_USERNAME_KEY)]).toEqual([null, null]);
    expect(await secureValue(USER_TOKEN_KEY)).toBe('token-1');

    const next = start(true);
    await next.ready;
    expect([next.strings.get(USER_TOKEN_KEY), next.strings.get(LOGGED_USERNAME_KEY)]).toEqual(['token-1', 'officer.demo']);
    next.strings.clear();
    expect(next.strings.get(USER_TOKEN_KEY)).toBeNull();
    await next.strings.whenWritten();
    // No language was chosen here, so clearing has nothing to write back and no key remains.
    expect((await SecureStoragePlugin.keys()).value).toEqual([]);
  });

  it.each([['in a browser', false], ['on a device', true]])('keeps the chosen language when emptied %s, to the next start', async (_where, deviceMode) => {
    const first = start(deviceMode);
    await first.ready;
    first.strings.set(USER_TOKEN_KEY, 'token-1');
    first.strings.set(LANGUAGE_KEY, 'ta');
    first.strings.clear();
    // The language is read before memory is emptied and set again within the same call, so there
    // is no moment at which a caller finds it missing.
    expect([first.strings.get(USER_TOKEN_KEY), first.strings.get(LANGUAGE_KEY)]).toEqual([null, 'ta']);
    // The queue holds the clear followed by the write of the language; a start before both have
    // landed could load the old token or miss the language.
    await first.strings.whenWritten();

    const next = start(deviceMode);
    await next.ready;
    expect([next.strings.get(USER_TOKEN_KEY), next.strings.get(LANGUAGE_KEY)]).toEqual([null, 'ta']);
  });

  it('on a device moves a sign-in that an earlier version kept in web storage', async () => {
    localStorage.setItem(USER_TOKEN_KEY, 'token-from-before');
    localStorage.setItem(LOGGED_USERNAME_KEY, 'officer.demo');
    const { strings, ready } = start(true);
    await ready;
    // Secure storage had no such key, so the load took the value over from web storage. Had it
    // held one, that value would have stayed.
    expect(strings.get(USER_TOKEN_KEY)).toBe('token-from-before');
    expect(await secureValue(LOGGED_USERNAME_KEY)).toBe('officer.demo');
    expect([localStorage.getItem(USER_TOKEN_KEY), localStorage.getItem(LOGGED_USERNAME_KEY)]).toEqual([null, null]);
  });
});
