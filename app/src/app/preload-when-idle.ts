import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, shareReplay, switchMap } from 'rxjs';

import { FirstScreen } from './first-screen';
import { idleMoment } from './when-idle';

/** The longest wait for an idle moment, so that a busy phone still preloads. */
const IDLE_WAIT_AT_MOST_MS = 3000;

/**
 * Loads every lazy route ahead of use, but only once the first screen is up and the browser
 * is idle: the routes are there before an officer goes on, and offline too, without competing
 * with the first screen for the network and the processor.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly firstScreenIdle = inject(FirstScreen).shown$.pipe(
    switchMap(() => idleMoment(IDLE_WAIT_AT_MOST_MS)),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenIdle.pipe(switchMap(load));
  }
}
