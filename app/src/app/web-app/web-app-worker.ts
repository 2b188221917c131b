import { EnvironmentProviders, inject, makeEnvironmentProviders, provideAppInitializer } from '@angular/core';
import { SwRegistrationOptions, provideServiceWorker } from '@angular/service-worker';
import { Observable, switchMap } from 'rxjs';

import { FirstScreen } from '../first-screen';
import { DevicePlatform } from '../services/device/device-platform.service';
import { buildOptions } from '../settings';
import { idleMoment } from '../when-idle';
import { WebAppUpdates } from './web-app-updates';

/** Written by the build next to index.html (angular.json `serviceWorker`, ngsw-config.json). */
const WORKER_SCRIPT = 'ngsw-worker.js';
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
    provideAppInitializer(() => inject(WebAppUpdates).watch(firstScreenIdle(inject(FirstScreen)))),
  ]);
}

function registrationOptions(): SwRegistrationOptions {
  const firstScreen = inject(FirstScreen);
  return {
    enabled: buildOptions.offlineWorker && !inject(DevicePlatform).isNativeShell(),
    // Not on the framework's stability, which change detection without zone.js judges
    // differently; and not at once, where the worker's downloads would slow the first screen.
    registrationStrategy: () => firstScreenIdle(firstScreen),
  };
}

/** Emits once, at the first idle moment after the first screen is up. */
function firstScreenIdle(firstScreen: FirstScreen): Observable<unknown> {
  return firstScreen.shown$.pipe(switchMap(() => idleMoment(IDLE_WAIT_AT_MOST_MS)));
}
