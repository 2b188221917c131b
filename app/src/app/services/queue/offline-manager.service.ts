import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Subject, Subscription, filter, firstValueFrom, skip, takeUntil } from 'rxjs';

import { t } from '../../i18n/translate';
import { ObservationPayload, schoolOfQueuedBody } from '../../models/observation';
import { QueuedRequest, entryKey, officerOf } from '../../models/queued-request';
import { ObservationReceipt } from '../../models/receipt';
import { ApiService, saveObservationAddress } from '../api.service';
import { AuthService } from '../auth.service';
import { backoffDelay } from './backoff';
import { Clock } from '../clock';
import { describeFailure } from '../describe-failure';
import { NetworkService, NetworkStatus } from '../network.service';
import { QueueState, QueueStorage } from './queue-storage';
import { randomId, uniqueId } from '../random-id';
import { SubmitOutcome, SyncIncompleteError, SyncReport, SyncResult, SyncTrigger } from './outbox-outcomes';
import { Judgement, judgePost, judgeSubmit } from './sync-judgement';
import { ABANDONED, PhotoSender } from './photo-sender';
import { PhotoKeeping } from '../photos/photo-keeping.service';
import { SyncEnds } from './sync-ends';

/** Where a queued entry stands; an entry without one is waiting for its first try. */
export type EntryProgress = { state: 'sending' } | { state: 'waiting'; lastFailure: string; nextTry: number };

/** Posts of one sync in flight at a time: enough to use a link well, few enough for a phone. */
const POSTS_AT_ONCE = 3;

/**
 * The outbox: posts an observation now or queues it, keeps posts that did not reach the server
 * in a queue on the device and sends them again. Each post is judged on its own: accepted ones
 * leave a receipt, ones refused for good move to the refused list, the rest wait and automatic
 * syncs retry them with backoff. It tells nobody anything itself: Submit gets a
 * `SubmitOutcome`, and every sync ends in a `SyncResult` on `syncCompleted`.
 */
@Injectable({ providedIn: 'root' })
export class OfflineManagerService {
  private readonly storage = inject(QueueStorage);
  private readonly api = inject(ApiService);
  private readonly network = inject(NetworkService);
  private readonly auth = inject(AuthService);
  private readonly clock = inject(Clock);
  private readonly photos = inject(PhotoSender);
  private readonly photoKeeping = inject(PhotoKeeping);

  /** Progress of the entries being sent or waiting after a failure, by `entryKey`. */
  readonly progress = new BehaviorSubject<ReadonlyMap<string, EntryProgress>>(new Map());
  /** Every stored change of the queue, the refused list or the receipts. */
  readonly changes = new Subject<QueueState>();
  /** How each sync ended, also one the officer asked for while offline. */
  readonly syncCompleted = inject(SyncEnds).completed;

  private runningSync?: RunningSync;
  private readonly failures = new Map<string, { count: number; reason: string; nextTry: number }>();
  private readonly abort = new Subject<void>();
  private paused = false;
  private signInNeeded = false;
  private cancelRetry?: () => void;
  private readonly sending = new Set<string>();
  private watches?: Subscription;

  /**
   * Submit: offline the observation is queued; online it is posted, and a post that fails is
   * queued or, refused for good, kept in the refused list. Never rejects: whatever went wrong
   * is in the outcome, and only an outcome that kept the observation lets the draft go.
   */
  async saveObservation(payload: ObservationPayload): Promise<SubmitOutcome> {
    try {
      return await this.submit(payload);
    } catch (err) {
      console.error('the observation could not be posted or kept on this phone:', describeFailure(err));
      return { kind: 'not-kept' };
    }
  }

  private async submit(payload: ObservationPayload): Promise<SubmitOutcome> {
    const url = saveObservationAddress();
    const body = { records: payload };
    const idempotencyKey = uniqueId();
    if (!this.isOnline()) {
      await this.storeRequest(url, 'post', body, idempotencyKey);
      return { kind: 'queued', because: 'offline' };
    }
    let reply: unknown;
    try {
      reply = await this.photos.deliver(body, () => this.api.postObservation(url, body, idempotencyKey));
    } catch (failed) {
      const disposition = judgeSubmit({ failed });
      if (disposition.kind === 'keep-refused') {
        console.warn('saveObservation refused by the server, kept in the refused list:', describeFailure(failed));
        await this.storeRefused(url, body, idempotencyKey, disposition.reason, disposition.status);
        return { kind: 'refused-kept', reason: disposition.reason };
      }
      console.warn('saveObservation failed, queued for a later sync:', describeFailure(failed));
      // After a 401 nothing knocks again with the refused sign-in: the next sign-in sends it.
      if (disposition.kind === 'queue-for-sign-in') this.signInNeeded = true;
      await this.storeRequest(url, 'post', body, idempotencyKey);
      return { kind: 'queued', because: disposition.kind === 'queue-for-sign-in' ? 'sign-in' : 'unreachable' };
    }
    const disposition = judgeSubmit({ reply });
    if (disposition.kind !== 'saved') return { kind: 'not-accepted' };
    const receipt = await this.keepReceipt(body, disposition.observationId);
    // The draft still names them until Submit clears it: it is this observation.
    await this.photoKeeping.releaseFromOutbox(body, { draftIsThis: true });
    return { kind: 'saved', receipt };
  }

  /**
   * Queues one entry for the signed-in officer; resolves once it is on disk.
   * `idempotencyKey` names the submission on every post of it.
   */
  async storeRequest(url: string, type: string, data: unknown, idempotencyKey?: string): Promise<void> {
    const entry = this.entryOf(url, type, data, idempotencyKey);
    this.publish(await this.storage.append(entry));
    if (this.isOnline() && type === 'post') {
      // Queued while online means its post just failed: retry it after the first backoff.
      this.noteFailure(entry, t('sync.noAnswer'));
      this.scheduleRetry();
    }
  }

  /**
   * An observation the server refused for good as it was submitted goes straight to the
   * refused list, where the officer can send it again or delete it.
   */
  private async storeRefused(url: string, data: unknown, idempotencyKey: string, reason: string, status?: number): Promise<void> {
    const entry = this.entryOf(url, 'post', data, idempotencyKey);
    this.publish(await this.storage.refuse(entry, reason, status, this.clock.isoNow()));
  }

  /** The officer's "sync" press; offline nothing runs. Its end, like every sync's, goes to `syncCompleted` too. */
  async syncNow(): Promise<SyncResult> {
    if (this.isOnline()) return this.startSync('manual');
    const result: SyncResult = { kind: 'offline' };
    this.syncCompleted.next(result);
    return result;
  }

  /**
   * A sync asked for by the officer: every entry is tried at once, whatever its backoff.
   * Yields false when there was nothing to send, and fails when entries stay queued.
   */
  async checkForEvents(): Promise<SyncReport | false> {
    const result = await this.startSync('manual');
    switch (result.kind) {
      case 'sent':
        if (result.report.waiting > 0 || result.report.signInNeeded) throw new SyncIncompleteError(result.report);
        return result.report;
      case 'broken':
        throw result.error;
      default:
        return false;
    }
  }

  /** The receipt of an observation that the server accepted straight away; a failure to keep it is only logged. */
  private async keepReceipt(body: unknown, observationId: number | string | undefined): Promise<ObservationReceipt> {
    const receipt = this.receiptOf({ data: body, time: this.clock.isoNow() }, observationId);
    try {
      this.publish(await this.storage.addReceipt(receipt));
    } catch (err) {
      console.warn('the receipt could not be kept:', describeFailure(err));
    }
    return receipt;
  }

  /**
   * Posts the entries, a few at a time, and judges each as its answer comes; `onJudged` sees
   * every judgement at once, so a reload mid-sync loses none that were stored. A 401 or a
   * pause stops posts that have not left yet.
   */
  async sendRequests(entries: QueuedRequest[], onJudged: (entry: QueuedRequest, judgement: Judgement) => Promise<void>): Promise<void> {
    const pending = [...entries];
    let stopped = false;
    const worker = async () => {
      for (let entry = pending.shift(); entry && !stopped && !this.paused; entry = pending.shift()) {
        const judgement = await this.post(entry);
        if (judgement === undefined || this.paused) return;
        if (judgement.kind === 'unauthorised') stopped = true;
        await onJudged(entry, judgement);
      }
    };
    await Promise.all(Array.from({ length: Math.min(POSTS_AT_ONCE, entries.length) }, worker));
  }

  /**
   * The shell's start-up step: sync on every change to online, and after every sign-in, which
   * may be the one a 401 asked for or that of an officer whose observations wait.
   */
  startConnectivityWatch(): void {
    if (this.watches) return;
    this.watches = this.network
      .onNetworkChange()
      .subscribe((status) => (status === NetworkStatus.Online ? this.syncInBackground('connectivity') : this.cancelScheduledRetry()));
    this.watches.add(
      this.auth.authenticationState
        .pipe(skip(1), filter((signedIn) => signedIn))
        .subscribe(() => {
          const asked = this.signInNeeded;
          this.signInNeeded = false;
          // Only the sign-in a 401 asked for reports an empty queue; any other is silent.
          this.syncInBackground(asked ? 'connectivity' : 'retry');
        }),
    );
  }

  /** The queue, the refused list, the receipts and the set-aside texts as stored now. */
  queueState(): Promise<QueueState> {
    return this.storage.read();
  }

  /** What a sign-out would delete: observations not on the server, and the texts set aside. */
  async unsentCount(): Promise<UnsentCount> {
    const state = await this.storage.read();
    const me = this.currentOfficer();
    const otherOfficers = new Map<string, number>();
    for (const entry of [...state.queue, ...state.refused]) {
      const owner = officerOf(entry);
      if (owner !== undefined && owner !== me) otherOfficers.set(owner, (otherOfficers.get(owner) ?? 0) + 1);
    }
    return {
      queued: state.queue.length,
      refused: state.refused.length,
      otherOfficers: [...otherOfficers].map(([officer, count]) => ({ officer, count })),
      setAside: state.setAside.length + state.damaged.length > 0,
    };
  }

  /** The user name of the signed-in officer, whose entries this phone may send now. */
  currentOfficer(): string | undefined {
    return this.auth.getTokenDetails()?.orva_username || undefined;
  }

  /**
   * Stops a running sync (posts in flight are abandoned, nothing more is written) and keeps
   * new ones from starting until `resume`, so that a sign-out can empty the store safely.
   */
  async pause(): Promise<void> {
    this.paused = true;
    this.cancelScheduledRetry();
    this.abort.next();
    await this.runningSync?.done.catch(() => undefined);
  }

  /** Lets syncs run again; what waits is tried as its backoff allows. */
  resume(): void {
    this.paused = false;
    if (this.isOnline()) this.syncInBackground('retry');
  }

  /** Forgets the in-memory progress of entries that a sign-out deleted. */
  forgetProgress(): void {
    this.failures.clear();
    this.signInNeeded = false;
    this.updateProgress();
  }

  /** A refused observation goes back into the queue and is tried at once when online. */
  async sendAgain(key: string): Promise<void> {
    this.publish(await this.storage.sendAgain(key));
    if (this.isOnline()) this.syncInBackground('manual');
  }

  async deleteRefused(key: string): Promise<void> {
    const deleted = (await this.storage.read()).refused.find((entry) => entryKey(entry) === key);
    this.publish(await this.storage.deleteRefused(key));
    if (deleted) await this.photoKeeping.releaseFromOutbox(deleted.data);
  }

  private syncInBackground(trigger: SyncTrigger): void {
    void this.startSync(trigger);
  }

  /**
   * One sync at a time: a request while one runs shares it, except that the officer's own
   * request after an automatic one runs next, so the entries the other skipped are tried too.
   */
  private startSync(trigger: SyncTrigger): Promise<SyncResult> {
    const running = this.runningSync;
    if (running && !(trigger === 'manual' && running.trigger !== 'manual')) return running.done;
    const current: RunningSync = { trigger, done: Promise.resolve({ kind: 'skipped', trigger }) };
    // Cleared as the sync settles, before its callers resume: a request made then starts a new sync.
    const done = (running?.done ?? Promise.resolve())
      .then(() => this.sync(trigger))
      .catch((error: unknown): SyncResult => {
        console.warn(`${trigger} sync could not use the queue:`, describeFailure(error));
        return { kind: 'broken', trigger, error };
      })
      .finally(() => {
        if (this.runningSync === current) this.runningSync = undefined;
      });
    current.done = done;
    this.runningSync = current;
    void done.then((result) => this.syncCompleted.next(result));
    return done;
  }

  private async sync(trigger: SyncTrigger): Promise<SyncResult> {
    // After a 401 only the officer's own request, or the sign-in it asked for, sends again.
    if (this.paused || (this.signInNeeded && trigger !== 'manual')) return { kind: 'skipped', trigger };
    const state = await this.storage.read();
    // Only posts are sent; entries of any other type stay queued untouched. Another
    // officer's entries wait for that officer's sign-in: this token would post them as ours.
    const me = this.currentOfficer();
    const allPosts = state.queue.filter((entry) => entry.type === 'post');
    const posts = allPosts.filter((entry) => belongsTo(entry, me));
    const othersWaiting = allPosts.length - posts.length;
    if (posts.length === 0) return { kind: 'empty', trigger, othersWaiting };
    const now = this.clock.now();
    const due = trigger === 'manual' ? posts : posts.filter((entry) => (this.failures.get(entryKey(entry))?.nextTry ?? 0) <= now);
    const report: SyncReport = { accepted: 0, refused: 0, waiting: 0, notAccepted: 0, othersWaiting, signInNeeded: false };
    this.cancelScheduledRetry();
    await this.sendRequests(due, (entry, judgement) => this.settle(entry, judgement, report));
    report.waiting = posts.length - report.accepted - report.refused;
    if (this.paused) return { kind: 'skipped', trigger };
    this.scheduleRetry();
    return { kind: 'sent', trigger, report };
  }

  /** One post; undefined when a pause abandoned it. */
  private async post(entry: QueuedRequest): Promise<Judgement | undefined> {
    this.markSending(entry, true);
    try {
      const reply = await this.photos.deliver(
        entry.data,
        () => this.api.postObservation(entry.url, entry.data, entry.idempotencyKey),
        (request) => firstValueFrom(request.pipe(takeUntil(this.abort)), { defaultValue: ABANDONED }),
      );
      return reply === ABANDONED ? undefined : judgePost({ reply });
    } catch (failed) {
      return judgePost({ failed });
    } finally {
      this.markSending(entry, false);
    }
  }

  private async settle(entry: QueuedRequest, judgement: Judgement, report: SyncReport): Promise<void> {
    const key = entryKey(entry);
    switch (judgement.kind) {
      case 'accepted': {
        const state = await this.storage.accept(entry, this.receiptOf(entry, judgement.observationId));
        this.publish(state);
        await this.photoKeeping.releaseFromOutbox(entry.data, { left: state });
        this.failures.delete(key);
        report.accepted++;
        break;
      }
      case 'refused':
        this.publish(await this.storage.refuse(entry, judgement.reason, judgement.status, this.clock.isoNow()));
        this.failures.delete(key);
        report.refused++;
        break;
      case 'retry':
        this.noteFailure(entry, judgement.reason);
        if (judgement.byServer) report.notAccepted++;
        break;
      case 'unauthorised':
        report.signInNeeded = true;
        this.signInNeeded = true;
        break;
    }
    this.updateProgress();
  }

  private receiptOf(entry: Pick<QueuedRequest, 'data' | 'time'>, observationId: number | string | undefined): ObservationReceipt {
    const school = schoolOfQueuedBody(entry.data)?.school_name;
    return {
      school_name: typeof school === 'string' ? school : '',
      submitted: entry.time,
      ...(observationId === undefined ? {} : { observation_id: observationId }),
      accepted: this.clock.isoNow(),
    };
  }

  private entryOf(url: string, type: string, data: unknown, idempotencyKey: string | undefined): QueuedRequest {
    const officer = this.currentOfficer();
    return {
      url, type, data, time: this.clock.isoNow(), id: randomId(),
      ...(officer === undefined ? {} : { officer }),
      ...(idempotencyKey === undefined ? {} : { idempotencyKey }),
    };
  }

  private noteFailure(entry: QueuedRequest, reason: string): void {
    const key = entryKey(entry);
    const count = (this.failures.get(key)?.count ?? 0) + 1;
    this.failures.set(key, { count, reason, nextTry: this.clock.now() + backoffDelay(count, () => this.clock.random()) });
  }

  /** Arms one timer for the earliest backed-off entry, while online and allowed to send. */
  private scheduleRetry(): void {
    this.cancelScheduledRetry();
    if (this.paused || this.signInNeeded || !this.isOnline() || this.failures.size === 0) return;
    const next = Math.min(...[...this.failures.values()].map((failure) => failure.nextTry));
    this.cancelRetry = this.clock.setTimer(() => {
      this.cancelRetry = undefined;
      this.syncInBackground('retry');
    }, Math.max(0, next - this.clock.now()));
  }

  private cancelScheduledRetry(): void {
    this.cancelRetry?.();
    this.cancelRetry = undefined;
  }

  private markSending(entry: QueuedRequest, sending: boolean): void {
    if (sending) this.sending.add(entryKey(entry));
    else this.sending.delete(entryKey(entry));
    this.updateProgress();
  }

  private updateProgress(): void {
    const progress = new Map<string, EntryProgress>();
    for (const [key, failure] of this.failures) progress.set(key, { state: 'waiting', lastFailure: failure.reason, nextTry: failure.nextTry });
    for (const key of this.sending) progress.set(key, { state: 'sending' });
    this.progress.next(progress);
  }

  private publish(state: QueueState): void {
    this.changes.next(state);
  }

  private isOnline(): boolean {
    return this.network.getCurrentNetworkStatus() === NetworkStatus.Online;
  }
}

interface RunningSync {
  trigger: SyncTrigger;
  done: Promise<SyncResult>;
}

export interface UnsentCount {
  queued: number;
  refused: number;
  /** Officers other than the signed-in one whose observations are among them, with how many. */
  otherOfficers: Array<{ officer: string; count: number }>;
  /** Queue texts that could not be read are set aside on this phone. */
  setAside: boolean;
}

/** An entry of no known officer is sent with whichever token is stored, as before entries named one. */
function belongsTo(entry: QueuedRequest, officer: string | undefined): boolean {
  const owner = officerOf(entry);
  return owner === undefined || owner === officer;
}
