import { HttpErrorResponse, type HttpInterceptorFn } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, throwError } from 'rxjs';

import { API_BASE } from '../api/console-api';
import { Session } from './session';

const READS = new Set(['GET', 'HEAD', 'OPTIONS']);

/**
 * Every change carries the session's CSRF token; a 401 on any call but the session's own means
 * the sign-in lapsed, and the user is sent to sign in again, back to the same screen after.
 */
export const sessionInterceptor: HttpInterceptorFn = (request, next) => {
  const session = inject(Session);
  const router = inject(Router);
  const token = session.csrfToken();
  const outgoing = token && !READS.has(request.method) ? request.clone({ setHeaders: { 'X-CSRF-Token': token } }) : request;
  return next(outgoing).pipe(
    catchError((err: unknown) => {
      // Only the first of the calls refused together sends the user on; the rest find the
      // session already forgotten, and would otherwise name the sign-in itself as the way back.
      if (err instanceof HttpErrorResponse && err.status === 401 && !request.url.startsWith(`${API_BASE}/session`) && session.user()) {
        session.forget();
        void router.navigate(['/sign-in'], { queryParams: { next: router.url } });
      }
      return throwError(() => err);
    }),
  );
};
