import { Injectable, computed, inject, signal } from '@angular/core';
import { HttpErrorResponse } from '@angular/common/http';

import { ConsoleApi } from '../api/console-api';
import type { ConsoleUser, SessionReply } from '../api/models';

/**
 * Who is signed in. The session itself is the server's HttpOnly cookie, out of this script's
 * reach; what is kept here is the user it belongs to and the CSRF token that must go with
 * every change.
 */
@Injectable({ providedIn: 'root' })
export class Session {
  private readonly api = inject(ConsoleApi);
  private readonly reply = signal<SessionReply | null>(null);
  private restoring: Promise<ConsoleUser | null> | null = null;

  readonly user = computed(() => this.reply()?.user ?? null);
  readonly isAdministrator = computed(() => this.user()?.role === 'administrator');

  csrfToken(): string | null {
    return this.reply()?.csrfToken ?? null;
  }

  async signIn(username: string, password: string): Promise<ConsoleUser> {
    const reply = await this.api.signIn(username, password);
    this.reply.set(reply);
    return reply.user;
  }

  /** The signed-in user, asking the server once per page load whether its cookie still holds. */
  restore(): Promise<ConsoleUser | null> {
    if (this.reply()) return Promise.resolve(this.user());
    this.restoring ??= this.api.session().then(
      (reply) => {
        this.reply.set(reply);
        return reply.user;
      },
      (err: unknown) => {
        this.restoring = null;
        if (err instanceof HttpErrorResponse && err.status === 401) return null;
        throw err;
      },
    );
    return this.restoring;
  }

  async signOut(): Promise<void> {
    try {
      await this.api.signOut();
    } finally {
      this.forget();
    }
  }

  /** The server no longer knows the session (expired, signed out elsewhere). */
  forget(): void {
    this.reply.set(null);
    this.restoring = null;
  }
}
