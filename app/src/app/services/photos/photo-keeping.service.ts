import { Injectable, inject } from '@angular/core';
import { photoIdsOf } from '@fieldkit/shared';

import { photosOfQueuedBody } from '../../models/observation';
import { ObservationDraftService } from '../../observation/observation-draft.service';
import { describeFailure } from '../describe-failure';
import { QueueState, QueueStorage } from '../queue/queue-storage';
import { PhotoStore } from './photo-store.service';

/**
 * Photos are kept by their content, so a picture chosen twice is one photo, which the draft
 * and observations waiting in the outbox may name at once. Whoever lets a photo go removes it
 * only when nothing else that is kept still names it.
 */
@Injectable({ providedIn: 'root' })
export class PhotoKeeping {
  private readonly photos = inject(PhotoStore);
  private readonly queue = inject(QueueStorage);
  private readonly draft = inject(ObservationDraftService);

  /** Photos the draft let go of (an answer changed, a photo removed, the draft discarded), less those the outbox holds. */
  async releaseFromDraft(ids: readonly string[]): Promise<void> {
    if (ids.length === 0) return;
    try {
      await this.removeAllBut(ids, photosOfOutbox(await this.queue.read()));
    } catch (err) {
      console.warn('photos the draft let go stay on the phone:', describeFailure(err));
    }
  }

  /**
   * The photos of an observation that is on the server or deleted, less those the outbox
   * (`left`, as it stands without it; read when not given) and, unless `body` is the draft
   * itself being submitted, the draft still name. Never fails: a photo left over only costs space.
   */
  async releaseFromOutbox(body: unknown, { left, draftIsThis = false }: { left?: QueueState; draftIsThis?: boolean } = {}): Promise<void> {
    const ids = photosOfQueuedBody(body);
    if (ids.length === 0) return;
    try {
      const held = photosOfOutbox(left ?? (await this.queue.read()));
      if (!draftIsThis) for (const id of photoIdsOf(((await this.draft.load())?.entries ?? []).map((entry) => entry.value))) held.add(id);
      await this.removeAllBut(ids, held);
    } catch (err) {
      console.warn('photos of a finished observation stay on the phone:', describeFailure(err));
    }
  }

  private async removeAllBut(ids: readonly string[], held: ReadonlySet<string>): Promise<void> {
    await this.photos.remove(ids.filter((id) => !held.has(id)));
  }
}

function photosOfOutbox({ queue, refused }: QueueState): Set<string> {
  return new Set([...queue, ...refused].flatMap((entry) => photosOfQueuedBody(entry.data)));
}
