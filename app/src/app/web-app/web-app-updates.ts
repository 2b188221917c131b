import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import { SwUpdate } from '@angular/service-worker';
import { Observable, filter, first, merge } from 'rxjs';

import { describeFailure } from '../services/describe-failure';

/** Starts the app anew; tests provide a stand-in. */
export const RELOAD_PAGE = new InjectionToken<() => void>('reload the page', {
  providedIn: 'root',
  factory: () => () => location.reload(),
});

/** What the officer does that an automatic restart must not cut short. */
const OFFICER_INPUT = ['pointerdown', 'keydown'] as const;

/**
 * Takes up a new deployment. The worker serves the version it has until it has fetched a newer
 * one whole; a start that has found one restarts into it before the officer has touched
 * anything, and a start where the officer has begun keeps its version, which the worker
 * replaces at the next start. The draft and the queue are in the record store, which a
 * restart leaves as it is.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly reload = inject(RELOAD_PAGE);
  private readonly destroyRef = inject(DestroyRef);
  private officerHasBegun = false;

  watch(firstScreenShown: Observable<unknown>): void {
    if (!this.updates.isEnabled) return;
    this.noticeOfficerInput();
    const versionReady = this.updates.versionUpdates.pipe(filter((event) => event.type === 'VERSION_READY'));
    // The worker lost files of the running version: only a restart can bring them back.
    const unrecoverable = this.updates.unrecoverable;
    const subscription = merge(versionReady, unrecoverable).subscribe((event) => {
      if ('reason' in event) console.error('the offline copy of the app is broken:', event.reason);
      if (!this.officerHasBegun) this.reload();
    });
    this.destroyRef.onDestroy(() => subscription.unsubscribe());
    // The worker looks for a new version on its own only after a quiet spell; asking at once
    // makes this start the one that finds it.
    const check = firstScreenShown.pipe(first()).subscribe(() => {
      this.updates.checkForUpdate().catch((err) => console.warn('update of the offline copy not checked:', describeFailure(err)));
    });
    this.destroyRef.onDestroy(() => check.unsubscribe());
  }

  private noticeOfficerInput(): void {
    const begun = () => {
      this.officerHasBegun = true;
      for (const type of OFFICER_INPUT) document.removeEventListener(type, begun, true);
    };
    for (const type of OFFICER_INPUT) document.addEventListener(type, begun, true);
  }
}
