const FIRST_DELAY_MS = 1000;
const LONGEST_DELAY_MS = 5 * 60 * 1000;

/**
 * How long automatic syncs wait after the `failures`-th failure in a row: 1 s doubling up to
 * 5 min, drawn from the upper half so that phones that failed together do not retry together.
 */
export function backoffDelay(failures: number, random: () => number): number {
  const ceiling = Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, failures - 1));
  return Math.round(ceiling / 2 + (random() * ceiling) / 2);
}
