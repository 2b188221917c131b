/*
 * Shows one picture under a title with a close button, from the data handed over when the dialog
 * is opened. The styles cap the picture at 70% of the window's height, which leaves room for the
 * title and the button.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogModule } from '@angular/material/dialog';
import { TranslocoDirective } from '@jsverse/transloco';

/**
 * All three are required, so the opener must work out the texts beforehand: src and alt go to the
 * image, title to the heading.
 */
export interface PhotoDialogData {
  src: string;
  alt: string;
  title: string;
}

/** One photo, as large as the screen allows. */
@Component({
  selector: 'fk-photo-dialog',
  imports: [MatButtonModule, MatDialogModule, TranslocoDirective],
  template: `
    <h2 mat-dialog-title>{{ data.title }}</h2>
    <mat-dialog-content>
      <img [src]="data.src" [alt]="data.alt" />
    </mat-dialog-content>
    <mat-dialog-actions align="end" *transloco="let t">
      <button mat-flat-button type="button" mat-dialog-close cdkFocusInitial>{{ t('common.close') }}</button>
    </mat-dialog-actions>
  `,
  styles: `img { display: block; max-width: 100%; max-height: 70vh; margin: 0 auto; object-fit: contain; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PhotoDialog {
  /**
   * The type argument speaks to the compiler only; nothing checks at run time that the opener
   * passed this shape.
   */
  protected readonly data = inject<PhotoDialogData>(MAT_DIALOG_DATA);
}
