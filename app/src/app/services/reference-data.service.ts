import { Injectable, inject } from '@angular/core';

import { ApiReply, isSuccess, recordsOf } from '../models/envelope';
import { BankEntry } from '../models/question-bank';
import { School } from '../models/school';
import { Template } from '../models/template';
import { ApiService, ObservationListReply } from './api.service';
import { AuthService } from './auth.service';
import { describeFailure } from './describe-failure';
import { LocalStoreService } from './store/local-store.service';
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

/** The four downloads, named after the operation each stands for, in the order the officer sees them. */
export const DOWNLOADS = ['getAllTemplates', 'getSchoolListByBlockId', 'getAllLeaningOutcomeQuestions', 'getObservationList'] as const;

export type DownloadName = (typeof DOWNLOADS)[number];

export type NamedDownloadResult = DownloadResult<unknown> & { download: DownloadName };

/** The four downloads of reference data for offline work. On a refusal nothing is stored. */
@Injectable({ providedIn: 'root' })
export class ReferenceDataService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly templates = inject(TemplateSourceService);
  private readonly localStore = inject(LocalStoreService);

  /**
   * Starts all four together and hands each result to `onResult` as it arrives; resolves with
   * every result once the last has arrived. A download that throws counts as a failed request.
   */
  async downloadAll(onResult: (result: NamedDownloadResult) => void): Promise<NamedDownloadResult[]> {
    return Promise.all(
      DOWNLOADS.map((name) =>
        this.download(name).then((result) => {
          onResult(result);
          return result;
        }),
      ),
    );
  }

  /** One download by its name; never rejects. */
  async download(name: DownloadName): Promise<NamedDownloadResult> {
    try {
      return { download: name, ...(await this.run(name)) };
    } catch (err) {
      console.warn(`${name} download failed:`, describeFailure(err));
      return { download: name, ok: false, reply: undefined, requestFailed: true };
    }
  }

  private run(name: DownloadName): Promise<DownloadResult<unknown>> {
    switch (name) {
      case 'getAllTemplates':
        return this.downloadTemplates();
      case 'getSchoolListByBlockId':
        return this.downloadSchoolList();
      case 'getAllLeaningOutcomeQuestions':
        return this.downloadQuestionBank();
      case 'getObservationList':
        return this.downloadObservationList();
    }
  }

  /** Each template becomes the file templates/<template_id>: read on a device, and offline in a browser. */
  async downloadTemplates(): Promise<DownloadResult<ApiReply<Template[]>>> {
    const reply = await this.api.getAllTemplates();
    const ok = isSuccess(reply);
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
    const ok = isSuccess(reply);
    if (ok) {
      const government = recordsOf(reply).filter((school) => school.school_type === 'Government');
      await this.localStore.insertData_Replace('schoollistbydistrictid', government);
    }
    return { ok, reply, requestFailed: false };
  }

  async downloadQuestionBank(): Promise<DownloadResult<ApiReply<BankEntry[]>>> {
    const reply = await this.api.getAllLeaningOutcomeQuestions();
    const ok = isSuccess(reply);
    if (ok) await this.localStore.insertData_Replace('learningoutcomeques', reply.records);
    return { ok, reply, requestFailed: false };
  }

  /** The operation itself caches the reply; offline it yields the cached copy. */
  async downloadObservationList(): Promise<DownloadResult<ObservationListReply>> {
    try {
      const reply = await this.api.getObservationList({ start_date: null, end_date: null });
      return { ok: isSuccess(reply), reply, requestFailed: false };
    } catch (err) {
      console.warn('observation list not downloaded:', describeFailure(err));
      return { ok: false, reply: undefined, requestFailed: true };
    }
  }
}
