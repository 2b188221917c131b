/** Time source of the server; tests move it to reach expiry and throttle windows. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
