/*
 * Exercises AppSettingsAdapter with a fake platform service and a fake settings plugin. Each test
 * gets its adapter from `adapter`, calls it, then reads `asked` to see which options reached the
 * plugin.
 */
import { TestBed } from '@angular/core/testing';

import { AppSettingsAdapter, NATIVE_SETTINGS } from './app-settings.adapter';
import { DevicePlatform } from './device-platform.service';

/**
 * Options are recorded before `open` runs, so a call that rejects still shows up in `asked`.
 */
function adapter(nativeShell: boolean, open: () => Promise<{ status: boolean }>) {
  const asked: unknown[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: { isNativeShell: () => nativeShell } },
      { provide: NATIVE_SETTINGS, useValue: { open: (options: unknown) => (asked.push(options), open()) } },
    ],
  });
  return { settings: TestBed.inject(AppSettingsAdapter), asked };
}

describe('AppSettingsAdapter', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['opens', () => Promise.resolve({ status: true })],
    ['does not open', () => Promise.resolve({ status: false })],
    ['fails', () => Promise.reject(new Error('No Activity found to handle Intent'))],
  ])("on a phone asks for the app's own page of the settings, and settles when the page %s", async (_case, open) => {
    const { settings, asked } = adapter(true, open);
    expect(settings.canOpen()).toBe(true);
    // A status of false and a rejection both end as a log entry inside the adapter, so the promise
    // resolves in all three cases.
    await expect(settings.open()).resolves.toBeUndefined();
    expect(asked).toEqual([{ optionAndroid: 'application_details', optionIOS: 'app' }]);
  });

  it('in a browser offers nothing and opens nothing', async () => {
    const { settings, asked } = adapter(false, () => Promise.resolve({ status: true }));
    expect(settings.canOpen()).toBe(false);
    await settings.open();
    expect(asked).toEqual([]);
  });
});
