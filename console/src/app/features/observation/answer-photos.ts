/*
 * Lists the photos of an answer as lazy thumbnail buttons and hands a clicked one to a dialog. The
 * ids and the other inputs are computed into addresses and alternative texts, which the template
 * draws and open() passes on. An image that raises an error event has its id added to a set, and
 * the template then shows a numbered message in its place, with no button to open it.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { TranslocoDirective } from '@jsverse/transloco';

import { ConsoleApi } from '../../core/api/console-api';
import { Language } from '../../core/i18n/language';
import { formatNumber } from '../../shared/format';
import { PhotoDialog, type PhotoDialogData } from './photo-dialog';

/** The photos of one answer as thumbnails; each opens larger. */
@Component({
  selector: 'fk-answer-photos',
  imports: [TranslocoDirective],
  template: `
    <ul class="photos" *transloco="let t" [attr.aria-label]="t('photos.list', { question: question() })">
      @for (photo of photos(); track photo.id) {
        <li>
          @if (failed().has(photo.id)) {
            <span class="missing">{{ t('photos.failed', { n: number($index + 1) }) }}</span>
          } @else {
            <button type="button" class="thumb" (click)="open(photo)" [attr.data-photo]="photo.id">
              <img [src]="photo.src" [alt]="photo.alt" loading="lazy" width="112" height="112" (error)="markFailed(photo.id)" />
            </button>
          }
        </li>
      }
    </ul>
  `,
  styleUrl: './answer-photos.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AnswerPhotos {
  private readonly api = inject(ConsoleApi);
  private readonly dialog = inject(MatDialog);
  private readonly language = inject(Language);
  readonly observationId = input.required<number>();
  readonly ids = input.required<string[]>();
  readonly step = input.required<string>();
  readonly question = input.required<string>();

  /**
   * Ids whose image raised an error. Nothing takes an id out again, so such a photo stays replaced
   * by the message for the life of the component.
   */
  protected readonly failed = signal<ReadonlySet<string>>(new Set());
  /**
   * Keeps the order of the ids, since the position gives the number in the text: the first of two
   * ids gets n 1 and count 2. The id is also the track key in the template, so the ids of one
   * answer must differ.
   */
  protected readonly photos = computed(() => {
    const ids = this.ids();
    const t = this.language.translate();
    return ids.map((id, index) => ({
      id,
      src: this.api.photoUrl(this.observationId(), id),
      alt: t('photos.alt', { n: this.number(index + 1), count: this.number(ids.length), step: this.step(), question: this.question() }),
    }));
  });

  /**
   * The dialog gets the same src and alt as the thumbnail; the step and the question, joined by a
   * colon, become its title.
   */
  protected open(photo: { src: string; alt: string }): void {
    const data: PhotoDialogData = { src: photo.src, alt: photo.alt, title: `${this.step()}: ${this.question()}` };
    this.dialog.open(PhotoDialog, { data, maxWidth: '95vw' });
  }

  protected number(value: number): string {
    return formatNumber(value, this.language.locale());
  }

  protected markFailed(id: string): void {
    // A signal compares by identity, so a new Set is made; adding to the old one would not redraw
    // the list.
    this.failed.update((failed) => new Set([...failed, id]));
  }
}
