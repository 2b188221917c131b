import { Injectable, inject } from '@angular/core';
import { CanActivate } from '@angular/router';

import { AuthService } from './services/auth.service';

/** Admits entry into the page-route tree while signed in; a refusal keeps the current screen. */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate {
  private readonly auth = inject(AuthService);

  canActivate(): boolean {
    return this.auth.isAuthenticated();
  }
}
