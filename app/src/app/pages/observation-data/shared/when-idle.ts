/** Runs `work` once the browser has a quiet moment, so that taps and scrolling come first. */
export function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 500 });
  else setTimeout(work, 16);
}
