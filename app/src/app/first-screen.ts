import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Observable, ReplaySubject } from 'rxjs';

/**
 * What waits for the first screen waits this long at most. It is past the time a phone takes
 * to draw its first screen, so the menu, the update check, the queue's connectivity watch, the
 * preloading and the offline worker do not compete with that screen; and short enough that a
 * start whose first screen cannot come (its code stuck on a dead link) still sends the queue
 * and still gets the offline copy for the next start.
 */
export const FIRST_SCREEN_AT_MOST_MS = 3000;

/** The first screen is up: the router outlet has drawn it, or the wait above has run out. */
@Injectable({ providedIn: 'root' })
export class FirstScreen {
  private readonly up = signal(false);
  private readonly upOnce = new ReplaySubject<void>(1);
  readonly shown = this.up.asReadonly();
  /** Emits once, when the first screen is up (at once for a late subscriber), then completes. */
  readonly shown$: Observable<void> = this.upOnce.asObservable();

  constructor() {
    const wait = setTimeout(() => this.markShown(), FIRST_SCREEN_AT_MOST_MS);
    inject(DestroyRef).onDestroy(() => clearTimeout(wait));
  }

  /** The router outlet has drawn its first screen. */
  markShown(): void {
    if (this.up()) return;
    this.up.set(true);
    this.upOnce.next();
    this.upOnce.complete();
  }
}
