import { Injectable } from '@angular/core';

/** Time, timers and chance for work that waits; tests put a clock they move by hand in its place. */
@Injectable({ providedIn: 'root' })
export class Clock {
  now(): number {
    return Date.now();
  }

  setTimer(run: () => void, delayMs: number): () => void {
    const handle = setTimeout(run, delayMs);
    return () => clearTimeout(handle);
  }

  random(): number {
    return Math.random();
  }
}
