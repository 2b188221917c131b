import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { Router } from '@angular/router';
import { TranslocoDirective } from '@jsverse/transloco';

import { errorMessage } from '../../core/api/api-error';
import { Language } from '../../core/i18n/language';
import { Session } from '../../core/session/session';

/**
 * The first screen of every cold start, part of the start's own code and kept to a few parts: its
 * two fields are plain inputs drawn like the toolkit's outlined ones, whose field code (and the
 * forms package under it) would more than double what the start loads.
 */
@Component({
  selector: 'fk-sign-in',
  imports: [MatButtonModule, MatCardModule, TranslocoDirective],
  templateUrl: './sign-in.page.html',
  styleUrl: './sign-in.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SignInPage {
  private readonly session = inject(Session);
  private readonly router = inject(Router);
  private readonly language = inject(Language);

  /** Where the user was going when the sign-in was asked for. */
  readonly next = input<string>();

  protected readonly username = signal('');
  protected readonly password = signal('');
  protected readonly busy = signal(false);
  protected readonly refusal = signal<string | null>(null);

  protected async submit(): Promise<void> {
    if (this.busy()) return;
    if (!this.username().trim() || !this.password()) {
      this.refusal.set(this.language.translate()('signIn.missing'));
      return;
    }
    this.busy.set(true);
    this.refusal.set(null);
    try {
      await this.session.signIn(this.username().trim(), this.password());
      const next = this.next();
      // Only a path inside the console: an address named in the link is not followed off site.
      await this.router.navigateByUrl(next?.startsWith('/') && !next.startsWith('//') && !next.startsWith('/sign-in') ? next : '/overview');
    } catch (err) {
      this.refusal.set(errorMessage(err, 'signIn.failed', this.language.translate()));
      this.password.set('');
    } finally {
      this.busy.set(false);
    }
  }
}
