/*
 * Runs the screen where an observation's school is chosen and its draft is started. On opening, it
 * reads the school list and the earlier draft's choice; the list comes from the local store, or is
 * downloaded when none is stored and the phone is online. A school is reached through the block
 * and school pickers, by UDISE code or by nearness, and these ways end in the same form and shown
 * school. Submitting begins a new draft, saves the school and the start time in it, and opens the
 * next step.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { FormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslocoPipe } from '@jsverse/transloco';
import { addIcons } from 'ionicons';
import { arrowForward, locate, sync } from 'ionicons/icons';

import { t } from '../../i18n/translate';
import { BlockEntry, School } from '../../models/school';
import { describeFailure } from '../../services/describe-failure';
import { AppSettingsAdapter, OPEN_SETTINGS_LABEL } from '../../services/device/app-settings.adapter';
import { LocalStoreService } from '../../services/store/local-store.service';
import { NetworkService, NetworkStatus } from '../../services/network.service';
import { stepValue } from '../../observation/observation-draft';
import { ObservationDraftService } from '../../observation/observation-draft.service';
import { backHref, roadStep } from '../../observation/road';
import { openNextStep } from '../../observation/step-navigation';
import { ReferenceDataService } from '../../services/reference-data.service';
import { ToastService } from '../../services/toast.service';
import { formVersion } from '../../shared/form-version';
import { buildBlockList, schoolsOfBlock } from './block-list';
import { CardRow, schoolCardRows } from './school-card';
import { SchoolEntry } from '../../models/draft';
import { START_TIMESTAMP_KEY } from '../../models/store-keys';
import { ObservationLocationService } from '../../services/location/observation-location.service';
import { distanceText } from '../../services/location/distance';
import { positionProblem } from '../../services/location/location-text';
import { PositionService } from '../../services/location/position.service';
import { NearbySchool, nearestSchools } from './nearest-schools';
import { STEP_SCREEN_COMPONENTS } from '../../shared/step-screen-components';
import { SearchablePickerComponent } from '../../shared/searchable-picker/searchable-picker.component';

addIcons({ arrowForward, locate, sync });

const SCHOOL_LIST_KEY = 'schoollistbydistrictid';

/** First step of an observation: block, school, the school's details. */
@Component({
  selector: 'app-classroom-data',
  templateUrl: './classroom-data.page.html',
  styleUrls: ['./classroom-data.page.scss'],
  imports: [STEP_SCREEN_COMPONENTS, IonCard, IonCardContent, IonIcon, IonInput, IonItem, IonLabel, IonList, ReactiveFormsModule, SearchablePickerComponent, TranslocoPipe],
})
export class ClassroomDataPage implements OnInit {
  readonly title = computed(() => roadStep('classroom-data').title);
  readonly backHref = backHref('classroom-data', undefined);
  private readonly localStore = inject(LocalStoreService);
  private readonly network = inject(NetworkService);
  private readonly toast = inject(ToastService);
  readonly appSettings = inject(AppSettingsAdapter);
  readonly openSettingsLabel = OPEN_SETTINGS_LABEL;
  private readonly referenceData = inject(ReferenceDataService);
  private readonly draft = inject(ObservationDraftService);
  private readonly location = inject(ObservationLocationService);
  private readonly positions = inject(PositionService);
  private readonly router = inject(Router);
  private readonly alerts = inject(AlertController);

  private readonly formBuilder = inject(FormBuilder);

  /**
   * The two required pickers decide the form's validity; search_option has no validator and merely
   * records how the school was found: 'School Name', 'UDISE ID' or 'Location'.
   */
  readonly form = this.formBuilder.group({
    block: [null as BlockEntry | null, Validators.required],
    search_option: this.formBuilder.nonNullable.control(''),
    school_search: [null as School | null, Validators.required],
  });

  /**
   * Reactive form values are not signals, so a computed that reads them must also read this one,
   * or it would keep its old answer after the form changes.
   */
  private readonly formChanged = formVersion(this.form);

  readonly schoolList = signal<School[]>([]);
  readonly blockList = computed(() => buildBlockList(this.schoolList()));
  /**
   * Set by hand, not computed: whatever changes the school list or the block must refill it, as
   * onBlockPicked, choose, useSchoolList and restoreChoice do.
   */
  readonly blockSchools = signal<School[]>([]);
  /**
   * Separate from the school_search control: a pick only selects, and the details appear once
   * getDetails copies the pick here. Null empties the card rows and blocks Next.
   */
  readonly shownSchool = signal<School | null>(null);
  readonly cardRows = computed<CardRow[]>(() => {
    const school = this.shownSchool();
    return school ? schoolCardRows(school) : [];
  });
  readonly udiseId = signal('');
  readonly udiseNotFound = signal(false);
  readonly locating = signal(false);
  /** What Locate found: the nearest schools, or why there are none (`denied`: location is not allowed). */
  readonly nearby = signal<{ schools: NearbySchool[] } | { problem: string; denied?: boolean } | undefined>(undefined);
  readonly distanceText = distanceText;
  readonly blockChosen = computed(() => (this.formChanged(), !!this.form.controls.block.value));
  /**
   * A valid form is not enough: picking another block or school clears the shown school, so its
   * details must be asked for again before going on.
   */
  readonly canProceed = computed(() => (this.formChanged(), this.form.valid && this.shownSchool() !== null));
  /** Next has been pressed and the draft is being begun: a second press meanwhile is ignored. */
  private starting = false;

  ngOnInit(): void {
    // Both reads are issued now, in this order; the store answers them in the same order.
    void this.loadSchoolList();
    void this.restoreChoice();
  }

  /**
   * Clears the shown school first, so details from the previous block cannot be submitted under
   * the new one, then refills blockSchools for the new block.
   */
  onBlockPicked(): void {
    this.showSchool(null);
    this.blockSchools.set(schoolsOfBlock(this.schoolList(), this.form.controls.block.value));
    this.form.controls.search_option.setValue('School Name');
  }

  onSchoolPicked(): void {
    this.showSchool(null);
  }

  getDetails(): void {
    this.showSchool(this.form.controls.school_search.value);
  }

  /** Finds a school by its UDISE code and chooses its block and the school as the pickers would. */
  getDetailsByUdise(): void {
    const code = this.udiseId().trim();
    // A blank code is never looked up, since schools without a UDISE code compare as '' and the
    // first of them would match. Both sides are text: a typed ' 3301 ' finds a school whose code
    // is the number 3301.
    const school = code === '' ? undefined : this.schoolList().find((candidate) => String(candidate.udise_code ?? '') === code);
    this.udiseNotFound.set(school === undefined);
    if (school) this.choose(school, 'UDISE ID');
  }

  /** Locate: the district's schools nearest to where the phone stands, once. */
  async locate(): Promise<void> {
    if (this.locating()) return;
    this.locating.set(true);
    this.nearby.set(undefined);
    try {
      const position = await this.positions.current();
      // Compared with undefined, not tested for truth, because 0 is a valid latitude and
      // longitude.
      if (position.status !== 'ok' || position.latitude === undefined || position.longitude === undefined) {
        this.nearby.set({ problem: t('schoolSelection.positionNotFound', { why: positionProblem(position.status) }), denied: position.status === 'denied' });
        return;
      }
      const schools = nearestSchools(this.schoolList(), { latitude: position.latitude, longitude: position.longitude });
      this.nearby.set(schools.length > 0 ? { schools } : { problem: t('schoolSelection.noSchoolLocated') });
    } finally {
      // Also runs after the early return and after a thrown error; otherwise the guard at the top
      // would ignore each later press.
      this.locating.set(false);
    }
  }

  chooseNearby(school: School): void {
    this.choose(school, 'Location');
  }

  /** A school found by another way than the pickers, chosen as the pickers would choose it. */
  private choose(school: School, searchOption: string): void {
    // Block ids are compared as text, so 12 matches '12'. With no match the block is null, the
    // required validator fails and Next stays blocked.
    const block = this.blockList().find((entry) => String(entry.block_id) === String(school.block_id)) ?? null;
    // setValue throws unless every control is given a value, so a control added to the form must
    // be added here and in restoreChoice.
    this.form.setValue({ block, search_option: searchOption, school_search: school });
    this.blockSchools.set(schoolsOfBlock(this.schoolList(), block));
    this.showSchool(school);
  }

  async onSubmit(): Promise<void> {
    const school = this.shownSchool();
    if (!this.form.valid || !school || this.starting) return;
    this.starting = true;
    try {
      // Whatever an earlier observation left must be gone before this one's first entry lands.
      await this.draft.beginDraft();
    } catch (err) {
      console.warn('the draft could not be begun:', describeFailure(err));
    } finally {
      this.starting = false;
    }
    // A pair in fixed order: the form's value, where restoreChoice later finds the choice at index
    // 0, then the shown school.
    const entry: SchoolEntry = { classroom_data: [this.form.getRawValue(), school] };
    this.draft.saveEntry('school_id', school.school_id);
    this.draft.saveEntry(START_TIMESTAMP_KEY, this.draft.formatStartTimestamp());
    this.draft.saveEntry('classroom-data', entry);
    void this.location.noteStart(school);
    openNextStep(this.router, 'classroom-data', undefined);
  }

  private async loadSchoolList(): Promise<void> {
    // A failed read becomes undefined and is then treated like a list that was never stored.
    const stored = await this.localStore.getData<School[]>(SCHOOL_LIST_KEY).catch((err) => {
      console.warn('stored school list unreadable:', describeFailure(err));
      return undefined;
    });
    if (stored !== undefined && stored !== null) {
      this.useSchoolList(stored);
    } else if (this.network.getCurrentNetworkStatus() === NetworkStatus.Offline) {
      void this.toast.presentToast(t('schoolSelection.offline'), '');
    } else {
      this.fetchReferenceData();
    }
  }

  /** Three independent downloads; only the school list changes this screen. */
  private fetchReferenceData(): void {
    this.referenceData.downloadTemplates().catch(logFailure('templates'));
    this.referenceData.downloadQuestionBank().catch(logFailure('question bank'));
    this.referenceData
      .downloadSchoolList()
      .then(async ({ ok }) => {
        // The list is read back from the store, not taken from the download's result; null or
        // undefined there gives an empty list. When ok is false the present list stays.
        if (ok) this.useSchoolList((await this.localStore.getData<School[]>(SCHOOL_LIST_KEY)) ?? []);
      })
      .catch(logFailure('school list'));
  }

  private useSchoolList(schools: School[]): void {
    const list = Array.isArray(schools) ? schools : [];
    this.schoolList.set(list);
    // The block may have been restored or picked before the list arrived, when its schools came
    // out of an empty list, so they are worked out again here.
    this.blockSchools.set(schoolsOfBlock(list, this.form.controls.block.value));
  }

  /** The previous draft's choice, until a submission clears it. */
  private async restoreChoice(): Promise<void> {
    let entry: SchoolEntry | undefined;
    try {
      entry = stepValue(await this.draft.load(), 'classroom-data');
    } catch (err) {
      await this.showPlainAlert(err instanceof Error ? err.message : String(err));
      return;
    }
    const stored = entry?.classroom_data?.[0];
    if (!stored) return;
    this.form.setValue({
      block: stored.block ?? null,
      search_option: stored.search_option ?? '',
      school_search: stored.school_search ?? null,
    });
    // Whichever of the two opening reads ends last fills the block's schools: here if the list is
    // already in, else in useSchoolList.
    this.blockSchools.set(schoolsOfBlock(this.schoolList(), stored.block));
    this.showSchool(stored.school_search ?? null);
  }

  private showSchool(school: School | null): void {
    this.shownSchool.set(school);
  }

  private async showPlainAlert(message: string): Promise<void> {
    const alert = await this.alerts.create({ message, buttons: [t('steps.ok')] });
    await alert.present();
  }
}

/**
 * Builds a separate handler for each download, so one failure is logged under its own name and
 * leaves the others running; 'templates' gives "templates not downloaded:".
 */
function logFailure(what: string): (err: unknown) => void {
  return (err) => console.warn(`${what} not downloaded:`, describeFailure(err));
}
