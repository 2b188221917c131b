import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Subject, Subscription, filter, firstValueFrom, forkJoin } from 'rxjs';

import { isOne } from '../models/envelope';
import { QueuedRequest } from '../models/queued-request';
import { QUEUE_KEY } from '../models/store-keys';
import { describeFailure } from './describe-failure';
import { NetworkService, NetworkStatus } from './network.service';
import { randomId } from './random-id';
import { RecordStore, WriteOptions } from './record-store';
import { ToastService } from './toast.service';

const ON_DISK: WriteOptions = { durability: 'strict' };

/**
 * Keeps posts that did not reach the server in a queue on the device and sends them again.
 * The queue lies under "store_observation" as JSON text; the key is absent when it is empty.
 */
@Injectable({ providedIn: 'root' })
export class OfflineManagerService {
  private readonly store = inject(RecordStore);
  private readonly http = inject(HttpClient);
  private readonly toast = inject(ToastService);
  private readonly network = inject(NetworkService);

  /** Each sync that completed, with its result: screens showing the queue read it again. */
  readonly syncCompleted = new Subject<unknown[] | false>();

  private runningSync?: Promise<unknown[] | false>;
  private connectivityWatch?: Subscription;

  storeRequest(url: string, type: string, data: unknown): Promise<void> {
    const entry = this.newEntry(url, type, data);
    return this.rewriteQueue((queue) => [...queue, entry]);
  }

  /**
   * One sync: the replies, false for an empty queue, or a failure. A sync asked for while
   * one runs shares that one's outcome, so no entry is posted twice.
   */
  checkForEvents(): Promise<unknown[] | false> {
    this.runningSync ??= this.sync()
      .then((result) => {
        this.syncCompleted.next(result);
        return result;
      })
      .finally(() => (this.runningSync = undefined));
    return this.runningSync;
  }

  /** Posts every entry at once; the replies come in entry order, the first failure fails all. */
  sendRequests(entries: QueuedRequest[]): Promise<unknown[]> {
    if (entries.length === 0) return Promise.resolve([]);
    return firstValueFrom(forkJoin(entries.map((entry) => this.http.post<unknown>(entry.url, entry.data))));
  }

  /** The shell's start-up step 3g: sync every time the status becomes Online. */
  startConnectivityWatch(): void {
    this.connectivityWatch ??= this.network
      .onNetworkChange()
      .pipe(filter((status) => status === NetworkStatus.Online))
      .subscribe(() => {
        this.checkForEvents().catch((err) => console.warn('background sync failed:', describeFailure(err)));
      });
  }

  private async sync(): Promise<unknown[] | false> {
    // Only posts are sent; entries of any other type stay queued untouched.
    const sent = parseQueue(await this.store.get<string>(QUEUE_KEY)).filter((entry) => entry.type === 'post');
    if (sent.length === 0) {
      void this.toast.presentToast('No Local Data available for Sync', '');
      return false;
    }
    const replies = await this.sendRequests(sent);
    const refused = sent.filter((_, index) => !isOne((replies[index] as { dataStatus?: unknown } | null)?.dataStatus));
    // Removing what was answered and queuing the refused ones again is one write, so an
    // interruption can lose neither; entries queued while the posts were out stay.
    const requeued = refused.map((entry) => this.newEntry(entry.url, 'post', entry.data));
    await this.rewriteQueue((queue) => [...queue.filter((entry) => !sent.some(sameEntry(entry))), ...requeued]);
    if (refused.length === 0) void this.toast.presentBottomNotice('Local data succesfully saved!');
    return replies;
  }

  /** Builds an entry and tells the officer it is kept on the device. */
  private newEntry(url: string, type: string, data: unknown): QueuedRequest {
    void this.toast.presentBottomNotice('Your data is stored locally because you seem to be offline.');
    return { url, type, data, time: new Date().toISOString(), id: randomId() };
  }

  private rewriteQueue(change: (queue: QueuedRequest[]) => QueuedRequest[]): Promise<void> {
    return this.store.update<string>(
      QUEUE_KEY,
      (text) => {
        const next = change(parseQueue(text));
        return next.length > 0 ? JSON.stringify(next) : undefined;
      },
      ON_DISK,
    );
  }
}

function parseQueue(text: string | undefined): QueuedRequest[] {
  if (text === undefined) return [];
  const queue: unknown = JSON.parse(text);
  if (queue === null) return [];
  if (!Array.isArray(queue)) throw new Error(`"${QUEUE_KEY}" does not hold a list`);
  return queue as QueuedRequest[];
}

function sameEntry(entry: QueuedRequest): (other: QueuedRequest) => boolean {
  return (other) => other.id === entry.id && other.time === entry.time && other.url === entry.url;
}
