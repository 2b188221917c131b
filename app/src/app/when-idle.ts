import { Observable } from 'rxjs';

/**
 * Runs `work` at the browser's next quiet moment, so that taps and scrolling come first; on a
 * phone that is never quiet, after `atMostMs`. Returns what cancels it.
 */
export function whenIdle(work: () => void, atMostMs: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: atMostMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/** The next quiet moment as a one-shot stream. */
export function idleMoment(atMostMs: number): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(() => {
      subscriber.next();
      subscriber.complete();
    }, atMostMs),
  );
}
