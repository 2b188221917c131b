import { Injectable, signal } from '@angular/core';

/**
 * Whether the side menu opens by a swipe from the edge. The sign-in screen switches it off for
 * the rest of the run; the menu is drawn after the first screen, so the shell binds it from
 * here rather than the screen reaching for a menu that may not exist yet.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuSwipe {
  private readonly on = signal(true);
  readonly enabled = this.on.asReadonly();

  switchOff(): void {
    this.on.set(false);
  }
}
