import { HttpErrorResponse } from '@angular/common/http';

/**
 * A short text for logs: the status of a failed request or the kind of error, never a
 * body, a header or a token.
 */
export function describeFailure(err: unknown): string {
  if (err instanceof HttpErrorResponse) return `status ${err.status}${err.statusText ? ` ${err.statusText}` : ''}`;
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return typeof err;
}
