/*
 * Loads one photo through the `read` function it is given and shows it by way of an object URL.
 * The `url` signal drives the template: a placeholder while loading, a message when there is no
 * photo, otherwise the image. The component doesn't know where photos come from, and it owns the
 * object URL it creates.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, Input, OnInit, inject, signal } from '@angular/core';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../i18n/translate';

/** One photo of a viewed observation, fetched as it is shown; one that cannot be had says so. */
@Component({
  selector: 'app-viewed-photo',
  template: `
    @switch (url()) {
      @case (undefined) {
        <span class="photo pending" aria-hidden="true"></span>
      }
      @case ('') {
        <span class="photo missing">{{ 'observationView.photoMissing' | transloco }}</span>
      }
      @default {
        <img class="photo" [src]="url()" [alt]="label" />
      }
    }
  `,
  styles: `
    .photo { display: inline-flex; align-items: center; justify-content: center; width: 120px; height: 120px; object-fit: cover; border-radius: 6px; background: var(--ion-color-light, #f4f5f8); font-size: 0.8125rem; text-align: center; }
  `,
  imports: [TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ViewedPhotoComponent implements OnInit {
  @Input({ required: true }) photoId!: string;
  @Input({ required: true }) read!: (id: string) => Promise<Blob | undefined>;
  @Input() label = t('observationView.photo');

  /** undefined while loading, '' when the photo cannot be had. */
  readonly url = signal<string | undefined>(undefined);

  constructor() {
    // An object URL keeps its blob in memory until it is revoked. The check skips undefined and
    // the empty string, which stand for no URL.
    inject(DestroyRef).onDestroy(() => {
      const url = this.url();
      if (url) URL.revokeObjectURL(url);
    });
  }

  /**
   * Inputs are set by now, which they are not yet in the constructor. The read happens once, so a
   * later change of `photoId` does not load another photo.
   */
  ngOnInit(): void {
    this.read(this.photoId)
      .then((blob) => this.url.set(blob ? URL.createObjectURL(blob) : ''))
      .catch(() => this.url.set(''));
  }
}
