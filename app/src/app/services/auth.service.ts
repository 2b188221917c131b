import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { jwtDecode } from 'jwt-decode';
import { BehaviorSubject, firstValueFrom } from 'rxjs';

import { LOGGED_USERNAME_KEY, QUEUE_OWN_KEYS, USER_TOKEN_KEY } from '../models/store-keys';
import { TokenPayload } from '../models/token-payload';
import { settings } from '../settings';
import { describeFailure } from './describe-failure';
import { EventBus } from './event-bus.service';
import { ReadySteps } from './ready-steps.service';
import { RecordStore } from './store/record-store';
import { StringStore } from './store/string-store';

export interface Credentials {
  orva_username?: string;
  orva_password?: string;
}

export interface LoginReply {
  dataStatus?: unknown;
  records?: { token: string; [member: string]: unknown };
  message?: string;
  [member: string]: unknown;
}

/** Sign-in state, the stored sign-in token and its payload. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  readonly authenticationState = new BehaviorSubject<boolean>(false);

  private readonly http = inject(HttpClient);
  private readonly strings = inject(StringStore);
  private readonly records = inject(RecordStore);
  private readonly events = inject(EventBus);

  constructor() {
    inject(ReadySteps).register(() => this.checkToken());
  }

  /** Yields the login service's reply unchanged, or `[]` when the sign-in could not be handled. */
  async login(credentials: Credentials): Promise<LoginReply | []> {
    try {
      const reply = await firstValueFrom(this.http.post<LoginReply>(settings.loginServiceUrl, { records: credentials }));
      if (typeof reply !== 'object' || reply === null) return [];
      if ('records' in reply) {
        const token = reply.records!.token;
        this.signIn(token, jwtDecode<TokenPayload>(token));
      }
      return reply;
    } catch (err) {
      console.warn('sign-in failed:', describeFailure(err));
      return [];
    }
  }

  /**
   * The sign-in state is settled as soon as the string store is read (on a device that read is
   * the secure storage's), so the first navigation need not wait for the record store to open.
   * The clear is issued at once: the store runs its operations in the order they are issued, so
   * every later read or write sees it empty. A string store that could not be read says nothing
   * about the sign-in, so the records stay. What waits to be sent, or was set aside, always
   * stays: a phone whose web storage was lost must not lose its observations with it.
   */
  async checkToken(): Promise<void> {
    await this.strings.whenLoaded();
    if (this.strings.get(USER_TOKEN_KEY)) {
      this.authenticationState.next(true);
    } else if (!this.strings.isUnreadable()) {
      this.records.clearExcept(QUEUE_OWN_KEYS).catch((err) => console.warn('the record store could not be emptied:', describeFailure(err)));
    }
  }

  getTokenDetails(): TokenPayload | undefined {
    const token = this.strings.get(USER_TOKEN_KEY);
    if (!token) return undefined;
    try {
      return jwtDecode<TokenPayload>(token);
    } catch {
      console.warn('the stored sign-in token cannot be decoded');
      return undefined;
    }
  }

  async logout(): Promise<void> {
    this.authenticationState.next(false);
    this.strings.clear();
    await this.records.clear();
  }

  isAuthenticated(): boolean {
    return this.authenticationState.value;
  }

  private signIn(token: string, payload: TokenPayload): void {
    // The token is stored before the state changes, so a watcher that reacts at once
    // (navigation, a first request) already finds it.
    this.strings.set(USER_TOKEN_KEY, token);
    this.authenticationState.next(true);
    if (payload.orva_username) {
      this.strings.set(LOGGED_USERNAME_KEY, payload.orva_username);
      this.events.publish('user:signedIn');
    }
  }
}
