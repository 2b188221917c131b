import { formatDate } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ObservationPayload } from '../models/observation';
import { AuthService } from './auth.service';
import { describeFailure } from './describe-failure';
import { AppInfoAdapter } from './device/app-info.adapter';
import { LocalStoreService } from './local-store.service';
import { RecordStore } from './record-store';

/** The final remarks form value (`recomend_class_action`, `teacher_last_visit`, `final_remarks`). */
export type FinalRemarksForm = Record<string, unknown>;

const START_TIMESTAMP_KEY = 'observation_start_timestamp';

/** Storage keys that never belong to a draft: they are neither sent nor cleared with it. */
export const KEPT_KEYS: ReadonlySet<string> = new Set([
  'schoolListBy_District_id',
  'learningOutcomeQues',
  'teacherListBy_school_id',
  'studentListBy_school_id',
  'currentSchool_id',
  START_TIMESTAMP_KEY,
  'learning_outcome',
  'store_observation',
  'observation_list',
]);

/**
 * The observation being recorded, as the record store holds it: every entry outside the kept
 * keys, in the order the officer last saved each step.
 */
@Injectable({ providedIn: 'root' })
export class ObservationDraftService {
  private readonly store = inject(RecordStore);
  private readonly auth = inject(AuthService);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly localStore = inject(LocalStoreService);

  /**
   * Writes one entry by logical key without making the screen wait; the store keeps issue
   * order, so the next screen's read sees it. A failed write can only be logged.
   */
  saveEntry(logicalKey: string, value: unknown): void {
    this.localStore
      .insertData_Replace(logicalKey, value)
      .catch((err) => console.warn(`could not store ${logicalKey}:`, describeFailure(err)));
  }

  /** The draft's start time as it is stored and sent: local time, US-English conventions. */
  formatStartTimestamp(now: Date = new Date()): string {
    return formatDate(now, 'dd/MM/yyyy, h:mm:ss a', 'en-US');
  }

  /** The `saveObservation` payload: the draft's values, then the final remarks object last. */
  async gatherDraft(finalRemarks: FinalRemarksForm): Promise<ObservationPayload> {
    const appVersion = await this.appInfo.getVersion();
    const username = this.auth.getTokenDetails()?.orva_username ?? '';
    const formValues: unknown[] = [];
    let startTimestamp: string | undefined;
    await this.store.forEach((value, key) => {
      if (key === START_TIMESTAMP_KEY) {
        startTimestamp = value as string;
      } else if (!KEPT_KEYS.has(key)) {
        formValues.push(value);
      }
    });
    formValues.push({ final_remarks_form: finalRemarks });
    const payload: ObservationPayload = { orva_username: username, form_values: formValues, app_version: appVersion };
    if (startTimestamp !== undefined) payload.observation_start_timestamp = startTimestamp;
    return payload;
  }

  /** Removes every draft entry; resolves once all removals have taken effect. */
  async clearDraft(): Promise<void> {
    const draftKeys: string[] = [];
    await this.store.forEach((_value, key) => {
      if (!KEPT_KEYS.has(key)) draftKeys.push(key);
    });
    await Promise.all(draftKeys.map((key) => this.store.remove(key)));
  }
}
