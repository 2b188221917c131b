import { Injectable, inject, signal } from '@angular/core';

import { ConsoleApi } from './console-api';
import type { ScopeReply } from './models';

/** What the signed-in user may see, for every picker; asked once per sign-in. */
@Injectable({ providedIn: 'root' })
export class ScopeStore {
  private readonly api = inject(ConsoleApi);
  readonly scope = signal<ScopeReply | undefined>(undefined);
  private loading: Promise<void> | null = null;

  load(): Promise<void> {
    this.loading ??= this.api.scope().then(
      (scope) => this.scope.set(scope),
      () => {
        this.loading = null;
      },
    );
    return this.loading;
  }

  forget(): void {
    this.scope.set(undefined);
    this.loading = null;
  }
}
