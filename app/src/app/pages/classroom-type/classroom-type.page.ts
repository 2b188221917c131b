/*
 * Collects the details of one observed classroom, saves them to the draft and picks the template
 * whose name contains the observed class. ngOnInit builds the form at once, then school, stored
 * classroom and templates arrive on their own and fill in the class list, the form and the
 * template list. Listeners on the classroom type and the medium add, remove or relax fields, so
 * the set of controls differs between single and multigrade classes. onSubmit saves first and
 * looks for the template afterwards; only a match leads to the next step.
 */
import { Component, DestroyRef, OnInit, computed, inject, signal } from '@angular/core';
import { MEDIUMS, observedClassOf } from '@fieldkit/shared';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormRecord, ReactiveFormsModule, Validators } from '@angular/forms';
import { ActivatedRoute, Router } from '@angular/router';
import { NgTemplateOutlet } from '@angular/common';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowForward } from 'ionicons/icons';

import { t } from '../../i18n/translate';
import { CLASS_SEC_INFO_PARAM, ClassSectionInfo } from '../../models/class-section';
import { ClassroomEntry } from '../../models/draft';
import { Template } from '../../models/template';
import { DevicePlatform } from '../../services/device/device-platform.service';
import { ObservationDraftService } from '../../observation/observation-draft.service';
import { backHref, roadStep } from '../../observation/road';
import { openNextStep } from '../../observation/step-navigation';
import { TemplateSourceService } from '../../services/template-source.service';
import { ToastService } from '../../services/toast.service';
import { showsError } from '../../shared/field-error';
import { formVersion } from '../../shared/form-version';
import { SELECT_POPOVER } from '../../shared/select-popover';
import { ALL_CLASSES, OTHER_MEDIUM, classesFor } from './classroom-options';
import { findTemplateForClass } from './template-lookup';
import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';

addIcons({ arrowForward });

/** The translation keys of the required fields' error texts, shown once a field is touched or changed. */
export const FIELD_ERRORS: Readonly<Record<string, string>> = {
  class: 'classroomType.classRequired',
  section: 'classroomType.sectionRequired',
  class_type: 'classroomType.typeRequired',
  tot_students: 'classroomType.onRollRequired',
  students_seen: 'classroomType.presentRequired',
  medium_info: 'classroomType.mediumRequired',
  medium_info_others: 'classroomType.otherMediumRequired',
  teacher_observed: 'classroomType.teacherRequired',
  teacher_orva_id: 'classroomType.teacherOrvaIdRequired',
  classes_taken: 'classroomType.classesRequired',
  class_observed: 'classroomType.classObservedRequired',
};

/** The app's own names of the mediums, by id; the stored value stays the id. */
const MEDIUM_NAMES: Readonly<Record<number, string>> = {
  2: 'classroomType.mediumTamil',
  3: 'classroomType.mediumEnglish',
  1: 'classroomType.mediumOthers',
};

/** Third step of an observation: the observed classroom, which picks the template. */
@Component({
  selector: 'app-classroom-type',
  templateUrl: './classroom-type.page.html',
  styleUrls: ['./classroom-type.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonIcon, IonInput, IonSelect, IonSelectOption, ReactiveFormsModule, NgTemplateOutlet, TranslocoPipe],
})
export class ClassroomTypePage implements OnInit {
  readonly title = computed(() => roadStep('classroom-type').title);
  readonly backHref = backHref('classroom-type', undefined);
  private readonly templateSource = inject(TemplateSourceService);
  private readonly device = inject(DevicePlatform);
  private readonly toast = inject(ToastService);
  private readonly draft = inject(ObservationDraftService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * Handed to takeUntilDestroyed explicitly, because the subscriptions are made in ngOnInit and
   * later, outside an injection context.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * A medium whose id has no entry in MEDIUM_NAMES would get an undefined key, so the two lists
   * must cover the same ids.
   */
  readonly mediums = MEDIUMS.map((medium) => ({ ...medium, nameKey: MEDIUM_NAMES[medium.medium_info_id] }));
  readonly selectPopover = SELECT_POPOVER;
  /**
   * Offers every class until the stored school has been read.
   */
  readonly classList = signal(ALL_CLASSES);
  /**
   * Grows in place while templates arrive. A submit before that finds only what has been added so
   * far.
   */
  templates: Template[] = [];

  /**
   * A record rather than a fixed group, because controls are added and removed while the screen is
   * open. It is empty until createForm has run, and the getters below rely on class_type and
   * medium_info being there.
   */
  readonly form = new FormRecord<FormControl<any>>({});
  /**
   * Must stay below the form, since field initializers run from top to bottom. The getters call it
   * before they read the form and ignore its result.
   */
  private readonly formChanged = formVersion(this.form);

  ngOnInit(): void {
    // Has to come first: restoreClassroom and the getters used in rendering reach for controls
    // that this call creates. A stored classroom is applied later and so replaces a class and
    // section taken from the URL.
    this.createForm(this.classSectionInfo());
    void this.limitClassesToSchool();
    void this.restoreClassroom();
    this.loadTemplates();
  }

  get isMultigrade(): boolean {
    this.formChanged();
    return this.form.controls['class_type'].value === 'multigrade';
  }

  get isOtherMedium(): boolean {
    this.formChanged();
    // Compared as text, so an id held as a number matches as well as one held as text.
    return String(this.form.controls['medium_info'].value) === OTHER_MEDIUM;
  }

  get classesTaken(): string[] {
    this.formChanged();
    // The control exists only for a multigrade class; otherwise the list is empty.
    return this.form.controls['classes_taken']?.value ?? [];
  }

  has(field: string): boolean {
    this.formChanged();
    return this.form.contains(field);
  }

  errorFor(field: string): string | null {
    this.formChanged();
    // The text is looked up on every call and never kept, so it follows a change of language.
    return showsError(this.form.controls[field]) ? t(FIELD_ERRORS[field]) : null;
  }

  onSubmit(): void {
    // Only device mode insists on a complete form. Elsewhere an incomplete one is saved as it
    // stands, with null for the fields not yet chosen.
    if (this.device.isDeviceMode() && this.form.invalid) {
      this.form.markAllAsTouched();
      void this.toast.presentToast(t('steps.fillAllFields'), 'error');
      return;
    }
    const value = this.form.getRawValue();
    const entry: ClassroomEntry = { classroom_type: value };
    // Saved before the lookup, so the entry is kept even when no template fits and the user stays
    // on this screen.
    this.draft.saveEntry('classroom-type', entry);

    // For a single class the text searched is its class, for a multigrade one the observed class:
    // with classes 6 and 7 taken and 7 observed, it is '7'.
    const template = findTemplateForClass(this.templates, observedClassOf(value));
    if (!template) {
      void this.toast.presentToast(t('classroomType.noTemplate'), 'error');
      return;
    }
    // The id goes both into the draft and into the next step's URL.
    this.draft.chooseTemplate(template.template_id);
    openNextStep(this.router, 'classroom-type', template.template_id);
  }

  private createForm(info: Partial<ClassSectionInfo> | undefined): void {
    // A function, so that each field gets a control of its own; one shared instance would give the
    // fields a common value.
    const required = () => new FormControl<string | null>(null, Validators.required);
    const classId = info?.class_studying_id;
    // The class is held as text, so an id of 3 becomes '3'. Without an id the field starts as null
    // and fails the required rule.
    this.form.addControl('class', new FormControl(classId === undefined ? null : String(classId), Validators.required));
    this.form.addControl('section', new FormControl(info?.sections?.section ?? null, Validators.required));
    this.form.addControl('teacher', new FormControl(''));
    this.form.addControl('class_type', required());
    this.form.addControl('tot_students', new FormControl<number | null>(null, Validators.required));
    this.form.addControl('students_seen', new FormControl<number | null>(null, Validators.required));
    this.form.addControl('medium_info', required());
    // Starts without a rule; applyMediumRule makes it required when Others is chosen.
    this.form.addControl('medium_info_others', new FormControl(''));
    this.form.addControl('teacher_observed', required());
    this.form.addControl('teacher_orva_id', new FormControl<number | null>(null, Validators.required));

    // Listening does not report the current value, so the form keeps its single class field until
    // a type is set.
    this.form.controls['class_type'].valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((type) => this.rebuildClassFields(type));
    this.form.controls['medium_info'].valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((medium) => this.applyMediumRule(medium));
  }

  /** A multigrade class names its classes and the observed one; any other takes one class. */
  private rebuildClassFields(type: unknown): void {
    if (type === 'multigrade') {
      // Removing the control also removes its required rule and its key from the saved value; a
      // leftover empty class would keep the form invalid.
      this.form.removeControl('class');
      // Restoring sets the type twice, directly and through patchValue. Without this check the
      // second time would replace controls that may already hold values.
      if (!this.form.contains('classes_taken')) {
        const classesTaken = new FormControl<string[]>([], Validators.required);
        this.form.addControl('classes_taken', classesTaken);
        this.form.addControl('class_observed', new FormControl<string | null>(null, Validators.required));
        classesTaken.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((taken) => this.keepObservedAmong(taken));
      }
    } else {
      this.form.removeControl('classes_taken');
      this.form.removeControl('class_observed');
      // Reached for a null type too. A class already chosen is kept, and a missing one comes back
      // empty.
      if (!this.form.contains('class')) this.form.addControl('class', new FormControl<string | null>(null, Validators.required));
    }
  }

  /** An observed class that is no longer among the classes taken is dropped. */
  private keepObservedAmong(taken: string[] | null): void {
    const observed = this.form.controls['class_observed'];
    // With 3 observed, reducing the classes from 2 and 3 to just 2 clears it, and the required
    // rule then asks for a new choice.
    if (observed?.value && !(taken ?? []).includes(observed.value)) observed.setValue(null);
  }

  /** Only the medium "Others" asks for its name; another medium leaves the name empty. */
  private applyMediumRule(medium: unknown): void {
    const others = this.form.controls['medium_info_others'];
    const isOther = String(medium) === OTHER_MEDIUM;
    others.setValidators(isOther ? Validators.required : null);
    // Changing the rules does not check the current value again, so this call is needed. The other
    // branch gets its check from setValue.
    if (isOther) others.updateValueAndValidity();
    else others.setValue('');
  }

  private classSectionInfo(): Partial<ClassSectionInfo> | undefined {
    const text = this.route.snapshot.queryParamMap.get(CLASS_SEC_INFO_PARAM);
    if (!text) return undefined;
    try {
      // The parsed value is not checked here; createForm reads it with optional access and leaves
      // missing parts empty.
      return JSON.parse(text) as Partial<ClassSectionInfo>;
    } catch {
      console.warn('class_sec_info is not JSON; the form starts empty');
      return undefined;
    }
  }

  private async limitClassesToSchool(): Promise<void> {
    // Without a stored school the type is undefined, which gives the full eight classes.
    this.classList.set(classesFor((await this.draft.school())?.cate_type));
  }

  private async restoreClassroom(): Promise<void> {
    const stored = (await this.draft.classroomEntry())?.classroom_type;
    if (!stored) return;
    // The type goes first because patchValue skips names that have no control. This creates
    // classes_taken and class_observed in time, whatever the order of the stored keys.
    this.form.controls['class_type'].setValue(stored.class_type ?? null);
    this.form.patchValue(stored);
  }

  /** On a device the templates are added as their files are read. */
  private loadTemplates(): void {
    void this.templateSource.each(
      (template) => this.templates.push(template),
      (err) => this.reportTemplateFailure(err),
    );
  }

  private reportTemplateFailure(err: unknown): void {
    // Anything thrown that is not an Error is shown as its text. Templates already added stay
    // usable.
    const text = err instanceof Error ? err.message : String(err);
    void this.toast.presentToast(t('classroomType.templatesFailed', { reason: text }), 'error');
  }
}
