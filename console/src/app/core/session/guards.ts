import { inject } from '@angular/core';
import { type CanActivateFn, Router } from '@angular/router';

import { Session } from './session';

/** Screens behind the sign-in: without a session the sign-in screen, then back here. */
export const signedIn: CanActivateFn = async (_route, state) => {
  const router = inject(Router);
  const user = await inject(Session).restore().catch(() => null);
  return user ? true : router.createUrlTree(['/sign-in'], { queryParams: { next: state.url } });
};

/** Screens for administrators: a supervisor is taken to the overview instead. */
export const administrator: CanActivateFn = async () => {
  const router = inject(Router);
  const user = await inject(Session).restore().catch(() => null);
  return user?.role === 'administrator' ? true : router.createUrlTree(['/overview']);
};
