import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { AbstractControl, FormArray, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslocoPipe } from '@jsverse/transloco';

import { t } from '../../../i18n/translate';

import { StudentListEntry, StudentRecord } from '../../../models/draft';
import { DraftEntryMark } from '../../../models/draft-identity';
import { BankEntry } from '../../../models/question-bank';
import { DevicePlatform } from '../../../services/device/device-platform.service';
import { Clock } from '../../../services/clock';
import { ObservationDraftService } from '../../../observation/observation-draft.service';
import { backHref, roadStep } from '../../../observation/road';
import { openNextStep } from '../../../observation/step-navigation';
import { ToastService } from '../../../services/toast.service';
import { showsError } from '../../../shared/field-error';
import { formVersion } from '../../../shared/form-version';
import { SELECT_POPOVER } from '../../../shared/select-popover';
import { QuestionEntry } from '../shared/question-entry';
import { TickChange } from '../shared/question-entry.component';
import { AssessmentPath, decidePath, filterBank } from './assessment-path';
import { BankChoice, bankHasSubject, matchingEntry, outcomesOfUnit, unitsOfOutcome, unitsOfSubject } from './bank-cascade';
import { AnswerOption, bankQuestionGroups, listedQuestions } from './bank-question-groups';
import {
  ANSWERED_CORRECTLY_OPTIONS, FIELD_ERRORS, MANUAL_QUESTION_NUMBERS, StudentGradeForm, createNoTemplate, questionsOf,
  studentGradeForm,
} from './student-form';
import { STEP_SCREEN_COMPONENTS } from '../../../shared/step-screen-components';
import { QuestionEntryComponent } from '../shared/question-entry.component';

/** At most this many students are assessed in one observation. */
export const STUDENT_LIMIT = 5;


type ChangeKind = 'medium' | 'unit' | 'outcome';

/** Last data step of an observation: up to five students assessed from the bank or by hand. */
@Component({
  selector: 'app-student-list',
  templateUrl: './student-list.page.html',
  styleUrls: ['./student-list.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonInput, IonItem, IonLabel, IonListHeader, IonRadio, IonRadioGroup, IonSelect, IonSelectOption, ReactiveFormsModule, NgTemplateOutlet, QuestionEntryComponent, TranslocoPipe],
})
export class StudentListPage implements OnInit {
  readonly title = computed(() => roadStep('student-list').title);
  readonly backHref = backHref('student-list', undefined);
  private readonly draft = inject(ObservationDraftService);
  private readonly device = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly router = inject(Router);
  private readonly clock = inject(Clock);

  readonly studentLimit = STUDENT_LIMIT;
  /** Long units and learning outcomes wrap in the select's list (styled in global.scss). */
  readonly wrappingOptions = { ...SELECT_POPOVER, cssClass: 'wrapping-options' };
  readonly selectPopover = SELECT_POPOVER;
  readonly manualQuestionNumbers = MANUAL_QUESTION_NUMBERS;
  readonly listedQuestions = listedQuestions;
  /** The unit and learning-outcome selects, which appear once a subject of the bank is chosen. */
  readonly lessonSelects = [
    { field: 'unit', label: 'assessment.unit', options: () => this.unitListValue() },
    { field: 'outcome', label: 'assessment.outcome', options: () => this.outcomeListValue() },
  ] as const;
  readonly answeredCorrectlyOptions = ANSWERED_CORRECTLY_OPTIONS;

  /** Replaced by a fresh form for every student. */
  readonly studentGrade = signal<StudentGradeForm>(studentGradeForm());
  private readonly formChanged = formVersion(this.studentGrade());
  /** The accepted students, also kept in the record store as each one is accepted. */
  readonly accepted = signal<readonly StudentRecord[]>([]);
  readonly class_medium = signal<readonly string[]>([]);
  readonly unitListValue = signal<readonly string[]>([]);
  readonly outcomeListValue = signal<readonly string[]>([]);
  templateQues: BankEntry[] = [];
  dynamic_template = false;
  /** On the manual path without subjects in the bank, the officer types the subject. */
  readonly typedSubject = signal(false);

  private restored: Promise<void> = Promise.resolve();

  ngOnInit(): void {
    this.restored = this.takeUpAccepted();
    void this.takeDecision();
  }

  /** "no": the manual questions, "yes": the bank's, empty: no question area yet. */
  get questionArea(): string {
    this.formChanged();
    return this.studentGrade().controls['learning_outcome_updated'].value;
  }

  get questionGroups(): QuestionEntry[] {
    this.formChanged();
    return questionsOf(this.studentGrade())?.controls ?? [];
  }

  has(field: string): boolean {
    this.formChanged();
    return this.studentGrade().contains(field);
  }

  errorFor(field: string): string | null {
    this.formChanged();
    return showsError(this.studentGrade().controls[field]) ? t(FIELD_ERRORS[field]) : null;
  }

  onTick(position: number, change: TickChange): void {
    const option = this.questionGroups[position]?.controls.answer_key.value[change.optionIndex];
    if (option) this.onChange(option as unknown as AnswerOption, change.ticked, position);
  }

  /** Tick boxes keep their options in the order ticked; unticking drops the first with that id. */
  onChange(option: AnswerOption, checked: boolean, position: number): void {
    const ans = this.questionGroups[position]?.controls.ans;
    if (!ans) return;
    const ticked = (ans.value ?? []) as AnswerOption[];
    if (checked) {
      ans.setValue([...ticked, { ans: option.ans, answer_id: option.answer_id }]);
    } else {
      const index = ticked.findIndex((candidate) => candidate.answer_id === option.answer_id);
      if (index >= 0) ans.setValue(ticked.filter((_candidate, at) => at !== index));
    }
    ans.markAsDirty();
  }

  /** A fresh form, then the path for this classroom. */
  async takeDecision(): Promise<void> {
    const form = studentGradeForm();
    this.studentGrade.set(form);
    this.formChanged.follow(form);
    this.class_medium.set([]);
    this.unitListValue.set([]);
    this.outcomeListValue.set([]);
    this.templateQues = [];
    this.dynamic_template = false;
    this.typedSubject.set(false);
    const [classroom, learningOutcomeAnswer, bank] = await Promise.all([
      this.draft.classroomEntry(),
      this.draft.learningOutcomeAnswer(),
      this.draft.questionBank(),
    ]);
    // A student accepted meanwhile has been given a newer form.
    if (form !== this.studentGrade()) return;
    this.learningOutcomeUpdated(decidePath({ classroom: classroom?.classroom_type, learningOutcomeAnswer, bank }));
  }

  changeOptions(kind: ChangeKind, value: string): void {
    if (kind === 'medium') {
      if (!this.dynamic_template) return;
      if (!bankHasSubject(this.templateQues, value)) {
        this.studentGrade().removeControl('unit');
        this.studentGrade().removeControl('outcome');
        this.dynamicTemplate('no');
        this.dynamic_template = false;
        return;
      }
      this.replaceControl('questions', new FormArray<QuestionEntry>([]));
      for (const field of ['unit', 'outcome']) {
        if (!this.has(field)) this.studentGrade().addControl(field, new FormControl('', Validators.required));
        this.studentGrade().controls[field].setValue('');
      }
      this.outcomeListValue.set([]);
      this.unitListValue.set(unitsOfSubject(this.templateQues, value));
    } else if (kind === 'unit') {
      this.outcomeListValue.set(outcomesOfUnit(this.templateQues, value));
    } else {
      this.unitListValue.set(unitsOfOutcome(this.templateQues, value));
    }
    void this.dynamicControlGeneration();
  }

  /** The questions of the first bank entry that matches subject, unit and learning outcome. */
  async dynamicControlGeneration(): Promise<void> {
    if (!this.currentChoice()) return;
    const form = this.studentGrade();
    const filteredBank = await this.getRawQuestions();
    // The choice read once the bank is at hand: a subject changed meanwhile has emptied it.
    const choice = this.currentChoice();
    if (form !== this.studentGrade() || !choice) return;
    const entry = matchingEntry(filteredBank, choice);
    if (!entry) return;
    if (this.has('learning_outcome_id')) this.studentGrade().controls['learning_outcome_id'].setValue(entry.learning_outcome_id);
    else this.studentGrade().addControl('learning_outcome_id', new FormControl(entry.learning_outcome_id));
    this.replaceControl('questions', new FormArray<QuestionEntry>([]));
    this.assignDataAndControl(entry);
  }

  /** The bank is read again for every generation, so each one draws its questions anew. */
  async getRawQuestions(): Promise<BankEntry[]> {
    const [bank, classroom] = await Promise.all([this.draft.questionBank(), this.draft.classroomEntry()]);
    return Array.isArray(bank) ? filterBank(bank, classroom?.classroom_type) : [];
  }

  assignDataAndControl(entry: BankEntry): void {
    this.studentGrade().controls['learning_outcome_updated'].setValue('yes');
    const questions = questionsOf(this.studentGrade())!;
    for (const group of bankQuestionGroups(entry, () => this.clock.random())) questions.push(group);
  }

  dynamicTemplate(updated: 'no'): void {
    this.studentGrade().removeControl('learning_outcome_id');
    this.replaceControl('questions', new FormArray([createNoTemplate()]));
    this.studentGrade().controls['learning_outcome_updated'].setValue(updated);
  }

  /** "Next Student": accepts the student in the form. */
  async continue(): Promise<void> {
    await this.restored;
    if (this.device.isDeviceMode() && this.studentGrade().invalid) {
      // The error lines show the officer what is missing.
      this.studentGrade().markAllAsTouched();
      void this.toast.presentToast(t('assessment.dataMissing'), 'error');
      return;
    }
    if (this.accepted().length >= STUDENT_LIMIT) {
      void this.toast.presentToast(t('assessment.limitReached'), 'danger');
      return;
    }
    this.accepted.update((accepted) => [...accepted, this.studentGrade().getRawValue() as StudentRecord]);
    this.keepAccepted({ unfinished: true });
    void this.toast.presentToast(t('assessment.completed', { count: this.accepted().length }), '');
    if (this.accepted().length === STUDENT_LIMIT) {
      await this.onSubmit();
      return;
    }
    void this.takeDecision();
  }

  /** "Continue": stores the accepted students and opens the final remarks. */
  async onSubmit(): Promise<void> {
    await this.restored;
    if (this.accepted().length === 0) {
      void this.toast.presentToast(t('assessment.atLeastOne'), 'warning');
      return;
    }
    this.keepAccepted({});
    openNextStep(this.router, 'student-list', undefined);
  }

  /** Fills the subject list for the path, or sets up the manual questions. */
  private learningOutcomeUpdated(path: AssessmentPath): void {
    if (path.kind === 'none') return;
    this.class_medium.set(path.subjects);
    if (path.kind === 'bank') {
      this.templateQues = path.filteredBank;
      this.dynamic_template = true;
    } else {
      this.typedSubject.set(path.subjects.length === 0);
      this.dynamicTemplate('no');
    }
  }

  private currentChoice(): BankChoice | undefined {
    const value = this.studentGrade().getRawValue();
    const choice: BankChoice = { subject: value['medium'], unit: value['unit'], outcome: value['outcome'] };
    return choice.subject && choice.unit && choice.outcome ? choice : undefined;
  }

  /** A replaced control goes to the end, so a record lists its fields in the order they arose. */
  private replaceControl(name: string, control: AbstractControl): void {
    this.studentGrade().removeControl(name);
    this.studentGrade().addControl(name, control);
  }

  /** Marked unfinished until Continue, so that going on with the draft opens this step again. */
  private keepAccepted(mark: DraftEntryMark): void {
    const entry: StudentListEntry = { student_list: [...this.accepted()] };
    this.draft.saveEntry('student-list', entry, mark);
  }

  private async takeUpAccepted(): Promise<void> {
    const stored = (await this.draft.studentListEntry())?.student_list;
    if (Array.isArray(stored)) this.accepted.set(stored.slice(0, STUDENT_LIMIT));
  }
}
