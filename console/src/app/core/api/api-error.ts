import { HttpErrorResponse } from '@angular/common/http';

import type { ApiError } from './models';

/** What to tell the user about a failed call: the server's own words where it sent some. */
export function errorMessage(err: unknown, fallback = 'Something went wrong. Please try again.'): string {
  if (err instanceof HttpErrorResponse) {
    const body = err.error as Partial<ApiError> | null;
    if (body && typeof body.message === 'string' && body.message) return body.message;
    if (err.status === 0) return 'The server cannot be reached. Check the connection and try again.';
  }
  return fallback;
}

export function errorCode(err: unknown): string | undefined {
  return err instanceof HttpErrorResponse ? (err.error as Partial<ApiError> | null)?.error : undefined;
}
