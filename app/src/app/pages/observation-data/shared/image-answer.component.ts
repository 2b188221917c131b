/*
 * Lets a user attach photos to an answer, up to a limit, and take them off again. The form control
 * carries the photos' ids, while a signal holds an object URL for each picture shown. A camera
 * shot and a chosen file share one path, which marks the component busy, adds the id on success
 * and reports a failure in a toast. At the start, the ids already in the control are read from the
 * photo store to rebuild the thumbnails.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, Input, OnInit, inject, signal, viewChild } from '@angular/core';
import { FormControl } from '@angular/forms';
import { MAX_PHOTOS_PER_ANSWER } from '@fieldkit/shared';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { camera, close } from 'ionicons/icons';

import { AppSettingsAdapter, OPEN_SETTINGS_LABEL } from '../../../services/device/app-settings.adapter';
import { t } from '../../../i18n/translate';
import { CAPTURE_NOTICES, CaptureOutcome, PhotoCaptureService } from '../../../services/photos/photo-capture.service';
import { PhotoKeeping } from '../../../services/photos/photo-keeping.service';
import { PhotoStore } from '../../../services/photos/photo-store.service';
import { ToastService } from '../../../services/toast.service';

addIcons({ camera, close });

interface Thumbnail {
  id: string;
  url: string;
}

/**
 * The photos of an image option: "Capture Image", and a thumbnail of each photo taken with a
 * way to remove it. The control holds the photos' ids, the entry's `photos`.
 */
@Component({
  selector: 'app-image-answer',
  templateUrl: './image-answer.component.html',
  styleUrls: ['./image-answer.component.scss'],
  imports: [IonButton, IonIcon, TranslocoPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageAnswerComponent implements OnInit {
  @Input({ required: true }) photos!: FormControl<string[]>;
  /** The question, for the thumbnails' and the button's accessible names. */
  @Input() question = '';

  private readonly capture = inject(PhotoCaptureService);
  private readonly store = inject(PhotoStore);
  private readonly keeping = inject(PhotoKeeping);
  private readonly toast = inject(ToastService);
  private readonly appSettings = inject(AppSettingsAdapter);
  private readonly fileInput = viewChild<ElementRef<HTMLInputElement>>('fileInput');

  readonly thumbnails = signal<Thumbnail[]>([]);
  readonly busy = signal(false);
  readonly limit = MAX_PHOTOS_PER_ANSWER;

  constructor() {
    // An object URL keeps its picture in memory until it is revoked, so those still shown are
    // released with the component.
    inject(DestroyRef).onDestroy(() => this.thumbnails().forEach(({ url }) => URL.revokeObjectURL(url)));
  }

  ngOnInit(): void {
    void this.showKept();
  }

  get full(): boolean {
    return this.thumbnails().length >= MAX_PHOTOS_PER_ANSWER;
  }

  async take(): Promise<void> {
    if (this.full || this.busy()) return;
    if (!this.capture.usesCamera()) {
      // This path ends with the click; the chosen file arrives later through onFileChosen.
      this.fileInput()?.nativeElement.click();
      return;
    }
    await this.settle(() => this.capture.fromCamera());
  }

  async onFileChosen(input: HTMLInputElement): Promise<void> {
    const file = input.files?.[0];
    // Without this, choosing the same file again would fire no change event. The file is taken out
    // first, because clearing the input empties its list.
    input.value = '';
    if (file) await this.settle(() => this.capture.fromFile(file));
  }

  /**
   * The position counts from 0, so the first photo is asked about as number 1. Any answer other
   * than 'remove' leaves everything as it was.
   */
  async remove(id: string, position: number): Promise<void> {
    const answer = await this.toast.presentChoice(t('photos.removeTitle'), t('photos.removeQuestion', { number: position + 1 }), [
      { text: t('photos.keepIt'), role: 'cancel' },
      { text: t('photos.remove'), role: 'remove' },
    ]);
    if (answer !== 'remove') return;
    this.photos.setValue(this.photos.value.filter((kept) => kept !== id));
    this.dropThumbnail(id);
    await this.keeping.releaseFromDraft([id]);
  }

  /**
   * The capture comes as a function so that it starts only once busy is set. The finally clears
   * busy even when it throws, or take() would refuse every later press.
   */
  private async settle(take: () => Promise<CaptureOutcome>): Promise<void> {
    this.busy.set(true);
    try {
      const outcome = await take();
      // A refusal where no settings page can be opened falls through to the plain toast; a
      // cancelled capture says nothing.
      if (outcome.kind === 'kept') {
        await this.add(outcome.id);
      } else if (outcome.kind === 'camera-refused' && this.appSettings.canOpen()) {
        await this.toast.presentToastWithAction(t(CAPTURE_NOTICES[outcome.kind]), 'error', { text: t(OPEN_SETTINGS_LABEL), run: () => this.appSettings.open() });
      } else if (outcome.kind !== 'cancelled') {
        await this.toast.presentToast(t(CAPTURE_NOTICES[outcome.kind]), 'error');
      }
    } finally {
      this.busy.set(false);
    }
  }

  private async add(id: string): Promise<void> {
    // The same picture twice is one photo.
    if (this.photos.value.includes(id)) return;
    this.photos.setValue([...this.photos.value, id]);
    await this.showThumbnail(id);
  }

  /** The photos a restored answer names; one no longer on the phone is dropped from the answer. */
  private async showKept(): Promise<void> {
    // The filter reads the control's value at that moment, not this copy, so an id added during a
    // pending read stays. With a, b and c kept and b unreadable, a and c remain.
    for (const id of [...this.photos.value]) {
      if (!(await this.showThumbnail(id))) {
        console.warn('a photo of this answer is no longer on the phone');
        this.photos.setValue(this.photos.value.filter((kept) => kept !== id));
      }
    }
  }

  /**
   * A failed read counts as a missing photo: both give false.
   */
  private async showThumbnail(id: string): Promise<boolean> {
    const blob = await this.store.read(id).catch(() => undefined);
    if (!blob) return false;
    this.thumbnails.update((shown) => [...shown, { id, url: URL.createObjectURL(blob) }]);
    return true;
  }

  private dropThumbnail(id: string): void {
    // The entry is looked up before it is dropped, since it holds the URL to revoke.
    const dropped = this.thumbnails().find((thumbnail) => thumbnail.id === id);
    if (dropped) URL.revokeObjectURL(dropped.url);
    this.thumbnails.update((shown) => shown.filter((thumbnail) => thumbnail.id !== id));
  }
}
