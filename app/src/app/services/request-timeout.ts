import { InjectionToken } from '@angular/core';

import { buildOptions } from '../settings';

/** How long a request may wait for its answer before it fails. */
export const REQUEST_TIMEOUT_MS = new InjectionToken<number>('REQUEST_TIMEOUT_MS', {
  providedIn: 'root',
  factory: () => buildOptions.requestTimeoutMs,
});
