import { Injectable, inject } from '@angular/core';

import { ApiReply, isOne, recordsOf } from '../models/envelope';
import { BankEntry } from '../models/question-bank';
import { School } from '../models/school';
import { Template } from '../models/template';
import { ApiService, ObservationListReply } from './api.service';
import { AuthService } from './auth.service';
import { describeFailure } from './describe-failure';
import { LocalStoreService } from './local-store.service';
import { TemplateSourceService } from './template-source.service';

/**
 * The outcome of one download. `ok` follows that download's success rule; `requestFailed`
 * is true only when no reply arrived at all (the observation list passes failures on,
 * the other operations turn them into the refusal `[]`).
 */
export interface DownloadResult<R> {
  ok: boolean;
  reply: R | undefined;
  requestFailed: boolean;
}

/** The four downloads of reference data for offline work. On a refusal nothing is stored. */
@Injectable({ providedIn: 'root' })
export class ReferenceDataService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly templates = inject(TemplateSourceService);
  private readonly localStore = inject(LocalStoreService);

  /** Each template becomes the file templates/<template_id>, in device mode only. */
  async downloadTemplates(): Promise<DownloadResult<ApiReply<Template[]>>> {
    const reply = await this.api.getAllTemplates();
    const ok = hasTruthyStatus(reply);
    if (ok) this.templates.keep(recordsOf(reply));
    return { ok, reply, requestFailed: false };
  }

  /** The government schools of the signed-in officer's district. */
  async downloadSchoolList(): Promise<DownloadResult<ApiReply<School[]>>> {
    const districtId = this.auth.getTokenDetails()?.district_id;
    if (districtId === undefined) {
      console.warn('school list not downloaded: no district in the sign-in token');
      return { ok: false, reply: [], requestFailed: false };
    }
    const reply = await this.api.getSchoolListByBlockId(districtId);
    const ok = hasTruthyStatus(reply);
    if (ok) {
      const government = recordsOf(reply).filter((school) => school.school_type === 'Government');
      await this.localStore.insertData_Replace('schoollistbydistrictid', government);
    }
    return { ok, reply, requestFailed: false };
  }

  async downloadQuestionBank(): Promise<DownloadResult<ApiReply<BankEntry[]>>> {
    const reply = await this.api.getAllLeaningOutcomeQuestions();
    const ok = !Array.isArray(reply) && isOne(reply.dataStatus);
    if (ok) await this.localStore.insertData_Replace('learningoutcomeques', reply.records);
    return { ok, reply, requestFailed: false };
  }

  /** The operation itself caches the reply; offline it yields the cached copy. */
  async downloadObservationList(): Promise<DownloadResult<ObservationListReply>> {
    try {
      const reply = await this.api.getObservationList({ start_date: null, end_date: null });
      return { ok: hasTruthyStatus(reply), reply, requestFailed: false };
    } catch (err) {
      console.warn('observation list not downloaded:', describeFailure(err));
      return { ok: false, reply: undefined, requestFailed: true };
    }
  }
}

function hasTruthyStatus(reply: ApiReply<unknown> | undefined): boolean {
  return !!reply && !Array.isArray(reply) && !!reply.dataStatus;
}
