import { Clock } from '../services/clock';

/** A clock that moves only when told; timers run as the time passes theirs. Chance is fixed. */
export class FakeClock extends Clock {
  time = Date.parse('2026-12-20T10:00:00Z');
  chance = 0;
  private timers: Array<{ at: number; run: () => void }> = [];

  override now(): number {
    return this.time;
  }

  override setTimer(run: () => void, delayMs: number): () => void {
    const timer = { at: this.time + delayMs, run };
    this.timers.push(timer);
    return () => (this.timers = this.timers.filter((other) => other !== timer));
  }

  override random(): number {
    return this.chance;
  }

  /** Delays of the armed timers from now, soonest first. */
  pending(): number[] {
    return this.timers.map((timer) => timer.at - this.time).sort((a, b) => a - b);
  }

  advance(ms: number): void {
    this.time += ms;
    const due = this.timers.filter((timer) => timer.at <= this.time);
    this.timers = this.timers.filter((timer) => timer.at > this.time);
    due.forEach((timer) => timer.run());
  }
}
