import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { FormArray, FormRecord } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowForward, refresh } from 'ionicons/icons';

import { t } from '../../../i18n/translate';
import { SectionEntry, SectionStepValue } from '../../../models/draft';
import { TemplateStamp } from '../../../models/draft-identity';
import { additionalKey } from '../../../models/store-keys';
import { Code, Template } from '../../../models/template';
import { describeFailure } from '../../../services/describe-failure';
import { DevicePlatform } from '../../../services/device/device-platform.service';
import { DraftEntry } from '../../../observation/observation-draft';
import { ObservationDraftService } from '../../../observation/observation-draft.service';
import { backHref, roadStep } from '../../../observation/road';
import { openNextStep } from '../../../observation/step-navigation';
import { TemplateSourceService } from '../../../services/template-source.service';
import { sameTemplate, templateStamp } from '../../../services/template-version';
import { PhotoKeeping } from '../../../services/photos/photo-keeping.service';
import { ToastService } from '../../../services/toast.service';
import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';
import { Answer, ExtraFieldState, extraFieldDecision, matchOptions, nextExtraFieldState, tickedAfter } from './answer-rules';
import { EntryDisplayOptions, QuestionEntryComponent } from './question-entry.component';
import {
  QuestionEntry, applyExtraField, mainEntry, photosDroppedBy, rebuildSubQuestions,
  restoreAnswer, restoreDetails,
} from './question-entry';
import { ParsedQuestion, readQuestions, sectionQuestions, subQuestionBodies } from './question-set';
import { questionTypeRule } from './question-types';
import { SECTION_STEP } from './section-step';
import { stepEntries } from './step-value';
import { parseTemplateId } from './template-id';
import { whenIdle } from '../../../when-idle';

addIcons({ arrowForward, refresh });

/**
 * Drawing the toolkit's controls of a long section at once keeps a phone busy for seconds: the
 * screen draws a screenful and then some, and the rest a few at a time while the phone is idle.
 */
const DRAWN_AT_ONCE = 8;
const DRAWN_PER_IDLE = 4;
const IDLE_WAIT_AT_MOST_MS = 500;

/**
 * One section of the chosen template as a form: the five section screens are this page with
 * their own step description.
 */
@Component({
  selector: 'app-section-page',
  templateUrl: './section.page.html',
  styleUrls: ['./section.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonIcon, IonSpinner, QuestionEntryComponent, TranslocoPipe],
  host: { '[attr.data-step]': 'step.route' },
})
export class SectionPage implements OnInit {
  readonly step = inject(SECTION_STEP);
  readonly road = roadStep(this.step.route);
  /** What Continue writes: the step's own entry. */
  private readonly writes = this.road.writes!;
  private readonly templateSource = inject(TemplateSourceService);
  private readonly draft = inject(ObservationDraftService);
  private readonly device = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly photoKeeping = inject(PhotoKeeping);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private destroyed = false;

  readonly entries = new FormArray<QuestionEntry>([]);
  readonly form = new FormRecord<FormArray<QuestionEntry>>({});
  /** Per question position: the option that last opened or closed its extra field. */
  readonly extraFields = signal<ReadonlyArray<ExtraFieldState | undefined>>([]);
  private readonly templateArrived = signal(false);
  /** Continue waits for the questions: until they are built it could only store an empty list. */
  readonly loadState = signal<'loading' | 'ready' | 'failed'>('loading');
  /** Entries before this position are drawn; every entry's form group exists from the start. */
  readonly drawnCount = signal(0);
  readonly showsList = computed(() => !this.step.listAwaitsTemplate || this.templateArrived());

  readonly displayOptions: EntryDisplayOptions = {
    textLabel: this.step.textLabel,
    requiredLine: true,
    subRequiredLine: this.step.subQuestionErrors,
  };

  private templateId: Code | undefined;
  backHref = backHref(this.step.route, undefined);
  private questions: ParsedQuestion[] = [];
  /** The template the entries were built from; the step value is stored with it. */
  private stamp: TemplateStamp | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    if (!this.step.listAwaitsTemplate) this.form.addControl(this.step.formList, this.entries);
    this.templateId = parseTemplateId(this.route.snapshot.queryParamMap.get('template_list'));
    this.backHref = backHref(this.step.route, this.templateId);
    void this.load();
  }

  /** Another try at the template, after it could not be had. */
  retry(): void {
    this.loadState.set('loading');
    void this.load();
  }

  /** Reads the stored step value and the template in the step's order, then builds and restores. */
  private async load(): Promise<void> {
    let stored: DraftEntry | undefined;
    let template: Template | undefined;
    switch (this.step.readOrder) {
      case 'stored-first':
        stored = await this.getLocalData();
        template = await this.getQues();
        this.assignDataAndControl(template);
        break;
      case 'template-first':
        template = await this.getQues();
        this.assignDataAndControl(template);
        stored = await this.getLocalData();
        break;
      case 'side-by-side': {
        const storedRead = this.getLocalData();
        template = await this.getQues();
        this.assignDataAndControl(template);
        stored = await storedRead;
        break;
      }
    }
    this.loadState.set(template ? 'ready' : 'failed');
    if (stored?.value && this.answeredHere(stored)) this.restore(stored.value as SectionStepValue);
  }

  /**
   * A value answered against another template, or another version of it, is not put into
   * these questions; it stays stored until Continue writes this one. A value an older app
   * stored carries no version and is restored as it always was.
   */
  private answeredHere(stored: DraftEntry): boolean {
    const answeredWith = stored.mark.template;
    return answeredWith === undefined || sameTemplate(answeredWith, this.stamp);
  }

  async getLocalData(): Promise<DraftEntry | undefined> {
    try {
      return await this.draft.entryOfDraft(this.writes);
    } catch (err) {
      console.warn(`${this.writes} unreadable:`, describeFailure(err));
      return undefined;
    }
  }

  getQues(): Promise<Template | undefined> {
    return this.templateId === undefined ? Promise.resolve(undefined) : this.templateSource.byId(this.templateId);
  }

  assignDataAndControl(template: Template | undefined): void {
    if (!template) return;
    this.stamp = templateStamp(template);
    this.questions = readQuestions(template);
    const withAdditionalKey = this.step.keepsAdditionalKeys;
    for (const body of sectionQuestions(this.questions, this.step.section)) {
      this.entries.push(mainEntry(body, { withAdditionalKey }), { emitEvent: false });
    }
    this.extraFields.set(this.entries.controls.map(() => undefined));
    if (this.step.listAwaitsTemplate) this.form.addControl(this.step.formList, this.entries);
    this.templateArrived.set(true);
    this.drawnCount.set(Math.min(DRAWN_AT_ONCE, this.entries.length));
    this.drawRest();
  }

  private drawRest(): void {
    if (this.drawnCount() >= this.entries.length) return;
    whenIdle(() => {
      if (this.destroyed) return;
      this.drawnCount.update((count) => Math.min(count + DRAWN_PER_IDLE, this.entries.length));
      this.drawRest();
    }, IDLE_WAIT_AT_MOST_MS);
  }

  /**
   * The officer's answer change. One that would drop an image option's photos asks first; kept,
   * the answer goes back to that option.
   */
  async answerChanged(answer: Answer, position: number): Promise<void> {
    const entry = this.entries.at(position);
    if (!entry) return;
    const dropped = photosDroppedBy(entry, extraFieldDecision(answer, matchOptions(answer, entry.controls.answer_key.value)));
    if (dropped.length > 0) {
      const choice = await this.toast.presentChoice(t('sections.removePhotosTitle'), t('sections.removePhotos', { count: dropped.length }), [
        { text: t('sections.keepAnswer'), role: 'cancel' },
        { text: t('sections.changeAndRemove'), role: 'remove' },
      ]);
      if (choice !== 'remove') {
        entry.controls.ans.setValue(this.extraFields()[position]?.option.ans ?? entry.controls.ans.value);
        return;
      }
    }
    this.valueChanges(answer, position);
    await this.photoKeeping.releaseFromDraft(dropped);
  }

  /** The answer-change step: the kept key, the sub-questions and the extra field. */
  valueChanges(answer: Answer, position: number): void {
    const entry = this.entries.at(position);
    if (!entry) return;
    this.keepUnderAdditionalKey(entry, answer);
    const matched = matchOptions(answer, entry.controls.answer_key.value);
    if (matched.length > 0) rebuildSubQuestions(entry, subQuestionBodies(this.questions, matched));
    const decision = extraFieldDecision(answer, matched);
    applyExtraField(entry, decision);
    this.extraFields.update((fields) =>
      fields.map((field, at) => (at === position ? nextExtraFieldState(field, decision) : field)),
    );
  }

  /** A tick box changed. */
  onChange(option: string | number, ticked: boolean, position: number): void {
    const ans = this.entries.at(position)?.controls.ans;
    if (!ans) return;
    ans.setValue(tickedAfter(ans.value ?? [], option, ticked));
    ans.markAsDirty();
  }

  validateAllFormFields(): void {
    this.entries.markAllAsTouched();
  }

  onSubmit(): void {
    if (this.loadState() !== 'ready') return;
    if ((this.step.alwaysValidates || this.device.isDeviceMode()) && this.entries.invalid) {
      this.validateAllFormFields();
      void this.toast.presentToast(t('steps.fillAllFields'), 'error');
      return;
    }
    const entries = stepEntries(this.entries.getRawValue() as unknown as Array<Record<string, unknown>>, this.step.multipleChoice);
    this.draft.saveEntry(this.writes, { [this.step.valueField]: entries }, { template: this.stamp });
    openNextStep(this.router, this.step.route, this.templateId);
  }

  /**
   * Puts the stored answers back by position, at once: the answers, then the answer change of
   * every choice question (which rebuilds its sub-questions and extra field), then their values.
   */
  private restore(stored: SectionStepValue): void {
    const list: SectionEntry[] = Array.isArray(stored?.[this.step.valueField]) ? stored[this.step.valueField] : [];
    const restored = this.entries.controls.slice(0, list.length);
    restored.forEach((entry, position) => restoreAnswer(entry, list[position]));
    restored.forEach((entry, position) => {
      const { opens } = questionTypeRule(entry.controls.type.value);
      if (opens) this.valueChanges(opens(entry.controls.ans.value), position);
    });
    restored.forEach((entry, position) => restoreDetails(entry, list[position]));
  }

  private keepUnderAdditionalKey(entry: QuestionEntry, answer: Answer): void {
    const key = this.step.keepsAdditionalKeys ? entry.controls.additional_key?.value : undefined;
    if (key === undefined || key === '') return;
    const storeKey = additionalKey(key);
    if (storeKey === undefined) {
      console.warn(`the answer of "${entry.controls.ques.value}" is not kept under "${key}": that key holds other data`);
      return;
    }
    this.draft.saveEntry(storeKey, answer);
  }
}
