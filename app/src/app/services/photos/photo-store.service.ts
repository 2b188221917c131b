import { Injectable, inject } from '@angular/core';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';

import { DevicePlatform } from '../device/device-platform.service';
import { blobBytes } from './blob-bytes';
import { FilePhotos, IndexedDbPhotos, PhotoBackend } from './photo-backends';

/** Every kept photo is the JPEG the phone encoded. */
export const PHOTO_TYPE = 'image/jpeg';

/** A photo's id: the SHA-256 of its bytes, which is also its upload's idempotency key. */
export function photoId(bytes: Uint8Array): string {
  return bytesToHex(sha256(bytes));
}

/**
 * The photos of the draft and of observations not yet on the server, kept as the draft's steps
 * are: files on a phone (and in the build that plays one), IndexedDB in a browser.
 */
@Injectable({ providedIn: 'root' })
export class PhotoStore {
  private readonly device = inject(DevicePlatform);
  private chosen?: PhotoBackend;

  /** Keeps the photo and yields its id once it is on disk; a full disk fails the caller. */
  async keep(jpeg: Blob): Promise<string> {
    const bytes = await blobBytes(jpeg);
    const id = photoId(bytes);
    await this.backend.put(id, bytes);
    return id;
  }

  async read(id: string): Promise<Blob | undefined> {
    const bytes = await this.backend.get(id);
    return bytes ? new Blob([bytes as BlobPart], { type: PHOTO_TYPE }) : undefined;
  }

  async remove(ids: readonly string[]): Promise<void> {
    await Promise.all(ids.map((id) => this.backend.remove(id)));
  }

  /** The server has stored it: a later sync does not send it again. */
  markSent(id: string): Promise<void> {
    return this.backend.markSent(id);
  }

  /** The server says it lacks it after all: the next try sends it again. */
  forgetSent(id: string): Promise<void> {
    return this.backend.forgetSent(id);
  }

  isSent(id: string): Promise<boolean> {
    return this.backend.isSent(id);
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }

  private get backend(): PhotoBackend {
    this.chosen ??= this.device.isDeviceMode() ? new FilePhotos() : new IndexedDbPhotos();
    return this.chosen;
  }
}
