import { formatDate } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { bytesToHex, randomBytes } from '@noble/hashes/utils.js';

import { ClassroomEntry, FinalRemarksForm, SchoolEntry, StudentListEntry } from '../models/draft';
import { DraftEntryMark, DraftIdentity } from '../models/draft-identity';
import { ObservationPayload } from '../models/observation';
import { BankEntry } from '../models/question-bank';
import { School } from '../models/school';
import { Code } from '../models/template';
import {
  CLEARED_KEPT_KEYS, DRAFT_KEY, KEPT_KEYS, LEARNING_OUTCOME_ANSWER_KEY, LogicalKey, START_TIMESTAMP_KEY, STEP_STORAGE_KEYS, StoreKey,
  storageKeyOf,
} from '../models/store-keys';
import { AuthService } from '../services/auth.service';
import { Clock } from '../services/clock';
import { describeFailure } from '../services/describe-failure';
import { AppInfoAdapter } from '../services/device/app-info.adapter';
import { LocalStoreService } from '../services/store/local-store.service';
import { RecordStore } from '../services/store/record-store';

/** A stored entry with what the draft knows of it; `legacy` when no identity was ever given. */
export interface DraftRecord<T> {
  value: T | undefined;
  mark?: DraftEntryMark;
  legacy: boolean;
}

/** What the store holds of an unfinished draft, read in one walk. */
export interface DraftSnapshot {
  identity?: DraftIdentity;
  /** Storage key to value, of the entries outside the kept keys (and the start timestamp). */
  entries: Map<string, unknown>;
}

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
  private readonly clock = inject(Clock);

  /**
   * Writes one entry by logical key without making the screen wait, and marks it as the
   * draft's in the same transaction, so an entry is never stored without its mark; the store
   * keeps issue order, so the next screen's read sees it. A failed write can only be logged.
   */
  saveEntry(logicalKey: StoreKey, value: unknown, mark: DraftEntryMark = {}): void {
    const key = storageKeyOf(logicalKey);
    this.store
      .updateMany([DRAFT_KEY, key], (current) => {
        const identity = (current.get(DRAFT_KEY) as DraftIdentity | undefined) ?? this.newIdentity();
        return new Map<string, unknown>([
          [DRAFT_KEY, { ...identity, entries: { ...identity.entries, [key]: mark } }],
          [key, value],
        ]);
      }, { rewrite: true })
      .catch((err) => console.warn(`could not store ${logicalKey}:`, describeFailure(err)));
  }

  /**
   * School selection's Next: the draft that is open goes on; without one, whatever an earlier
   * observation left is cleared and a new draft begins. Resolves once that has taken effect.
   */
  async beginDraft(): Promise<void> {
    if ((await this.unfinishedDraft())?.identity) return;
    await this.clearDraft();
    await this.store.set(DRAFT_KEY, this.newIdentity());
  }

  /** The template classroom selection chose; the section steps follow it. */
  chooseTemplate(templateId: Code): void {
    this.store
      .update<DraftIdentity>(DRAFT_KEY, (identity) => ({ ...(identity ?? this.newIdentity()), templateId }))
      .catch((err) => console.warn('could not note the chosen template:', describeFailure(err)));
  }

  /** The open draft's identity, undefined when none was given (none begun, or one of an older app). */
  async identity(): Promise<DraftIdentity | undefined> {
    return this.store.get<DraftIdentity>(DRAFT_KEY);
  }

  /**
   * One entry with its mark. With an identity, an entry it does not list belongs to an
   * observation before it and reads as absent.
   */
  async entryOfDraft<T>(logicalKey: StoreKey): Promise<DraftRecord<T>> {
    const key = storageKeyOf(logicalKey);
    // Both reads are issued now; the store answers them in this order.
    const [identity, value] = await Promise.all([this.identity(), this.store.get<T>(key)]);
    if (!identity) return { value, legacy: true };
    const mark = identity.entries?.[key];
    return mark ? { value, mark, legacy: false } : { value: undefined, legacy: false };
  }

  /** The identity and the draft's entries, or undefined when the store holds no draft at all. */
  async unfinishedDraft(): Promise<DraftSnapshot | undefined> {
    let identity: DraftIdentity | undefined;
    const entries = new Map<string, unknown>();
    await this.store.forEach((value, key) => {
      if (key === DRAFT_KEY) identity = value as DraftIdentity;
      else if (!KEPT_KEYS.has(key) || key === START_TIMESTAMP_KEY) entries.set(key, value);
    });
    const listed = identity ? Object.keys(identity.entries ?? {}).some((key) => entries.has(key)) : false;
    const legacySteps = [...entries.keys()].some((key) => STEP_STORAGE_KEYS.has(key));
    return listed || legacySteps ? { identity, entries } : undefined;
  }

  /**
   * A draft of an older app has no identity: the one it gets lists what is there, so that
   * going on with it keeps every entry.
   */
  async adoptDraft(snapshot: DraftSnapshot): Promise<void> {
    if (snapshot.identity) return;
    const entries = Object.fromEntries([...snapshot.entries.keys()].map((key) => [key, {} satisfies DraftEntryMark]));
    await this.store.set(DRAFT_KEY, { ...this.newIdentity(), entries } satisfies DraftIdentity);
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

  /**
   * The students assessed so far in this draft; kept as each one is accepted, so going back
   * loses none, and never those of an observation before it.
   */
  async studentListEntry(): Promise<StudentListEntry | undefined> {
    try {
      return (await this.entryOfDraft<StudentListEntry>('student-list')).value;
    } catch (err) {
      console.warn('student-list entry unreadable:', describeFailure(err));
      return undefined;
    }
  }

  /** The record verification's answer that steers the assessment of classes 1 to 3. */
  learningOutcomeAnswer(): Promise<unknown> {
    return this.readEntry<unknown>(LEARNING_OUTCOME_ANSWER_KEY);
  }

  /** The learning-outcome question bank of the reference data; undefined when never downloaded. */
  questionBank(): Promise<BankEntry[] | undefined> {
    return this.readEntry<BankEntry[]>('learningoutcomeques');
  }

  /** The draft's start time as it is stored and sent: local time, US-English conventions. */
  formatStartTimestamp(now: Date = new Date()): string {
    return formatDate(now, 'dd/MM/yyyy, h:mm:ss a', 'en-US');
  }

  /**
   * The `saveObservation` payload: the draft's values, then the final remarks object last. A
   * step entry or start time the draft's identity does not list is an earlier observation's
   * and is not sent; without an identity (an older app's draft) every entry is the draft's.
   */
  async gatherDraft(finalRemarks: FinalRemarksForm): Promise<ObservationPayload> {
    const appVersion = await this.appInfo.getVersion();
    const username = this.auth.getTokenDetails()?.orva_username ?? '';
    const walked: Array<[key: string, value: unknown]> = [];
    let identity: DraftIdentity | undefined;
    await this.store.forEach((value, key) => {
      if (key === DRAFT_KEY) identity = value as DraftIdentity;
      else walked.push([key, value]);
    });
    const belongs = (key: string) => !identity || Object.hasOwn(identity.entries ?? {}, key);
    const formValues: unknown[] = [];
    let startTimestamp: string | undefined;
    for (const [key, value] of walked) {
      if (key === START_TIMESTAMP_KEY) {
        if (belongs(key)) startTimestamp = value as string;
      } else if (!KEPT_KEYS.has(key) && (belongs(key) || !STEP_STORAGE_KEYS.has(key))) {
        formValues.push(value);
      }
    }
    formValues.push({ final_remarks_form: finalRemarks });
    const payload: ObservationPayload = { orva_username: username, form_values: formValues, app_version: appVersion };
    if (startTimestamp !== undefined) payload.observation_start_timestamp = startTimestamp;
    return payload;
  }

  /**
   * Removes every draft entry, the `learning_outcome` answer and the draft's identity;
   * resolves once all removals have taken effect.
   */
  async clearDraft(): Promise<void> {
    const draftKeys: string[] = [];
    await this.store.forEach((_value, key) => {
      if (!KEPT_KEYS.has(key) || CLEARED_KEPT_KEYS.has(key)) draftKeys.push(key);
    });
    await Promise.all(draftKeys.map((key) => this.store.remove(key)));
  }

  /** `randomUUID` exists in secure contexts only; a phone's web view on a plain address is none. */
  private newIdentity(): DraftIdentity {
    return { id: bytesToHex(randomBytes(16)), startedAt: new Date(this.clock.now()).toISOString(), entries: {} };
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
