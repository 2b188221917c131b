import { Injectable } from '@angular/core';

import { randomFraction } from './random-id';

/** Time, timers and chance for work that waits; tests put a clock they move by hand in its place. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }

  /** The current time as ISO 8601 text, as the stored records write it. */
  isoNow(): string {
    return new Date(this.now()).toISOString();
  }

  setTimer(run: () => void, delayMs: number): () => void {
    const handle = setTimeout(run, delayMs);
    return () => clearTimeout(handle);
  }

  /** A uniform number in [0, 1). */
  random(): number {
    return randomFraction();
  }
}
