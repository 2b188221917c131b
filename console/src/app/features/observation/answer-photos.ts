import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';

import { ConsoleApi } from '../../core/api/console-api';
import { PhotoDialog, type PhotoDialogData } from './photo-dialog';

/** The photos of one answer as thumbnails; each opens larger. */
@Component({
  selector: 'fk-answer-photos',
  template: `
    <ul class="photos" [attr.aria-label]="'Photos: ' + question()">
      @for (photo of photos(); track photo.id) {
        <li>
          @if (failed().has(photo.id)) {
            <span class="missing">Photo {{ $index + 1 }} could not be loaded</span>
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
  readonly observationId = input.required<number>();
  readonly ids = input.required<string[]>();
  readonly step = input.required<string>();
  readonly question = input.required<string>();

  protected readonly failed = signal<ReadonlySet<string>>(new Set());
  protected readonly photos = computed(() => {
    const ids = this.ids();
    return ids.map((id, index) => ({
      id,
      src: this.api.photoUrl(this.observationId(), id),
      alt: `Photo ${index + 1} of ${ids.length}, ${this.step()}: ${this.question()}`,
    }));
  });

  protected open(photo: { src: string; alt: string }): void {
    const data: PhotoDialogData = { src: photo.src, alt: photo.alt, title: `${this.step()}: ${this.question()}` };
    this.dialog.open(PhotoDialog, { data, maxWidth: '95vw' });
  }

  protected markFailed(id: string): void {
    this.failed.update((failed) => new Set([...failed, id]));
  }
}
