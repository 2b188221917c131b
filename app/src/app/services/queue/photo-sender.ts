import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { photosOfQueuedBody } from '../../models/observation';
import { ApiService } from '../api.service';
import { PhotoStore } from '../photos/photo-store.service';

/** How one request of a delivery is waited for; the outbox's sync can abandon it. */
export type Await = <T>(request: Observable<T>) => Promise<T | typeof ABANDONED>;
export const ABANDONED = Symbol('abandoned');

const waitPlainly: Await = (request) => firstValueFrom(request);

/**
 * An observation's delivery: its photos first, each once, then the observation. A photo the
 * server acknowledged is remembered as sent, so a delivery that stopped goes on from there; a
 * 409 naming photos the server lacks sends those again and posts once more.
 */
@Injectable({ providedIn: 'root' })
export class PhotoSender {
  private readonly api = inject(ApiService);
  private readonly photos = inject(PhotoStore);

  async deliver(body: unknown, post: () => Observable<unknown>, wait: Await = waitPlainly): Promise<unknown> {
    if ((await this.sendPhotos(photosOfQueuedBody(body), wait)) === ABANDONED) return ABANDONED;
    try {
      return await wait(post());
    } catch (failed) {
      const missing = missingPhotosIn(failed);
      if (missing.length === 0) throw failed;
      await Promise.all(missing.map((id) => this.photos.forgetSent(id)));
      if ((await this.sendPhotos(missing, wait)) === ABANDONED) return ABANDONED;
      return wait(post());
    }
  }

  private async sendPhotos(ids: readonly string[], wait: Await): Promise<void | typeof ABANDONED> {
    for (const id of ids) {
      if (await this.photos.isSent(id)) continue;
      const photo = await this.photos.read(id);
      if (!photo) {
        // The server's 409 will name it, and the observation is kept for the officer with that reason.
        console.warn('a photo the observation names is not on this phone');
        continue;
      }
      if ((await wait(this.api.savePhoto(id, photo))) === ABANDONED) return ABANDONED;
      await this.photos.markSent(id);
    }
  }
}

/** The photos a 409 of `saveObservation` names as not arrived; none for any other failure. */
function missingPhotosIn(failed: unknown): string[] {
  if (!(failed instanceof HttpErrorResponse) || failed.status !== 409) return [];
  const missing = (failed.error as { missing_photos?: unknown } | null)?.missing_photos;
  return Array.isArray(missing) ? missing.filter((id): id is string => typeof id === 'string') : [];
}
