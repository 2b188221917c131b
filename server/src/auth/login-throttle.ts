import type { Clock } from '../clock.ts';

export const WINDOW_MS = 15 * 60 * 1000;
/** Attempts for one user name from one address: past this the pair is refused for the window. */
export const MAX_PER_NAME_AND_ADDRESS = 10;
/** Attempts from one address for any names: looser, since an office may share one address. */
export const MAX_PER_ADDRESS = 100;
/** Failures for one user name from anywhere after which its checks are slowed, never refused. */
export const NAME_BACKOFF_AFTER = 10;
const BACKOFF_START_MS = 250;
const BACKOFF_MAX_MS = 10_000;
// Enough failures to reach the longest delay; older ones change nothing.
const NAME_FAILURES_KEPT = NAME_BACKOFF_AFTER + 6;

export interface SignInAttempt {
  /** How long to wait before checking the password: the user name's backoff. */
  delayMs: number;
  succeeded(): void;
  failed(): void;
}

/**
 * Counts sign-in attempts over a sliding window. An attempt counts from the moment it starts,
 * so a burst sent at once cannot all be checked before the first failure is known; a success
 * releases it. Refusal is per name and address (and loosely per address), so nobody can lock
 * an officer out from elsewhere; per name alone there is only a growing delay, which the right
 * password still passes. Keys live only while they hold attempts inside the window.
 */
export class LoginThrottle {
  private readonly times = new Map<string, number[]>();
  private startsSincePrune = 0;

  constructor(private readonly clock: Clock) {}

  /** Counts a new attempt, or refuses it (undefined) when the name or address is over its limit. */
  begin(username: string, address: string): SignInAttempt | undefined {
    this.pruneNowAndThen();
    const pair = `pair:${address}\n${username}`;
    const addr = `addr:${address}`;
    const name = `name:${username}`;
    if (this.recent(pair).length >= MAX_PER_NAME_AND_ADDRESS || this.recent(addr).length >= MAX_PER_ADDRESS) return undefined;
    const started = this.clock.now();
    this.add(pair, started, MAX_PER_NAME_AND_ADDRESS);
    this.add(addr, started, MAX_PER_ADDRESS);
    const failuresOfName = this.recent(name).length;
    const delayMs =
      failuresOfName < NAME_BACKOFF_AFTER ? 0 : Math.min(BACKOFF_START_MS * 2 ** (failuresOfName - NAME_BACKOFF_AFTER), BACKOFF_MAX_MS);
    return {
      delayMs,
      succeeded: () => {
        this.times.delete(pair);
        this.times.delete(name);
        this.removeOne(addr, started);
      },
      failed: () => this.add(name, this.clock.now(), NAME_FAILURES_KEPT),
    };
  }

  private add(key: string, time: number, keep: number): void {
    this.times.set(key, [...this.recent(key), time].slice(-keep));
  }

  private removeOne(key: string, time: number): void {
    const times = this.recent(key);
    const index = times.indexOf(time);
    if (index >= 0) times.splice(index, 1);
    if (times.length > 0) this.times.set(key, times);
    else this.times.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.clock.now() - WINDOW_MS;
    const times = (this.times.get(key) ?? []).filter((time) => time > since);
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  private pruneNowAndThen(): void {
    if (++this.startsSincePrune < 1000) return;
    this.startsSincePrune = 0;
    for (const key of [...this.times.keys()]) this.recent(key);
  }
}
