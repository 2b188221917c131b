import { Injectable, InjectionToken, inject } from '@angular/core';
import { Camera, CameraPlugin, CameraResultType, CameraSource } from '@capacitor/camera';

import { describeFailure } from '../describe-failure';
import { DevicePlatform } from '../device/device-platform.service';
import { PhotoStore } from './photo-store.service';
import { scaleToJpeg } from './photo-scaling';

export const CAMERA = new InjectionToken<Pick<CameraPlugin, 'getPhoto' | 'checkPermissions'>>('Camera', {
  providedIn: 'root',
  // Wrapped: the plugin's proxy answers every property, ngOnDestroy too, which the injector would call.
  factory: () => ({ getPhoto: (options) => Camera.getPhoto(options), checkPermissions: () => Camera.checkPermissions() }),
});

/** How taking one photo ended; only 'kept' changed anything. */
export type CaptureOutcome =
  | { kind: 'kept'; id: string }
  | { kind: 'cancelled' }
  | { kind: 'camera-refused' }
  | { kind: 'storage-full' }
  | { kind: 'unreadable' };

/** The translation keys of what the officer is told of a photo that was not kept; the draft is as it was. */
export const CAPTURE_NOTICES: Record<Exclude<CaptureOutcome['kind'], 'kept' | 'cancelled'>, string> = {
  'camera-refused': 'photos.cameraRefused',
  'storage-full': 'photos.storageFull',
  unreadable: 'photos.unreadable',
};

/**
 * Takes a photo for an image option: from the camera on a phone, from the file the browser's
 * chooser gave otherwise; scaled and re-encoded as JPEG before it is kept.
 */
@Injectable({ providedIn: 'root' })
export class PhotoCaptureService {
  private readonly device = inject(DevicePlatform);
  private readonly camera = inject(CAMERA);
  private readonly store = inject(PhotoStore);

  /** On a phone the camera plugin asks for its permission when first used; a browser uses its file chooser. */
  usesCamera(): boolean {
    return this.device.isNativeShell();
  }

  async fromCamera(): Promise<CaptureOutcome> {
    let image: Blob;
    try {
      const photo = await this.camera.getPhoto({ source: CameraSource.Prompt, resultType: CameraResultType.Uri, quality: 90 });
      image = await (await fetch(photo.webPath!)).blob();
    } catch (err) {
      const permissions = await this.camera.checkPermissions().catch(() => undefined);
      if (permissions?.camera === 'denied') return { kind: 'camera-refused' };
      console.warn('no photo from the camera:', describeFailure(err));
      return { kind: 'cancelled' };
    }
    return this.keep(image);
  }

  fromFile(file: Blob): Promise<CaptureOutcome> {
    return this.keep(file);
  }

  private async keep(image: Blob): Promise<CaptureOutcome> {
    let jpeg: Blob;
    try {
      jpeg = await scaleToJpeg(image);
    } catch (err) {
      console.warn('the photo could not be decoded:', describeFailure(err));
      return { kind: 'unreadable' };
    }
    try {
      return { kind: 'kept', id: await this.store.keep(jpeg) };
    } catch (err) {
      console.warn('the photo could not be kept:', describeFailure(err));
      return { kind: 'storage-full' };
    }
  }
}
