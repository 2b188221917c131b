import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { type Filters, filtersToParams, queryString } from '../filters/filters';
import type {
  AuditRow, NewUser, ObservationDetail, ObservationRow, OfficerOption, Overview, Page, SchoolRow,
  ScopeReply, SessionReply, UserChange, UserRow,
} from './models';

/** Where the console API lives, beside the console's own files. */
export const API_BASE = '/console/api';

export type ObservationSort = 'receivedAt' | 'startedAt' | 'school' | 'officer' | 'class' | 'template';

export interface TableQuery {
  page: number;
  pageSize: number;
  sort: ObservationSort;
  dir: 'asc' | 'desc';
}

export type CoverageSort = 'days' | '-days';

/** The most rows the server sends in one page, and so the most a picker offers at once. */
export const PICKER_PAGE_SIZE = 500;

/** The console API's calls; the CSRF header and a lost sign-in are handled by the interceptor. */
@Injectable({ providedIn: 'root' })
export class ConsoleApi {
  private readonly http = inject(HttpClient);

  private get<T>(path: string, params: Record<string, string | number | undefined> = {}): Promise<T> {
    return firstValueFrom(this.http.get<T>(`${API_BASE}/${path}${queryString(params)}`));
  }

  signIn(username: string, password: string): Promise<SessionReply> {
    return firstValueFrom(this.http.post<SessionReply>(`${API_BASE}/session`, { username, password }));
  }

  session(): Promise<SessionReply> {
    return this.get('session');
  }

  signOut(): Promise<unknown> {
    return firstValueFrom(this.http.delete(`${API_BASE}/session`));
  }

  scope(): Promise<ScopeReply> {
    return this.get('scope');
  }

  /** A picker's schools: the first page the server gives (its largest), by name. */
  schools(params: { district?: string; block?: string; q?: string }): Promise<Page<SchoolRow>> {
    return this.get('schools', { ...params, pageSize: PICKER_PAGE_SIZE });
  }

  officers(params: { district?: string }): Promise<Page<OfficerOption>> {
    return this.get('officers', { ...params, pageSize: PICKER_PAGE_SIZE });
  }

  overview(filters: Filters, coverageSort: CoverageSort): Promise<Overview> {
    return this.get('overview', { ...filtersToParams(filters), coverageSort });
  }

  observations(filters: Filters, table: TableQuery): Promise<Page<ObservationRow>> {
    return this.get('observations', { ...filtersToParams(filters), ...table });
  }

  observation(id: string): Promise<ObservationDetail> {
    return this.get(`observations/${encodeURIComponent(id)}`);
  }

  /** A photo's address: the browser sends the session cookie with it, and the server checks the scope. */
  photoUrl(observationId: number, photoId: string): string {
    return `${API_BASE}/observations/${observationId}/photos/${encodeURIComponent(photoId)}`;
  }

  users(params: { role?: string; q?: string; page?: number; pageSize?: number }): Promise<Page<UserRow>> {
    return this.get('users', params);
  }

  addUser(user: NewUser): Promise<{ user: UserRow; password: string }> {
    return firstValueFrom(this.http.post<{ user: UserRow; password: string }>(`${API_BASE}/users`, user));
  }

  changeUser(username: string, change: UserChange): Promise<unknown> {
    return firstValueFrom(this.http.patch(`${API_BASE}/users/${encodeURIComponent(username)}`, change));
  }

  resetPassword(username: string): Promise<{ password: string }> {
    return firstValueFrom(this.http.post<{ password: string }>(`${API_BASE}/users/${encodeURIComponent(username)}/password`, {}));
  }

  audit(params: { page: number; pageSize: number; action?: string; actor?: string }): Promise<Page<AuditRow>> {
    return this.get('audit', params);
  }
}

/** A download's address: the same filters as the table, so the file holds what is on screen. */
export function exportUrl(kind: 'csv' | 'xlsx', filters: Filters): string {
  return `${API_BASE}/observations.${kind}${queryString(filtersToParams(filters))}`;
}
