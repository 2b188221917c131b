import { Injectable, computed, inject, resource } from '@angular/core';

import { Session } from '../session/session';
import { ConsoleApi } from './console-api';

/**
 * What the signed-in user may see, for every picker: asked once per sign-in, and asked again
 * when another user signs in on the same page (after a lapse, say), never carried over.
 */
@Injectable({ providedIn: 'root' })
export class ScopeStore {
  private readonly api = inject(ConsoleApi);
  private readonly session = inject(Session);
  private readonly reply = resource({
    params: () => this.session.user()?.username,
    loader: () => this.api.scope(),
  });
  readonly scope = computed(() => (this.reply.hasValue() ? this.reply.value() : undefined));
}
