import { Injectable, inject } from '@angular/core';

import { AuthService } from './auth.service';
import { OfflineManagerService } from './offline-manager.service';
import { ToastService } from './toast.service';

export type SignOutOutcome = 'signed-out' | 'kept';

/**
 * Signing out empties the whole record store, the observations not yet sent with it. When
 * there are any, the officer is told how many and chooses: send them now, stay signed in, or
 * sign out and delete them. No sync runs meanwhile, so none can write into the emptied store.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthService);
  private readonly offline = inject(OfflineManagerService);
  private readonly toast = inject(ToastService);

  async signOut(): Promise<SignOutOutcome> {
    await this.offline.pause();
    let choice: string;
    try {
      const { queued, refused } = await this.offline.unsentCount();
      choice = queued + refused > 0 ? await this.askAboutUnsent(queued, refused) : 'delete';
      if (choice === 'delete') {
        await this.auth.logout();
        this.offline.forgetProgress();
        return 'signed-out';
      }
    } finally {
      this.offline.resume();
    }
    if (choice === 'sync') void this.offline.syncNow();
    return 'kept';
  }

  private askAboutUnsent(queued: number, refused: number): Promise<string> {
    const total = queued + refused;
    const what = total === 1 ? '1 observation is' : `${total} observations are`;
    const ofThem = refused === 0 ? '' : ` (${refused} refused by the server)`;
    return this.toast.presentChoice('Unsent observations', `${what} not yet sent${ofThem}. Signing out deletes them from this phone.`, [
      { text: 'Sync now', role: 'sync' },
      { text: 'Cancel', role: 'cancel' },
      { text: 'Sign out and delete', role: 'delete' },
    ]);
  }
}
