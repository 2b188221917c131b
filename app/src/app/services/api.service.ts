import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiReply, Envelope, isOne } from '../models/envelope';
import { ObservationPayload, ObservationRow } from '../models/observation';
import { IDEMPOTENCY_HEADER } from '../models/queued-request';
import { BankEntry } from '../models/question-bank';
import { School, StudentListRecord } from '../models/school';
import { OBSERVATION_LIST_KEY } from '../models/store-keys';
import { Template } from '../models/template';
import { settings } from '../settings';
import { describeFailure } from './describe-failure';
import { LocalStoreService } from './store/local-store.service';
import { NetworkService, NetworkStatus } from './network.service';
import { OfflineManagerService } from './queue/offline-manager.service';
import { RecordStore } from './store/record-store';
import { judgeSubmit } from './queue/sync-judgement';

export interface ObservationListFilter {
  start_date: string | null;
  end_date: string | null;
}

export type ObservationListReply = Envelope<ObservationRow[]> & { lastUpdated?: string };

/** What `saveObservation` yields when it queued the observation instead of posting it. */
export interface QueuedInstead {
  queued: true;
}

/** What `saveObservation` yields when the server refused it for good: it is in the refused list. */
export interface RefusedAndKept {
  refusedAndKept: true;
  reason: string;
}

/**
 * `saveObservation` could neither send the observation nor keep it in the queue (storage full,
 * an unreadable queue): nothing of it is on this phone or the server, so the caller keeps the draft.
 */
export class ObservationNotKeptError extends Error {
  constructor(readonly reason: unknown) {
    super('The observation could not be saved on this phone');
    this.name = 'ObservationNotKeptError';
  }
}

/** The observation server's client. Most operations yield `[]` when their request fails. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkService);
  private readonly offline = inject(OfflineManagerService);
  private readonly store = inject(RecordStore);
  private readonly localStore = inject(LocalStoreService);

  getAllTemplates(): Promise<ApiReply<Template[]>> {
    return this.orEmpty('getAllTemplates', this.http.get<Envelope<Template[]>>(address('getAllTemplates')));
  }

  getSchoolListByBlockId(districtId: string | number): Promise<ApiReply<School[]>> {
    const reply = this.http.post<Envelope<School[]>>(address('getSchoolListByDistrictId'), { districtid: districtId });
    return this.orEmpty('getSchoolListByBlockId', reply);
  }

  /** Offline: no request and nothing to wait for. */
  getStudentsListBySchoolId(schoolId: string | number): Promise<ApiReply<StudentListRecord[]>> | undefined {
    if (this.isOffline()) return undefined;
    const reply = this.http.post<Envelope<StudentListRecord[]>>(address('getStudentsListBySchoolId'), { schoolid: schoolId });
    return this.orEmpty('getStudentsListBySchoolId', reply);
  }

  getTeachersListBySchoolId(schoolId: string | number): Promise<ApiReply<unknown[]>> {
    const reply = this.http.post<Envelope<unknown[]>>(address('getTeachersListBySchoolId'), { schoolid: schoolId });
    return this.orEmpty('getTeachersListBySchoolId', reply);
  }

  /**
   * One submission, named by one idempotency key on its first post and every retry. Offline
   * the observation is queued and the result is `QueuedInstead`. Online the reply comes back
   * unchanged; a refusal the server itself gave for good is kept in the refused list
   * (`RefusedAndKept`); any other failed post is queued first and then fails toward the caller.
   */
  async saveObservation(payload: ObservationPayload, idempotencyKey: string = crypto.randomUUID()): Promise<unknown> {
    const url = address('saveObservation');
    const body = { records: payload };
    if (this.isOffline()) {
      await this.queueObservation(url, body, idempotencyKey);
      return { queued: true } satisfies QueuedInstead;
    }
    let reply: Envelope;
    try {
      const headers = new HttpHeaders({ [IDEMPOTENCY_HEADER]: idempotencyKey });
      reply = await firstValueFrom(this.http.post<Envelope>(url, body, { headers }));
    } catch (err) {
      const disposition = judgeSubmit({ failed: err });
      if (disposition.kind === 'keep-refused') {
        console.warn('saveObservation refused by the server, kept in the refused list:', describeFailure(err));
        await this.keepRefused(url, body, idempotencyKey, disposition.reason, disposition.status);
        return { refusedAndKept: true, reason: disposition.reason } satisfies RefusedAndKept;
      }
      console.warn('saveObservation failed, queued for a later sync:', describeFailure(err));
      await this.queueObservation(url, body, idempotencyKey);
      throw err;
    }
    await this.offline.keepReceipt(body, reply);
    return reply;
  }

  private async keepRefused(url: string, body: unknown, idempotencyKey: string, reason: string, status?: number): Promise<void> {
    try {
      await this.offline.storeRefused(url, body, idempotencyKey, reason, status);
    } catch (err) {
      console.error('the refused observation could not be kept on this phone:', describeFailure(err));
      throw new ObservationNotKeptError(err);
    }
  }

  /** A queue that cannot take the observation must not pass for a queued one. */
  private async queueObservation(url: string, body: unknown, idempotencyKey: string): Promise<void> {
    try {
      await this.offline.storeRequest(url, 'post', body, idempotencyKey);
    } catch (err) {
      console.error('the observation could not be queued on this phone:', describeFailure(err));
      throw new ObservationNotKeptError(err);
    }
  }

  getAllLeaningOutcomeQuestions(): Promise<ApiReply<BankEntry[]>> {
    const reply = this.http.get<Envelope<BankEntry[]>>(address('getLeaningOutcomeQuestions'));
    return this.orEmpty('getAllLeaningOutcomeQuestions', reply);
  }

  /**
   * Offline: the last cached reply. Online: the reply with `lastUpdated`, cached when it is a
   * success (a refusal must not replace the last good list); a failure goes to the caller.
   */
  async getObservationList(filter: ObservationListFilter): Promise<ObservationListReply | undefined> {
    if (this.isOffline()) return this.localStore.getData<ObservationListReply>(OBSERVATION_LIST_KEY);
    const reply = await firstValueFrom(this.http.post<ObservationListReply>(address('getObservationList'), filter));
    reply.lastUpdated = new Date().toISOString();
    if (isOne(reply.dataStatus)) this.setLocalData(OBSERVATION_LIST_KEY, reply);
    return reply;
  }

  getAppVersionInfo(): Promise<ApiReply<Array<{ version: string }>>> {
    const reply = this.http.get<Envelope<Array<{ version: string }>>>(address('getAppVersionInfo'));
    return this.orEmpty('getAppVersionInfo', reply);
  }

  getMaster(param: string): Promise<unknown> {
    // As a query parameter the value is encoded and cannot change the address.
    return this.orEmpty('getMaster', this.http.get<Envelope>(address('getMaster'), { params: { param1: param } }));
  }

  /** The failure handler of an operation: logs the failure (never its body) and yields the fallback. */
  handleError<F>(operation: string, fallback: F): (error: unknown) => F {
    return (error) => {
      console.warn(`${operation} failed:`, describeFailure(error));
      return fallback;
    };
  }

  private orEmpty<T>(operation: string, reply: Observable<T>): Promise<T | []> {
    return firstValueFrom(reply).catch(this.handleError<[]>(operation, []));
  }

  /** Written without waiting: later reads of the store are issued after it and see it. */
  private setLocalData(name: string, value: unknown): void {
    this.store.set(name, value).catch((err) => console.warn(`could not keep ${name}:`, describeFailure(err)));
  }

  private isOffline(): boolean {
    return this.network.getCurrentNetworkStatus() === NetworkStatus.Offline;
  }
}

function address(operation: string): string {
  return settings.apiBaseUrl + operation;
}
