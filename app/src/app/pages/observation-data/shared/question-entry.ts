import { FormArray, FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';

import { OptionItem, SectionEntry } from '../../../models/draft';
import { AnswerOption, Code, QuestionBody } from '../../../models/template';
import { ExtraFieldDecision } from './answer-rules';
import { SubQuestion } from './question-set';
import { questionTypeRule, reportIfUnknown } from './question-types';

/** The controls of one question entry; the optional ones come and go with the answers. */
export interface EntryControls {
  ans: FormControl<any>;
  ques: FormControl<string>;
  answer_only?: FormControl<OptionItem[]>;
  type: FormControl<Code>;
  answer_key: FormControl<AnswerOption[]>;
  additional_key?: FormControl<string>;
  sub_field_array?: FormArray<QuestionEntry>;
  subfield_name?: FormControl<string>;
  subfield_value?: FormControl<string>;
  /** The ids of the photos an image option took; `subfield_value` stays "" beside them. */
  photos?: FormControl<string[]>;
  /** The question bank's draw count and heading (student assessment only). */
  showcount?: FormControl<number | string>;
  title?: FormControl<string>;
}

export type QuestionEntry = FormGroup<EntryControls>;

export interface EntryOptions {
  /** Record verification keeps each question's `key` in its entry. */
  withAdditionalKey?: boolean;
}

const fixed = <T>(value: T) => new FormControl<T>(value, { nonNullable: true });

function optionItems(body: QuestionBody): OptionItem[] {
  return body.answers.map((option) => ({ ans: option.ans }));
}

/** An answer is required wherever a control is drawn for it, as a main question or as a sub-question. */
function answerRule(body: QuestionBody, level: 'main' | 'sub'): ValidatorFn | null {
  reportIfUnknown(body.question, body.type);
  const rule = questionTypeRule(body.type);
  return (level === 'main' ? rule.drawnAs : rule.subDrawnAs) !== undefined ? Validators.required : null;
}

/** A main entry that holds one answer: an empty answer, required where a control is drawn for it. */
export function createValue(body: QuestionBody, options: EntryOptions = {}): QuestionEntry {
  const entry = new FormGroup<EntryControls>({
    ans: new FormControl<any>('', answerRule(body, 'main')),
    ques: fixed(body.question),
    answer_only: fixed(optionItems(body)),
    type: fixed(body.type),
    answer_key: fixed(body.answers),
  });
  addAdditionalKey(entry, body, options);
  return entry;
}

/** A main entry of tick boxes: the ticked option texts, never required. */
export function checkBoxArray(body: QuestionBody, options: EntryOptions = {}): QuestionEntry {
  const entry = new FormGroup<EntryControls>({
    ques: fixed(body.question),
    type: fixed(body.type),
    answer_key: fixed(body.answers),
    ans: new FormControl<any>([]),
  });
  addAdditionalKey(entry, body, options);
  return entry;
}

/** A sub-question entry: an empty answer, required whatever the type it has a control for. */
export function createSubValue(body: QuestionBody): QuestionEntry {
  return new FormGroup<EntryControls>({
    ans: new FormControl<any>('', answerRule(body, 'sub')),
    ques: fixed(body.question),
    answer_only: fixed(optionItems(body)),
    type: fixed(body.type),
    answer_key: fixed(body.answers),
  });
}

/** The main entry a question body gets on a section screen. */
export function mainEntry(body: QuestionBody, options: EntryOptions = {}): QuestionEntry {
  return questionTypeRule(body.type).holds === 'ticks' ? checkBoxArray(body, options) : createValue(body, options);
}

function addAdditionalKey(entry: QuestionEntry, body: QuestionBody, options: EntryOptions): void {
  if (options.withAdditionalKey && body.key !== undefined && body.key !== null) {
    entry.addControl('additional_key', fixed(String(body.key)));
  }
}

/** The group each sub-question entry was opened from; the stored value does not carry it. */
const groupOfSubEntry = new WeakMap<QuestionEntry, string>();

/**
 * Replaces the sub-questions by the list these rows open. A group that was open already keeps
 * its entries, answers and all; a group newly opened starts empty, and one no longer named
 * goes with its answers.
 */
export function rebuildSubQuestions(entry: QuestionEntry, subQuestions: readonly SubQuestion[]): void {
  const previous = (entry.controls.sub_field_array?.controls ?? []).map((sub) => ({ group: groupOfSubEntry.get(sub), item: sub }));
  const next = keepOpenGroups(previous, subQuestions, ({ group, body }) => {
    const sub = createSubValue(body);
    groupOfSubEntry.set(sub, group);
    return sub;
  });
  entry.removeControl('sub_field_array');
  entry.addControl('sub_field_array', new FormArray(next));
}

/**
 * The group-keeping rule: the n-th row of a group takes the n-th item that group had before,
 * when it had one; every other row gets a new item.
 */
export function keepOpenGroups<T, Row extends { group: string }>(
  previous: ReadonlyArray<{ group: string | undefined; item: T }>,
  rows: readonly Row[],
  create: (row: Row) => T,
): T[] {
  const before = new Map<string, T[]>();
  for (const { group, item } of previous) {
    if (group !== undefined) before.set(group, [...(before.get(group) ?? []), item]);
  }
  const taken = new Map<string, number>();
  return rows.map((row) => {
    const index = taken.get(row.group) ?? 0;
    taken.set(row.group, index + 1);
    return before.get(row.group)?.[index] ?? create(row);
  });
}

/** Opens (afresh, empty) or closes the extra field of an entry. */
export function applyExtraField(entry: QuestionEntry, decision: ExtraFieldDecision): void {
  if (decision.change === 'none') return;
  entry.removeControl('subfield_name');
  entry.removeControl('subfield_value');
  entry.removeControl('photos');
  if (decision.change === 'close') return;
  const required: ValidatorFn | null = decision.kind === 'freetext' ? Validators.required : null;
  entry.addControl('subfield_name', fixed(String(decision.option.field_value ?? '')));
  entry.addControl('subfield_value', new FormControl('', { nonNullable: true, validators: required }));
  if (decision.kind === 'img') entry.addControl('photos', fixed<string[]>([]));
}

/** The photos an answer change would drop: those of an image option whose extra field it closes or reopens. */
export function photosDroppedBy(entry: QuestionEntry, decision: ExtraFieldDecision): string[] {
  return decision.change === 'none' ? [] : (entry.controls.photos?.value ?? []);
}

/**
 * First part of a restore: the stored answer. The question's text, type and key stay the
 * template's. Tick-box answers come back too, so a revisit does not drop what was ticked.
 */
export function restoreAnswer(entry: QuestionEntry, stored: Partial<SectionEntry> | undefined): void {
  if (!isRecord(stored)) return;
  const { ans } = stored;
  if (ans === undefined) return;
  entry.controls.ans.setValue(questionTypeRule(entry.controls.type.value).restored(ans));
}

/**
 * Second part of a restore, once the answer change has rebuilt the sub-questions and
 * reopened the extra field: their stored values, by position.
 */
export function restoreDetails(entry: QuestionEntry, stored: Partial<SectionEntry> | undefined): void {
  if (!isRecord(stored)) return;
  const subs = entry.controls.sub_field_array;
  if (subs && Array.isArray(stored.sub_field_array)) {
    subs.controls.forEach((sub, index) => {
      const storedSub = stored.sub_field_array?.[index];
      if (isRecord(storedSub) && storedSub['ans'] !== undefined) sub.controls.ans.setValue(storedSub['ans']);
    });
  }
  if (entry.controls.subfield_name && typeof stored.subfield_name === 'string') entry.controls.subfield_name.setValue(stored.subfield_name);
  if (entry.controls.subfield_value && typeof stored.subfield_value === 'string') entry.controls.subfield_value.setValue(stored.subfield_value);
  if (entry.controls.photos && Array.isArray(stored.photos)) entry.controls.photos.setValue(stored.photos.filter((id): id is string => typeof id === 'string'));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}
