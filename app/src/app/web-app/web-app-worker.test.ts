/*
 * Checks when the service worker may register: never in the native shell, and in a browser only
 * once the first screen has been shown. The options come from the real providers, with only the
 * platform faked.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { SwRegistrationOptions } from '@angular/service-worker';
import { Observable } from 'rxjs';

import { FirstScreen } from '../first-screen';
import { DevicePlatform } from '../services/device/device-platform.service';
import { provideWebAppWorker } from './web-app-worker';

function registrationOptions(nativeShell: boolean): SwRegistrationOptions {
  TestBed.configureTestingModule({
    providers: [
      provideRouter([{ path: '**', children: [] }]),
      { provide: DevicePlatform, useValue: { isNativeShell: () => nativeShell, isDeviceMode: () => nativeShell } },
      provideWebAppWorker(),
    ],
  });
  return TestBed.inject(SwRegistrationOptions);
}

/**
 * Long enough for the zero-delay timer that idleMoment falls back to without requestIdleCallback;
 * with it, the wait could last up to 2 s.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('the web app worker', () => {
  it.each([
    { where: 'a browser', nativeShell: false, registers: true },
    { where: "the phone app's web view", nativeShell: true, registers: false },
  ])('is registered in $where: $registers', ({ nativeShell, registers }) => {
    expect(registrationOptions(nativeShell).enabled).toBe(registers);
  });

  it('is registered only after the first screen is up, so that it does not slow that screen', async () => {
    const strategy = registrationOptions(false).registrationStrategy as () => Observable<unknown>;
    let registered = false;
    strategy().subscribe(() => (registered = true));
    // Without this wait, a registration already queued on a timer would go unnoticed by the check
    // below.
    await settle();
    expect(registered).toBe(false);

    TestBed.inject(FirstScreen).markShown();
    await settle();
    expect(registered).toBe(true);
  });
});
