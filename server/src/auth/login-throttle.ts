import type { Clock } from '../clock.ts';

export const MAX_FAILURES = 10;
export const WINDOW_MS = 15 * 60 * 1000;

/**
 * Counts failed sign-ins per user name and per client address over a sliding window. Keys are
 * kept only while they hold failures inside the window, so the map cannot grow without bound
 * from guessed names.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private checksSincePrune = 0;

  constructor(private readonly clock: Clock) {}

  isBlocked(username: string, address: string): boolean {
    this.pruneNowAndThen();
    return this.recent(`user:${username}`).length >= MAX_FAILURES || this.recent(`addr:${address}`).length >= MAX_FAILURES;
  }

  recordFailure(username: string, address: string): void {
    const now = this.clock.now();
    for (const key of [`user:${username}`, `addr:${address}`]) {
      this.failures.set(key, [...this.recent(key), now].slice(-MAX_FAILURES));
    }
  }

  recordSuccess(username: string): void {
    this.failures.delete(`user:${username}`);
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - WINDOW_MS;
    const times = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.failures.delete(key);
    return times;
  }

  private pruneNowAndThen(): void {
    if (++this.checksSincePrune < 1000) return;
    this.checksSincePrune = 0;
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}
