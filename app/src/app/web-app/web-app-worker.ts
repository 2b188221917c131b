import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable, first, race, switchMap, timer } from 'rxjs';

import { DevicePlatform } from '../services/device/device-platform.service';
import { buildOptions } from '../settings';
import { WebAppUpdates } from './web-app-updates';

/** Written by the build next to index.html (angular.json `serviceWorker`, ngsw-config.json). */
const WORKER_SCRIPT = 'ngsw-worker.js';
/** A start whose first screen never comes up still gets the worker, for the next start offline. */
const REGISTER_AT_THE_LATEST_MS = 30_000;
const IDLE_WAIT_AT_MOST_MS = 2_000;

/**
 * The browser build's service worker: it keeps every file of the build, so that a browser that
 * has opened the app once starts it, and opens every screen and dialog, without a connection.
 * A phone has its files on board: no worker in the native shell, nor in the phone build.
 */
export function provideWebAppWorker(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideServiceWorker(WORKER_SCRIPT),
    // Replaces the options above: they need the router and the platform.
    { provide: SwRegistrationOptions, useFactory: registrationOptions },
    provideAppInitializer(() => inject(WebAppUpdates).watch(firstScreenShown(inject(Router)))),
  ]);
}

function registrationOptions(): SwRegistrationOptions {
  const router = inject(Router);
  return {
    enabled: buildOptions.offlineWorker && !inject(DevicePlatform).isNativeShell(),
    // Not on the framework's stability, which change detection without zone.js judges
    // differently; and not at once, where the worker's downloads would slow the first screen.
    registrationStrategy: () => firstScreenShown(router),
  };
}

/** Emits once, at the first idle moment after the first navigation has ended. */
function firstScreenShown(router: Router): Observable<unknown> {
  const firstNavigation = router.events.pipe(first((event) => event instanceof NavigationEnd));
  return race(firstNavigation, timer(REGISTER_AT_THE_LATEST_MS)).pipe(switchMap(() => nextIdleMoment()));
}

function nextIdleMoment(): Observable<void> {
  return new Observable<void>((subscriber) => {
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(done, { timeout: IDLE_WAIT_AT_MOST_MS });
      return () => cancelIdleCallback(handle);
    }
    const handle = setTimeout(done, 0);
    return () => clearTimeout(handle);
  });
}
