import { Injectable, inject, signal } from '@angular/core';
import { schoolOf } from '@fieldkit/shared';

import { ClassroomEntry, FinalRemarksForm, SchoolEntry, StudentListEntry } from '../models/draft';
import { DraftEntryMark, DraftIdentity } from '../models/draft-identity';
import { ObservationPayload } from '../models/observation';
import { BankEntry } from '../models/question-bank';
import { School } from '../models/school';
import {
  DOWNLOAD_FLAG_KEY, DRAFT_KEY, LEARNING_OUTCOME_ANSWER_KEY, STEP_STORAGE_KEYS, StoreKey, storageKeyOf,
} from '../models/store-keys';
import { Code } from '../models/template';
import { AuthService } from '../services/auth.service';
import { Clock } from '../services/clock';
import { describeFailure } from '../services/describe-failure';
import { AppInfoAdapter } from '../services/device/app-info.adapter';
import { uniqueId } from '../services/random-id';
import { LocalStoreService } from '../services/store/local-store.service';
import { RecordStore, RecordTransaction } from '../services/store/record-store';
import {
  DraftEntry, ObservationDraft, adoptStored, draftFromOrdered, entryOf, hasSteps, identityOf, isStepKey, keysClearedWith, payloadOf,
  stepValue, withEntry,
} from './observation-draft';
import { formatStartTimestamp } from '../shared/dates/start-timestamp';

/**
 * What an earlier observation, or the download screen while no draft was open, may have left
 * outside the draft's own entries; clearing takes it too, so none of it joins the next one.
 */
const LEFT_OUTSIDE_A_DRAFT: readonly string[] = [...STEP_STORAGE_KEYS, LEARNING_OUTCOME_ANSWER_KEY, DOWNLOAD_FLAG_KEY, DRAFT_KEY];

/**
 * The observation being recorded, held as one typed draft. Every read and write is one step of
 * the record store's chain, so a screen that writes and moves on is seen by the next screen's
 * read; a draft stored by an earlier version is adopted whole the first time it is touched.
 */
@Injectable({ providedIn: 'root' })
export class ObservationDraftService {
  private readonly store = inject(RecordStore);
  private readonly auth = inject(AuthService);
  private readonly appInfo = inject(AppInfoAdapter);
  private readonly localStore = inject(LocalStoreService);
  private readonly clock = inject(Clock);

  private readonly draft = signal<ObservationDraft | undefined>(undefined);
  /** The draft as last read or written; undefined when there is none. */
  readonly current = this.draft.asReadonly();

  /**
   * Reads the draft; undefined when there is none. One an earlier version stored is adopted:
   * its identity is written once after the read, and where the phone cannot write it, the
   * next read adopts it again, so the draft can still be sent.
   */
  async load(): Promise<ObservationDraft | undefined> {
    let adopted = false;
    const draft = await this.step(async (records) => {
      const identity = await records.get<DraftIdentity>(DRAFT_KEY);
      adopted = !identity?.order;
      return this.readUnder(identity, records);
    });
    if (draft && adopted) {
      this.store
        .update<DraftIdentity>(DRAFT_KEY, (current) => (current?.order ? current : identityOf(draft)))
        .catch((err) => console.warn('the adopted draft could not be noted:', describeFailure(err)));
    }
    return draft;
  }

  /**
   * Writes one entry without making the screen wait, with the draft's identity in the same
   * transaction, so an entry is never stored without its place in the draft. A failed write
   * can only be logged.
   */
  saveEntry(logicalKey: StoreKey, value: unknown, mark: DraftEntryMark = {}): void {
    const key = storageKeyOf(logicalKey);
    this.step(async (records) => {
      const draft = (await this.read(records)) ?? (isStepKey(key) ? this.newDraft() : undefined);
      if (!draft) {
        // No observation is open: the entry waits outside one, and the next draft's start clears it.
        await records.set(key, value);
        return undefined;
      }
      const next = withEntry(draft, key, value, mark);
      await records.set(DRAFT_KEY, identityOf(next));
      await records.set(key, value);
      return next;
    }).catch((err) => console.warn(`could not store ${logicalKey}:`, describeFailure(err)));
  }

  /**
   * School selection's Next: an observation under way goes on; otherwise whatever an earlier
   * one left is cleared and a new draft begins. Resolves once that has taken effect.
   */
  async beginDraft(): Promise<void> {
    await this.step(async (records) => {
      const draft = await this.read(records);
      if (hasSteps(draft)) {
        await records.set(DRAFT_KEY, identityOf(draft));
        return draft;
      }
      await this.removeAll(records, draft);
      const fresh = this.newDraft();
      await records.set(DRAFT_KEY, identityOf(fresh));
      return fresh;
    });
  }

  /** The template classroom selection chose; the section steps follow it. */
  chooseTemplate(templateId: Code): void {
    this.step(async (records) => {
      const draft = { ...((await this.read(records)) ?? this.newDraft()), templateId };
      await records.set(DRAFT_KEY, identityOf(draft));
      return draft;
    }).catch((err) => console.warn('could not note the chosen template:', describeFailure(err)));
  }

  /** One entry of the draft by logical key; undefined when the draft has none under it. */
  async entryOfDraft(logicalKey: StoreKey): Promise<DraftEntry | undefined> {
    return entryOf(await this.load(), storageKeyOf(logicalKey));
  }

  /** The school entry of the draft; undefined when none is stored or it cannot be read. */
  async schoolEntry(): Promise<SchoolEntry | undefined> {
    return stepValue(await this.loadOrNothing('classroom-data'), 'classroom-data');
  }

  /** The school the draft is about. */
  async school(): Promise<School | undefined> {
    const draft = await this.loadOrNothing('classroom-data');
    return schoolOf((draft?.entries ?? []).map((entry) => entry.value)) as School | undefined;
  }

  async classroomEntry(): Promise<ClassroomEntry | undefined> {
    return stepValue(await this.loadOrNothing('classroom-type'), 'classroom-type');
  }

  /**
   * The students assessed so far in this draft; kept as each one is accepted, so going back
   * loses none, and never those of an observation before it.
   */
  async studentListEntry(): Promise<StudentListEntry | undefined> {
    return stepValue(await this.loadOrNothing('student-list'), 'student-list');
  }

  /** The record verification's answer that steers the assessment of classes 1 to 3. */
  async learningOutcomeAnswer(): Promise<unknown> {
    return entryOf(await this.loadOrNothing(LEARNING_OUTCOME_ANSWER_KEY), LEARNING_OUTCOME_ANSWER_KEY)?.value;
  }

  /** The learning-outcome question bank of the reference data; undefined when never downloaded. */
  async questionBank(): Promise<BankEntry[] | undefined> {
    try {
      return await this.localStore.getData<BankEntry[]>('learningoutcomeques');
    } catch (err) {
      console.warn('learningoutcomeques entry unreadable:', describeFailure(err));
      return undefined;
    }
  }

  /** The draft's start time as it is stored and sent. */
  formatStartTimestamp(now: Date = new Date(this.clock.now())): string {
    return formatStartTimestamp(now);
  }

  /** The `saveObservation` payload of the draft, once the app's version is known. */
  async gatherDraft(finalRemarks: FinalRemarksForm): Promise<ObservationPayload> {
    const appVersion = await this.appInfo.getVersion();
    const username = this.auth.getTokenDetails()?.orva_username ?? '';
    return payloadOf(await this.load(), finalRemarks, { username, appVersion });
  }

  /**
   * Removes every entry of the draft but the last start's, the `learning_outcome` answer and
   * the draft's identity; resolves once all removals have taken effect.
   */
  async clearDraft(): Promise<void> {
    await this.step(async (records) => {
      await this.removeAll(records, await this.read(records));
      return undefined;
    });
  }

  /** One step of the store's chain that leaves the draft as it returns it. */
  private async step(work: (records: RecordTransaction) => Promise<ObservationDraft | undefined>): Promise<ObservationDraft | undefined> {
    const draft = await this.store.transaction(work);
    this.draft.set(draft);
    return draft;
  }

  /**
   * The draft in the store. Its identity names its entries and their order; a draft without
   * that order (stored by an earlier version) is read from the whole store, and the identity
   * it then gets, written by whatever writes next, keeps it whole from then on.
   */
  private async read(records: RecordTransaction): Promise<ObservationDraft | undefined> {
    return this.readUnder(await records.get<DraftIdentity>(DRAFT_KEY), records);
  }

  private async readUnder(identity: DraftIdentity | undefined, records: RecordTransaction): Promise<ObservationDraft | undefined> {
    if (identity?.order) {
      const values = new Map<string, unknown>();
      for (const key of identity.order) values.set(key, await records.get(key));
      return draftFromOrdered({ ...identity, order: identity.order }, values);
    }
    return adoptStored(identity, await records.walk(), () => this.newDraft().id);
  }

  private async removeAll(records: RecordTransaction, draft: ObservationDraft | undefined): Promise<void> {
    for (const key of new Set([...keysClearedWith(draft), ...LEFT_OUTSIDE_A_DRAFT])) await records.remove(key);
  }

  private async loadOrNothing(what: string): Promise<ObservationDraft | undefined> {
    try {
      return await this.load();
    } catch (err) {
      console.warn(`${what} entry unreadable:`, describeFailure(err));
      return undefined;
    }
  }

  private newDraft(): ObservationDraft {
    return { id: uniqueId(), startedAt: this.clock.isoNow(), entries: [] };
  }
}
