import { Injectable, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, filter, shareReplay, switchMap, take } from 'rxjs';

/** The longest wait for an idle moment, so that a busy phone still preloads. */
const IDLE_TIMEOUT_MS = 3000;

/**
 * Loads every lazy route ahead of use, but only once the first screen has been shown and the
 * browser is idle: the routes are there before an officer goes on, and offline too, without
 * competing with the first screen for the network and the processor.
 */
@Injectable({ providedIn: 'root' })
export class PreloadWhenIdle implements PreloadingStrategy {
  private readonly firstScreenIdle = inject(Router).events.pipe(
    // The first navigation has settled: its screen is shown (or a refusal keeps the current one).
    filter((event) => event instanceof NavigationEnd || event instanceof NavigationCancel || event instanceof NavigationError),
    take(1),
    switchMap(() => this.idle()),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.firstScreenIdle.pipe(switchMap(load));
  }

  private idle(): Observable<void> {
    return new Observable<void>((subscriber) => {
      const done = () => {
        subscriber.next();
        subscriber.complete();
      };
      if (typeof requestIdleCallback === 'function') {
        const handle = requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
        return () => cancelIdleCallback(handle);
      }
      const handle = setTimeout(done, 0);
      return () => clearTimeout(handle);
    });
  }
}
