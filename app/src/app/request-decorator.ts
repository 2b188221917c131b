import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { Router } from '@angular/router';
import { TimeoutError, catchError, throwError, timeout } from 'rxjs';

import { t } from './i18n/translate';
import { USER_TOKEN_KEY } from './models/store-keys';
import { REQUEST_TIMEOUT_MS } from './services/request-timeout';
import { StringStore } from './services/store/string-store';
import { ToastService } from './services/toast.service';
import { settings } from './settings';

/**
 * Gives every request the headers both servers expect, fails a request that gets no
 * answer in time, and handles a 401 before the caller sees the failure.
 */
export const RequestDecorator: HttpInterceptorFn = (request, next) => {
  const strings = inject(StringStore);
  const toast = inject(ToastService);
  const router = inject(Router);
  return next(decorate(request, strings.get(USER_TOKEN_KEY))).pipe(
    timeout({ each: inject(REQUEST_TIMEOUT_MS), with: () => throwError(() => timedOut(request)) }),
    catchError((error: unknown) => {
      handleUnauthorised(error, toast, router);
      return throwError(() => error);
    }),
  );
};

function decorate(request: HttpRequest<unknown>, token: string | null | undefined): HttpRequest<unknown> {
  let headers = request.headers;
  if (token) headers = headers.set('Token', token);
  const authorization =
    request.urlWithParams === settings.loginServiceUrl ? settings.loginAuthorization : settings.apiAuthorization;
  // HttpHeaders compares names without regard to case.
  if (!headers.has('Content-Type')) {
    headers = headers.set('Authorization', authorization).set('Content-type', 'application/json');
  }
  headers = headers.set('Accept', 'application/json');
  // While the offline worker controls the page, the services' calls pass it by: it keeps
  // nothing of them, and a call it carried on for the page would hold its connection open
  // after the app gave up on it, so that a few calls hung by a gateway could take every
  // connection the browser allows to the host.
  if (globalThis.navigator?.serviceWorker?.controller) headers = headers.set('ngsw-bypass', 'true');
  return request.clone({ headers });
}

function handleUnauthorised(error: unknown, toast: ToastService, router: Router): void {
  if (!(error instanceof HttpErrorResponse) || error.status !== 401) return;
  const body: unknown = error.error;
  if (typeof body === 'object' && body !== null && (body as { success?: unknown }).success === false) {
    void toast.presentToast(t('login.failed'), '');
  } else {
    void router.navigateByUrl('/');
  }
}

/** A request without an answer fails like one that lost its connection (status 0). */
function timedOut(request: HttpRequest<unknown>): HttpErrorResponse {
  return new HttpErrorResponse({
    error: new TimeoutError(),
    status: 0,
    statusText: 'Request timed out',
    url: request.urlWithParams,
  });
}
