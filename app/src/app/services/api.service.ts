import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';

import { ApiReply, Envelope, isSuccess } from '../models/envelope';
import { ObservationPayload, ObservationRow } from '../models/observation';
import { IDEMPOTENCY_HEADER } from '../models/queued-request';
import { BankEntry } from '../models/question-bank';
import { School, StudentListRecord } from '../models/school';
import { OBSERVATION_LIST_KEY } from '../models/store-keys';
import { Template } from '../models/template';
import { settings } from '../settings';
import { Clock } from './clock';
import { describeFailure } from './describe-failure';
import { LocalStoreService } from './store/local-store.service';
import { NetworkService, NetworkStatus } from './network.service';
import { RecordStore } from './store/record-store';

export interface ObservationListFilter {
  start_date: string | null;
  end_date: string | null;
}

/** An observation as the server keeps it for its officer. */
export interface StoredObservation {
  id: string | number;
  receivedAt: string;
  payload: ObservationPayload;
}

export type ObservationListReply = Envelope<ObservationRow[]> & { lastUpdated?: string };

/** Where an observation is posted; a queued one keeps the address it was first posted to. */
export function saveObservationAddress(): string {
  return address('saveObservation');
}

/**
 * The observation server's client: the read calls and the transport. Most operations yield
 * `[]` when their request fails.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly network = inject(NetworkService);
  private readonly clock = inject(Clock);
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
   * One observation post as it goes on the wire; the outbox (`OfflineManagerService`) decides
   * when to post and judges the answer. `idempotencyKey` names the submission on every post of it.
   */
  postObservation(url: string, body: unknown, idempotencyKey?: string): Observable<unknown> {
    const headers = idempotencyKey ? new HttpHeaders({ [IDEMPOTENCY_HEADER]: idempotencyKey }) : undefined;
    return this.http.post<unknown>(url, body, { headers });
  }

  /**
   * One photo's upload as it goes on the wire, named by its SHA-256. It carries its own
   * `Content-Type`, so the request decorator leaves `Authorization` to it.
   */
  savePhoto(photoId: string, photo: Blob): Observable<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': photo.type, Authorization: settings.apiAuthorization, [IDEMPOTENCY_HEADER]: photoId });
    return this.http.post<unknown>(address('savePhoto'), photo, { headers });
  }

  /** A photo this officer sent, from the server; undefined when it cannot be had. */
  getPhoto(photoId: string): Promise<Blob | undefined> {
    return firstValueFrom(this.http.post(address('getPhoto'), { photo_id: photoId }, { responseType: 'blob' })).catch(
      this.handleError<undefined>('getPhoto', undefined),
    );
  }

  /** One of this officer's stored observations as it was posted; the failure goes to the caller. */
  getObservation(id: string | number): Promise<Envelope<StoredObservation>> {
    return firstValueFrom(this.http.post<Envelope<StoredObservation>>(address('getObservation'), { id }));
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
    reply.lastUpdated = this.clock.isoNow();
    if (isSuccess(reply)) this.setLocalData(OBSERVATION_LIST_KEY, reply);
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
