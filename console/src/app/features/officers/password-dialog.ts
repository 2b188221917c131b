/*
 * Shows a password with its user name in a dialog, and copies the password to the clipboard on
 * request. The opener passes everything in as dialog data, and the dialog makes no server call of
 * its own. The notice is recomputed when the language changes, while the copy result is a plain
 * string written once per attempt into the live status line.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { TranslocoDirective } from '@jsverse/transloco';

import { Language } from '../../core/i18n/language';

export interface PasswordDialogData {
  username: string;
  password: string;
  /**
   * True picks the heading `password.added`, false `password.reset`; the rest of the dialog is the
   * same for both.
   */
  created: boolean;
}

/** Stands for the user name in the notice's words, which the user name itself is set in between. */
const USER_NAME_MARK = '\u0000';

/** A generated password, shown this once: the server keeps only its hash. */
@Component({
  selector: 'fk-password-dialog',
  imports: [MatButtonModule, MatDialogModule, TranslocoDirective],
  template: `
    <ng-container *transloco="let t">
    <h2 mat-dialog-title>{{ data.created ? t('password.added') : t('password.reset') }}</h2>
    <!-- At large text the notice scrolls: the keyboard can reach and scroll it too. -->
    <mat-dialog-content tabindex="0">
      <p>{{ notice()[0] }}<strong>{{ data.username }}</strong>{{ notice()[1] }}</p>
      <p class="password"><code data-test="generated-password">{{ data.password }}</code></p>
      <p role="status" aria-live="polite">{{ copied() }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" (click)="copy()">{{ t('password.copy') }}</button>
      <button mat-flat-button type="button" mat-dialog-close cdkFocusInitial>{{ t('password.done') }}</button>
    </mat-dialog-actions>
    </ng-container>
  `,
  styles: `.password code { font-size: 1.25rem; padding: 8px 12px; background: var(--mat-sys-surface-container); border-radius: 4px; user-select: all; overflow-wrap: anywhere; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordDialog {
  protected readonly data = inject<PasswordDialogData>(MAT_DIALOG_DATA);
  private readonly language = inject(Language);
  protected readonly copied = signal('');
  /** The notice around the user name, which each language puts where its sentence has it. */
  protected readonly notice = computed(() => {
    // Translating with the mark in the name's place and splitting there lets the template set the
    // real name in bold between the halves. A sentence "Password of X now" would give "Password of
    // " and " now". A translation without the mark leaves `after` empty, so the name follows the
    // whole sentence.
    const [before, after = ''] = this.language.translate()('password.once', { username: USER_NAME_MARK }).split(USER_NAME_MARK);
    return [before, after];
  });

  protected async copy(): Promise<void> {
    // Where the browser offers no clipboard, as on a page not served securely,
    // `navigator.clipboard` is undefined and this throws too, so it ends in the same refusal
    // message as a denied permission.
    try {
      await navigator.clipboard.writeText(this.data.password);
      this.copied.set(this.language.translate()('password.copied'));
    } catch {
      this.copied.set(this.language.translate()('password.copyRefused'));
    }
  }
}
