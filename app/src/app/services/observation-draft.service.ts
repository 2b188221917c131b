import { formatDate } from '@angular/common';
import { Injectable, inject } from '@angular/core';

import { ClassroomEntry, FinalRemarksForm, SchoolEntry } from '../models/draft';
import { ObservationPayload } from '../models/observation';
import { School } from '../models/school';
import { CLEARED_KEPT_KEYS, KEPT_KEYS, LogicalKey, START_TIMESTAMP_KEY } from '../models/store-keys';
import { AuthService } from './auth.service';
import { describeFailure } from './describe-failure';
import { AppInfoAdapter } from './device/app-info.adapter';
import { LocalStoreService } from './local-store.service';
import { RecordStore } from './record-store';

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
  saveEntry(logicalKey: LogicalKey | string, value: unknown): void {
    this.localStore
      .insertData_Replace(logicalKey, value)
      .catch((err) => console.warn(`could not store ${logicalKey}:`, describeFailure(err)));
  }

  /** The school entry of the draft; undefined when none is stored or it cannot be read. */
  schoolEntry(): Promise<SchoolEntry | undefined> {
    return this.readEntry<SchoolEntry>('classroom-data');
  }

  /** The school the draft is about. */
  async school(): Promise<School | undefined> {
    return (await this.schoolEntry())?.classroom_data?.[1];
  }

  classroomEntry(): Promise<ClassroomEntry | undefined> {
    return this.readEntry<ClassroomEntry>('classroom-type');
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

  /**
   * Removes every draft entry and the `learning_outcome` answer; resolves once all removals
   * have taken effect.
   */
  async clearDraft(): Promise<void> {
    const draftKeys: string[] = [];
    await this.store.forEach((_value, key) => {
      if (!KEPT_KEYS.has(key) || CLEARED_KEPT_KEYS.has(key)) draftKeys.push(key);
    });
    await Promise.all(draftKeys.map((key) => this.store.remove(key)));
  }

  private async readEntry<T>(logicalKey: LogicalKey): Promise<T | undefined> {
    try {
      return await this.localStore.getData<T>(logicalKey);
    } catch (err) {
      console.warn(`${logicalKey} entry unreadable:`, describeFailure(err));
      return undefined;
    }
  }
}
