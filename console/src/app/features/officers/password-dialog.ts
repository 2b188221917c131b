import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';

export interface PasswordDialogData {
  username: string;
  password: string;
  created: boolean;
}

/** A generated password, shown this once: the server keeps only its hash. */
@Component({
  selector: 'fk-password-dialog',
  imports: [MatButtonModule, MatDialogModule],
  template: `
    <h2 mat-dialog-title>{{ data.created ? 'User added' : 'Password reset' }}</h2>
    <mat-dialog-content>
      <p>The password of <strong>{{ data.username }}</strong> is shown this once. Copy it now and hand it over in person.</p>
      <p class="password"><code data-test="generated-password">{{ data.password }}</code></p>
      <p role="status" aria-live="polite">{{ copied() }}</p>
    </mat-dialog-content>
    <mat-dialog-actions align="end">
      <button mat-stroked-button type="button" (click)="copy()">Copy password</button>
      <button mat-flat-button type="button" mat-dialog-close cdkFocusInitial>Done</button>
    </mat-dialog-actions>
  `,
  styles: `.password code { font-size: 1.25rem; padding: 8px 12px; background: var(--mat-sys-surface-container); border-radius: 4px; user-select: all; overflow-wrap: anywhere; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordDialog {
  protected readonly data = inject<PasswordDialogData>(MAT_DIALOG_DATA);
  protected readonly copied = signal('');

  protected async copy(): Promise<void> {
    try {
      await navigator.clipboard.writeText(this.data.password);
      this.copied.set('Copied to the clipboard.');
    } catch {
      this.copied.set('The browser did not allow copying: select the password and copy it by hand.');
    }
  }
}
