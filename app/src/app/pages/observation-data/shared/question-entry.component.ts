import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { TranslocoPipe } from '@jsverse/transloco';

import { OptionItem } from '../../../models/draft';
import { AnswerOption } from '../../../models/template';
import { showsError } from '../../../shared/field-error';
import { SearchablePickerComponent } from '../../../shared/searchable-picker/searchable-picker.component';
import { formVersion } from '../../../shared/form-version';
import { Answer, ExtraFieldState, itemText } from './answer-rules';
import { ImageAnswerComponent } from './image-answer.component';
import { QuestionEntry } from './question-entry';
import { QuestionType, questionTypeRule } from './question-types';

/** How an entry is shown; the section screens differ only in these. */
export interface EntryDisplayOptions {
  /** Where a text question's label stands: floating in its input, or above it. */
  textLabel: 'floating' | 'stacked';
  /** "Field is Required" under an empty answer, by the error-line rule of every screen. */
  requiredLine: boolean;
  /** The same line under each sub-question. */
  subRequiredLine: boolean;
}

export interface AnswerChange {
  answer: Answer;
}

export interface TickChange {
  option: string | number;
  ticked: boolean;
  /** The option's position in `answer_key`, for screens that keep more of it than its text. */
  optionIndex: number;
}

let nextId = 0;

/**
 * One question entry, rendered by its type code: its control, the required line, the extra
 * field and the sub-questions. It changes nothing itself beyond the form controls' own values;
 * the screen decides what an answer opens.
 */
@Component({
  selector: 'app-question-entry',
  templateUrl: './question-entry.component.html',
  styleUrls: ['./question-entry.component.scss'],
  imports: [IonCheckbox, IonInput, IonItem, IonRadio, IonRadioGroup, ImageAnswerComponent, NgTemplateOutlet, ReactiveFormsModule, SearchablePickerComponent, TranslocoPipe],
  // A long section has hundreds of entries: an answer re-renders its own entry only.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuestionEntryComponent implements OnInit {
  @Input({ required: true }) entry!: QuestionEntry;
  @Input() options: EntryDisplayOptions = { textLabel: 'floating', requiredLine: true, subRequiredLine: true };
  /** The extra field the screen keeps for this question, when one was opened or closed. */
  @Input() extraField: ExtraFieldState | undefined;
  /** A sub-question: plain controls, no answer-change events, type 5 as a multiple picker. */
  @Input() sub = false;
  /** False when the screen shows the question itself above the entry (the bank's drawn questions). */
  @Input() showQuestion = true;
  /**
   * The question bank keeps each chosen option as its text with its `answer_id`: radios and
   * pickers then give the option items of `answer_only` rather than the bare text.
   */
  @Input() keepAnswerIds = false;
  /**
   * False while a long section has not reached this entry yet: it then holds its place without
   * building the toolkit's controls, and shows its form group's state as it stands once drawn.
   */
  @Input() drawn = true;
  @Output() readonly answerChange = new EventEmitter<AnswerChange>();
  @Output() readonly tickChange = new EventEmitter<TickChange>();

  readonly id = `question-${nextId++}`;
  private readonly formChanged = formVersion();

  /** What the screen does to the entry (a restore, Continue's touch-all, a rebuilt group) shows at once. */
  ngOnInit(): void {
    this.formChanged.follow(this.entry);
  }

  get kind(): QuestionType | undefined {
    this.formChanged();
    const rule = questionTypeRule(this.entry.controls.type.value);
    return this.sub ? rule.subDrawnAs : rule.drawnAs;
  }

  get items(): OptionItem[] {
    this.formChanged();
    return this.entry.controls.answer_only?.value ?? [];
  }

  get showsRequired(): boolean {
    this.formChanged();
    return this.options.requiredLine && showsError(this.entry.controls.ans);
  }

  get subOptions(): EntryDisplayOptions {
    return { textLabel: 'floating', requiredLine: this.options.subRequiredLine, subRequiredLine: false };
  }

  get pickerKey(): string {
    return this.keepAnswerIds ? 'answer_id' : 'ans';
  }

  /** The bank's radio values are the `answer_only` items, the same objects the answer holds. */
  radioValue(option: AnswerOption, position: number): unknown {
    return this.keepAnswerIds ? this.items[position] : option.ans;
  }

  isTicked(option: unknown): boolean {
    this.formChanged();
    const ticked: unknown[] = this.entry.controls.ans.value ?? [];
    return ticked.some((text) => itemText(text) === itemText(option));
  }

  onRadio(value: string | number): void {
    if (!this.sub) this.answerChange.emit({ answer: value });
  }

  onPicked(value: unknown): void {
    if (this.sub) return;
    const answer = Array.isArray(value) ? (value as OptionItem[]) : (value as OptionItem | null)?.ans;
    this.answerChange.emit({ answer });
  }

  onTick(option: string | number, ticked: boolean, optionIndex = this.optionIndexOf(option)): void {
    this.tickChange.emit({ option, ticked, optionIndex });
  }

  private optionIndexOf(option: string | number): number {
    return this.entry.controls.answer_key.value.findIndex((candidate) => itemText(candidate.ans) === itemText(option));
  }
}
