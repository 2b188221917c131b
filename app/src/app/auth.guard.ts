import { inject } from '@angular/core';
import { CanActivateFn } from '@angular/router';

import { AuthService } from './services/auth.service';

/** Admits entry into the page-route tree while signed in; a refusal keeps the current screen. */
export const AuthGuard: CanActivateFn = () => inject(AuthService).isAuthenticated();
