/*
 * Runs one shared set of tests against the five section steps, then further groups for rules that
 * only some steps or answer kinds bring up. A test calls configure, adjusts the template fakes,
 * the query parameters or the store, and only then calls open, because the page reads its template
 * and stored answers on creation. Helpers then answer questions through the form and its entry
 * components, and continueOn presses the button. Results are checked in the form, the store, the
 * recorded navigations, the overlay fakes and the drawn elements. Calling open twice in one test
 * is a revisit, with the store carrying the answers over.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';

import { Template } from '../../../models/template';
import { RecordStore } from '../../../services/store/record-store';
import { FakeAlerts, FakeToasts, overlayFakes } from '../../../testing/overlay-fakes';
import { PhotoStore } from '../../../services/photos/photo-store.service';
import { recordNavigations, routeWithQuery } from '../../../testing/navigation';
import { settle } from '../../../testing/settle';
import { TemplateFakes } from '../../../testing/template-fakes';
import { nextStep, roadStep } from '../../../observation/road';
import { LEARNING_OUTCOME_STEP } from '../learning-outcome/learning-outcome.step';
import { LUMEX_CONTENT_STEP } from '../lumex-content/lumex-content.step';
import { PEDAGOGY_INFO_STEP } from '../pedagogy-info/pedagogy-info.step';
import { QUESTIONS_STEP } from '../questions/questions.step';
import { RECORD_VERIFICATION_STEP } from '../record-verification/record-verification.step';
import { QuestionEntryComponent } from './question-entry.component';
import { SECTION_STEP, SectionStep } from './section-step';
import { SectionPage } from './section.page';
import { keyedTemplate, longTemplate, sectionTemplate } from './testing/section-fixture';

/**
 * Drives the shared tests and the validation table. A step added here also needs its row in
 * storageKeyOf, which otherwise returns undefined in spite of its non-null assertion.
 */
const STEPS = [LEARNING_OUTCOME_STEP, PEDAGOGY_INFO_STEP, LUMEX_CONTENT_STEP, QUESTIONS_STEP, RECORD_VERIFICATION_STEP];
/**
 * Positions of the five main questions in the order the section template lists them. They index
 * page.entries, page.extraFields() and the stored list alike, and each lies one below the
 * question's type: MULTI is 3 and its type is 4.
 */
const TEXT = 0;
const RADIO = 1;
const SINGLE = 2;
const MULTI = 3;
const TICKS = 4;

describe('SectionPage', () => {
  let fixture: ComponentFixture<SectionPage>;
  let page: SectionPage;
  let store: RecordStore;
  let toasts: FakeToasts;
  let alerts: FakeAlerts;
  let templates: TemplateFakes;
  let navigated: string[];
  // The route reads this through a function, so a test may assign new parameters after configure
  // and still have them seen when the page opens.
  let queryParams: Record<string, string>;

  // Prepares everything but the page, so a test can still change the fakes and parameters before
  // open. It resets queryParams to template 3, which means a test that wants another template must
  // assign its own after this call.
  function configure(step: SectionStep): void {
    templates = new TemplateFakes();
    // The reply serves reads outside device mode, the files those in device mode. The keyed
    // template is in the reply only, so a device-mode test that needs it has to add the file
    // itself.
    templates.reply = { dataStatus: true, records: [sectionTemplate(4), sectionTemplate(3), keyedTemplate()] };
    templates.withFiles(sectionTemplate(3), sectionTemplate(7));
    queryParams = { template_list: '3' };
    const overlays = overlayFakes();
    toasts = overlays.toasts;
    alerts = overlays.alerts;
    TestBed.configureTestingModule({
      imports: [SectionPage],
      providers: [
        provideRouter([]),
        ...overlays.providers,
        ...templates.providers(),
        { provide: SECTION_STEP, useValue: step },
        routeWithQuery(() => queryParams),
      ],
    });
    // Injecting creates the module's injector, after which TestBed accepts no further
    // configuration. Providers therefore have to be complete above this point.
    store = TestBed.inject(RecordStore);
    navigated = recordNavigations();
  }

  // Creates a new page over the same store and points fixture and page at it. A second call in one
  // test therefore shows what the store gives back, since nothing in the first page's form reaches
  // the second. References into the earlier page must not be used after it.
  async function open(): Promise<void> {
    fixture = TestBed.createComponent(SectionPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(store, fixture, 4);
  }

  // Finds the component of a main question. The query also returns entries nested in opened
  // groups, so those flagged as sub are dropped to keep positions in line with page.entries. With
  // "Yes" at RADIO two sub-questions are open, and an unfiltered index 2 would be the first of
  // them instead of SINGLE.
  function entryComponent(position: number): QuestionEntryComponent {
    return fixture.debugElement.queryAll(By.directive(QuestionEntryComponent)).filter((el) => !el.componentInstance.sub)[position].componentInstance;
  }

  /** Answers as an officer would: the control takes the value and reports the change. */
  function answer(position: number, value: unknown): void {
    // Setting the control alone would not open groups or extra fields; that is the work of the
    // component's handlers, called below for radio, single and multiple choice. A text needs no
    // handler, and tick boxes go through tick instead.
    const entry = page.entries.at(position);
    entry.controls.ans.setValue(value);
    // setValue leaves a control pristine, while input by a user marks it dirty, so the flag is set
    // by hand.
    entry.controls.ans.markAsDirty();
    const component = entryComponent(position);
    // Types come as numbers as well as strings, for example 3 for the single choice and '4' for
    // the multiple choice, so they are compared as text.
    const type = String(entry.controls.type.value);
    if (type === '2') component.onRadio(value as string);
    else if (type === '3' || type === '4') component.onPicked(value);
    // Draws whatever the handler opened or closed, so that the next lookup by position or selector
    // sees the current page.
    fixture.detectChanges();
  }

  // Passes one option and its state, as a tick box does, and leaves it to the component to build
  // the list: ticking Kit and then Book is expected to end as ['Kit', 'Book'].
  function tick(position: number, option: string, ticked = true): void {
    entryComponent(position).onTick(option, ticked);
    fixture.detectChanges();
  }

  // Gives each required question an answer, so the form also passes validation in device mode. The
  // order counts: the radio's free-text control exists only after "No" is chosen, and the
  // sub-question only after "Group B" has opened its group. The image field that "Snap" opens
  // stays empty, which is allowed.
  function fillAll(): void {
    answer(TEXT, 'Fractions');
    answer(RADIO, 'No');
    page.entries.at(RADIO).controls.subfield_value!.setValue('Read aloud instead');
    answer(SINGLE, { ans: 'Tamil' });
    answer(MULTI, [{ ans: 'Group B' }, { ans: 'Snap' }]);
    page.entries.at(MULTI).controls.sub_field_array!.at(0).controls.ans.setValue(2);
    tick(TICKS, 'Kit');
    tick(TICKS, 'Book');
  }

  async function stored(key: string): Promise<unknown> {
    return store.get(key);
  }

  // Clicks without looking at the disabled state, so tests can also use it to show that a press
  // stores nothing and leads nowhere while the template is absent.
  async function continueOn(): Promise<void> {
    fixture.nativeElement.querySelector('ion-button.continue').click();
    await settle(store, fixture);
  }

  const continueButton = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('ion-button.continue');
  // Gives undefined when no load state is drawn, which the tests take as the sign that the
  // questions are there.
  const loadStateText = (): string | undefined => fixture.nativeElement.querySelector('.load-state p')?.textContent.trim();

  // Counts over the whole page, so lines under sub-questions are included.
  const requiredLines = (): number => fixture.nativeElement.querySelectorAll('.error-line').length;

  // Empties the store before the module is reset, so that no record of one test is left for the
  // next. The optional call covers a setup that failed before store was assigned.
  afterEach(async () => {
    await store?.clear();
    TestBed.resetTestingModule();
  });

  // The route is passed beside the step only to fill the suite's title; the tests work from the
  // step.
  describe.each(STEPS.map((step) => [step.route, step] as const))('the %s screen', (_route, step) => {
    beforeEach(() => configure(step));

    it('shows its title and its own section, in template order', async () => {
      await open();
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(roadStep(step.route).title);
      expect(page.entries.controls.map((entry) => entry.controls.ques.value)).toEqual(
        ['text', 'radio', 'single', 'multi', 'ticks'].map((kind) => `S${step.section} ${kind}`),
      );
    });

    // The query value may be a bare number or a JSON string in quotes, and the expected next step
    // is asked for with the same kind, number 3 or string '3'. The quotes do not travel on: '"3"'
    // leads to an address ending in template_list=3.
    it.each([
      ['3', nextStep(step.route, 3)],
      ['"3"', nextStep(step.route, '3')],
      ['4', nextStep(step.route, 4)],
    ])('Continue with template %s stores the answers under its key and opens %s', async (id, next) => {
      queryParams = { template_list: id };
      await open();
      fillAll();
      await continueOn();

      const texts = step.multipleChoice === 'texts';
      // Pins the stored shape. Types keep the kind the template gave them, so the single choice
      // has the number 3 among strings. Text and tick boxes carry no sub_field_array, while a
      // choice without a group has an empty one. Only the multiple choice differs between steps,
      // as plain option texts or as items.
      expect(await stored(storageKeyOf(step))).toEqual({
        [step.valueField]: [
          { ans: 'Fractions', ques: `S${step.section} text`, type: '1' },
          { ans: 'No', ques: `S${step.section} radio`, type: '2', sub_field_array: [], subfield_name: 'no_reason', subfield_value: 'Read aloud instead' },
          { ans: { ans: 'Tamil' }, ques: `S${step.section} single`, type: 3, sub_field_array: [] },
          {
            ans: texts ? ['Group B', 'Snap'] : [{ ans: 'Group B' }, { ans: 'Snap' }],
            ques: `S${step.section} multi`,
            type: '4',
            sub_field_array: [{ ans: 2, ques: 'G7 radio', type: 2, answer_only: [{ ans: 1 }, { ans: 2 }], answer_key: [{ ans: 1 }, { ans: 2 }] }],
            subfield_name: 'snap',
            subfield_value: '',
          },
          { ans: ['Kit', 'Book'], ques: `S${step.section} ticks`, type: '5' },
        ],
      });
      expect(navigated).toEqual([`/page-route/${next}?template_list=${id === '"3"' ? '3' : id}`]);
    });

    // Stores, reopens, checks the restored form and presses Continue untouched. The second stored
    // value has to equal the first, so neither restoring nor storing may add, drop or convert
    // anything along the way.
    it('comes back on a revisit exactly as it was stored, tick boxes included, without waiting on a timer', async () => {
      queryParams = { template_list: '3' };
      await open();
      fillAll();
      await continueOn();
      const first = await stored(storageKeyOf(step));

      await open();
      expect(page.entries.at(RADIO).controls.subfield_value?.value).toBe('Read aloud instead');
      expect(page.entries.at(MULTI).controls.sub_field_array?.at(0).controls.ans.value).toBe(2);
      expect(page.entries.at(TICKS).controls.ans.value).toEqual(['Kit', 'Book']);
      // The form holds items for each step, even where the store holds plain texts; the conversion
      // belongs to reading and storing, not to the form.
      expect(page.entries.at(MULTI).controls.ans.value).toEqual([{ ans: 'Group B' }, { ans: 'Snap' }]);
      await continueOn();
      expect(await stored(storageKeyOf(step))).toEqual(first);
    });

    // Steps that validate in every mode are skipped because they refuse the empty form and would
    // store nothing to compare. For the others the answer has to stay an empty string; turning it
    // into an empty list on restore would change the stored value on the next Continue.
    it.skipIf(step.alwaysValidates)('keeps an unanswered multiple choice unanswered on a revisit, so Continue stores what was stored', async () => {
      await open();
      await continueOn();
      const first = await stored(storageKeyOf(step));
      expect((first as Record<string, Array<{ ans: unknown }>>)[step.valueField][MULTI].ans).toBe('');

      await open();
      expect(page.entries.at(MULTI).controls.ans.value).toBe('');
      await continueOn();
      expect(await stored(storageKeyOf(step))).toEqual(first);
    });

    it('while its template has not come, Continue waits and the stored answers stay as they are', async () => {
      const earlier = { [step.valueField]: [{ ans: 'answered before', ques: `S${step.section} text`, type: '1' }] };
      await store.set(storageKeyOf(step), earlier);
      templates.deviceMode = true;
      // Keeps the template read unresolved until the test settles pending[0] itself, which makes
      // the loading state last long enough to be examined.
      templates.holdReads = true;
      await open();
      expect(loadStateText()).toBe('Loading questions…');
      expect(continueButton().disabled).toBe(true);
      // Pressing now must not write the still empty form over the earlier answers.
      await continueOn();
      expect(await stored(storageKeyOf(step))).toEqual(earlier);
      expect(navigated).toEqual([]);

      templates.pending[0].resolve(templates.files['3'] as string);
      await settle(store, fixture);
      expect(loadStateText()).toBeUndefined();
      expect(continueButton().disabled).toBe(false);
      expect(page.entries.at(TEXT).controls.ans.value).toBe('answered before');
    });

    it('without a template says so and keeps the stored answers; Retry loads it once it can be had', async () => {
      const earlier = { [step.valueField]: [{ ans: 'answered before', ques: `S${step.section} text`, type: '1' }] };
      await store.set(storageKeyOf(step), earlier);
      // Neither the reply nor the files hold template 99, so loading fails until the reply is
      // replaced further down.
      queryParams = { template_list: '99' };
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await open();
      expect(loadStateText()).toBe('Questions could not be loaded');
      expect(fixture.nativeElement.querySelectorAll('app-question-entry')).toHaveLength(0);
      await continueOn();
      expect(await stored(storageKeyOf(step))).toEqual(earlier);
      expect(navigated).toEqual([]);

      // The page stays open while the source changes, so Retry has to read anew and then apply the
      // stored answers just as a first load would.
      templates.reply = { dataStatus: true, records: [{ ...sectionTemplate(99) }] };
      fixture.nativeElement.querySelector('ion-button.retry').click();
      await settle(store, fixture);
      expect(page.entries.length).toBe(5);
      expect(page.entries.at(TEXT).controls.ans.value).toBe('answered before');
      expect(continueButton().disabled).toBe(false);
    });

    it('in device mode refuses an incomplete form with the notice and a line under every empty answer', async () => {
      templates.deviceMode = true;
      await open();
      // "Yes" opens group 6, which puts two unanswered sub-questions on the page to be judged
      // beside the empty main questions.
      answer(RADIO, 'Yes');
      await continueOn();

      expect(toasts.shown).toEqual([expect.objectContaining({ message: 'Please Fill all the Fields', color: 'danger' })]);
      expect(await stored(storageKeyOf(step))).toBeUndefined();
      expect(navigated).toEqual([]);
      // Text, single and multiple choice; the tick boxes are never required; the two sub-questions
      // of group 6 only where the screen shows lines under sub-questions.
      expect(requiredLines()).toBe(step.subQuestionErrors ? 5 : 3);
    });
  });

  // Writes the keys out instead of taking them from the road, so an accidental change of a key
  // there fails the tests. The names cross over: pedagogy-info stores under lumex_content_form,
  // and lumex-content under pedagogy_info without the suffix. Aligning them would leave answers
  // already stored under the present keys unfound.
  function storageKeyOf(step: SectionStep): string {
    return {
      'learning-outcome': 'learning_outcome_form',
      'pedagogy-info': 'lumex_content_form',
      'lumex-content': 'pedagogy_info',
      questions: 'classroom_observation_form',
      'record-verification': 'record_verification_form',
    }[step.route as string]!;
  }

  describe('validation outside device mode', () => {
    // Each step is tried with an entirely empty form. A step that refuses shows the notice once
    // and does not navigate; the others show nothing and move on exactly once.
    it.each(STEPS.map((step) => [step.route, step.alwaysValidates, step] as const))('%s refuses empty answers: %s', async (_route, refuses, step) => {
      configure(step);
      await open();
      await continueOn();
      expect(toasts.messages()).toEqual(refuses ? ['Please Fill all the Fields'] : []);
      expect(navigated).toHaveLength(refuses ? 0 : 1);
    });

    // Continue is not pressed here, so the single line belongs to the text that was touched; the
    // four untouched questions must show none.
    it('learning outcome shows one line under a text typed into and cleared', async () => {
      configure(LEARNING_OUTCOME_STEP);
      await open();
      answer(TEXT, 'x');
      answer(TEXT, '');
      expect(requiredLines()).toBe(1);
    });
  });

  describe('answer changes', () => {
    beforeEach(() => configure(LUMEX_CONTENT_STEP));

    // The two subfield properties have to vanish from the entry, not merely become empty, or the
    // stored answer would still name a field that "Yes" does not have. The two sub-questions are
    // those of the group "Yes" opens.
    it('a radio option without next_filed closes the free-text field a previous option opened', async () => {
      await open();
      answer(RADIO, 'No');
      expect(page.extraFields()[RADIO]).toMatchObject({ open: true, kind: 'freetext', label: 'Why not?' });
      answer(RADIO, 'Yes');
      expect(page.entries.at(RADIO).getRawValue()).not.toHaveProperty('subfield_name');
      expect(page.entries.at(RADIO).getRawValue()).not.toHaveProperty('subfield_value');
      expect(page.entries.at(RADIO).controls.sub_field_array?.length).toBe(2);
    });

    // The text typed for "No" answers a different question from the one "Other" asks, so it must
    // not be carried over under the new name.
    it('another free-text option replaces the field, empty, with its own name and label', async () => {
      await open();
      answer(RADIO, 'No');
      page.entries.at(RADIO).controls.subfield_value!.setValue('typed');
      answer(RADIO, 'Other');
      expect(page.entries.at(RADIO).getRawValue()).toMatchObject({ subfield_name: 'other_reason', subfield_value: '' });
      expect(page.extraFields()[RADIO]?.label).toBe('What instead?');
    });

    it('an image option after a free-text one leaves no required extra value', async () => {
      templates.deviceMode = true;
      await open();
      fillAll();
      // Choosing "No" again empties the text that fillAll typed, which leaves this one required
      // value missing and the form invalid. "Photo" has the same empty subfield_value but must not
      // inherit the requirement.
      answer(RADIO, 'No');
      expect(page.entries.valid).toBe(false);
      answer(RADIO, 'Photo');
      expect(page.entries.valid).toBe(true);
      expect(page.entries.at(RADIO).getRawValue()).toMatchObject({ subfield_name: 'photo', subfield_value: '' });
    });

    // The options are chosen as Group B, Snap, Group A, yet group 6 comes before group 7, so the
    // order of choosing does not matter. Taking Snap away again leaves its image field open,
    // unlike a radio question, where a new option closes the previous free-text field.
    it('two chosen options open both their groups, in template order; deselecting keeps the open image field', async () => {
      await open();
      answer(MULTI, [{ ans: 'Group B' }, { ans: 'Snap' }, { ans: 'Group A' }]);
      expect(page.entries.at(MULTI).controls.sub_field_array?.controls.map((sub) => sub.controls.ques.value)).toEqual(['G6 text', 'G6 ticks', 'G7 radio']);
      answer(MULTI, [{ ans: 'Group A' }]);
      expect(page.entries.at(MULTI).controls.sub_field_array?.controls.map((sub) => sub.controls.ques.value)).toEqual(['G6 text', 'G6 ticks']);
      expect(page.extraFields()[MULTI]).toMatchObject({ open: true, kind: 'img' });
    });

    // Follows one text through changing choices. Adding Group B keeps the text of group 6, and
    // removing Group A discards it. When Group A returns, its questions come back empty and ahead
    // of group 7, whose answer 1 has survived throughout.
    it('a further option keeps what was typed in the groups that stay open; an option taken away takes its group with it', async () => {
      await open();
      const subAnswers = () => page.entries.at(MULTI).controls.sub_field_array?.controls.map((sub) => [sub.controls.ques.value, sub.controls.ans.value]);
      answer(MULTI, [{ ans: 'Group A' }]);
      page.entries.at(MULTI).controls.sub_field_array!.at(0).controls.ans.setValue('typed in group 6');
      answer(MULTI, [{ ans: 'Group A' }, { ans: 'Group B' }]);
      // Group A contributes two sub-questions first, so the radio question of group 7 is at index
      // 2.
      page.entries.at(MULTI).controls.sub_field_array!.at(2).controls.ans.setValue(1);
      expect(subAnswers()).toEqual([['G6 text', 'typed in group 6'], ['G6 ticks', ''], ['G7 radio', 1]]);

      answer(MULTI, [{ ans: 'Group B' }]);
      expect(subAnswers()).toEqual([['G7 radio', 1]]);
      answer(MULTI, [{ ans: 'Group B' }, { ans: 'Group A' }]);
      expect(subAnswers()).toEqual([['G6 text', ''], ['G6 ticks', ''], ['G7 radio', 1]]);
    });

    it('a sub-question of an unknown type is not drawn and keeps no one from continuing on a device', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const template = sectionTemplate(3);
      // Joins group 7 after its radio question, so it becomes the second sub-question whenever
      // Group B is chosen.
      template.questions.push({ section: 7, ques_ans_json: JSON.stringify({ question: 'G7 odd', type: '8', answers: [] }) });
      templates.deviceMode = true;
      templates.withFiles(template);
      await open();
      fillAll();
      // fillAll had group 7 open already. Switching to Group A closes it and the next line opens
      // it a second time, yet the test expects a single warning about the odd question. The
      // reopened radio question is empty and has to be answered again.
      answer(MULTI, [{ ans: 'Group A' }]);
      answer(MULTI, [{ ans: 'Group B' }]);
      page.entries.at(MULTI).controls.sub_field_array!.at(0).controls.ans.setValue(2);
      fixture.detectChanges();

      expect(page.entries.at(MULTI).controls.sub_field_array?.controls.map((sub) => sub.controls.ques.value)).toEqual(['G7 radio', 'G7 odd']);
      const odd = fixture.nativeElement.querySelectorAll('.sub-questions > app-question-entry')[1] as HTMLElement;
      expect(odd.textContent?.trim()).toBe('');
      await continueOn();
      expect(toasts.messages()).toEqual([]);
      expect(navigated).toHaveLength(1);
      expect(warn.mock.calls.filter(([message]) => String(message).includes('"G7 odd"'))).toHaveLength(1);
    });

    it('a chosen option without a group gives an empty sub-question list; a text question has none', async () => {
      await open();
      answer(SINGLE, { ans: 'Tamil' });
      answer(TEXT, 'typed');
      const value = page.entries.getRawValue();
      expect(value[SINGLE].sub_field_array).toEqual([]);
      expect(value[TEXT]).not.toHaveProperty('sub_field_array');
    });

    // Compares with toBe, so the text '2' would fail. The last check guards the key: this step's
    // answers are under pedagogy_info, and nothing may appear under the name with the suffix.
    it('a radio answer stored as the template holds it: a number stays a number', async () => {
      await open();
      answer(MULTI, [{ ans: 'Group B' }]);
      page.entries.at(MULTI).controls.sub_field_array!.at(0).controls.ans.setValue(2);
      await continueOn();
      const entries = ((await stored('pedagogy_info')) as { pedagogy_info: Array<{ sub_field_array?: Array<{ ans: unknown }> }> }).pedagogy_info;
      expect(entries[MULTI].sub_field_array?.[0].ans).toBe(2);
      expect(await stored('pedagogy_info_form')).toBeUndefined();
    });
  });

  describe('an opened group', () => {
    beforeEach(() => configure(LUMEX_CONTENT_STEP));

    // Takes the main entry by direct child selection, so sub-questions do not shift the position,
    // and then looks for the group's entries inside it.
    const subEntries = (position: number): HTMLElement[] =>
      Array.from(fixture.nativeElement.querySelectorAll('.entries > app-question-entry')[position].querySelectorAll('.sub-questions > app-question-entry'));

    // Tests both directions of the binding: an input event has to reach the control, and a value
    // set on the control has to reach the input once changes are detected.
    it('takes typed text into its text question and shows a restored one', async () => {
      await open();
      answer(RADIO, 'Yes');
      const field = subEntries(RADIO)[0].querySelector('input') as HTMLInputElement;
      field.value = 'Counted aloud';
      field.dispatchEvent(new Event('input'));
      expect(page.entries.at(RADIO).controls.sub_field_array?.at(0).controls.ans.value).toBe('Counted aloud');
      page.entries.at(RADIO).controls.sub_field_array!.at(0).controls.ans.setValue('Read aloud');
      fixture.detectChanges();
      expect(field.value).toBe('Read aloud');
    });

    // Both main questions open group 7, so the same radio question is drawn twice. If the two
    // lists shared a name, the browser would treat them as one and the second click would clear
    // the first. Clicking the second option above and the first below must leave 2 and 1, as
    // numbers.
    it('keeps the choice of each sub-question radio list apart, with the option as the template holds it', async () => {
      const twoGroups: Template = {
        template_id: 3,
        template_name: 'Two groups',
        questions: [1, 2].map((n) => ({ section: 3, ques_ans_json: JSON.stringify({ question: `Main ${n}`, type: '2', answers: [{ ans: 'Yes', action: '7' }] }) }))
          .concat({ section: 7, ques_ans_json: JSON.stringify({ question: 'G7 radio', type: 2, answers: [{ ans: 1 }, { ans: 2 }] }) }),
      };
      templates.reply = { dataStatus: true, records: [twoGroups] };
      templates.withFiles(twoGroups);
      await open();
      answer(0, 'Yes');
      answer(1, 'Yes');
      const radios = (position: number) => Array.from(subEntries(position)[0].querySelectorAll('input[type="radio"]')) as HTMLInputElement[];
      radios(0)[1].click();
      radios(1)[0].click();
      fixture.detectChanges();
      expect(page.entries.controls.map((entry) => entry.controls.sub_field_array?.at(0).controls.ans.value)).toEqual([2, 1]);
      expect([radios(0).map((radio) => radio.checked), radios(1).map((radio) => radio.checked)]).toEqual([[false, true], [true, false]]);
    });
  });

  describe('restoring', () => {
    // The template decides the length: five entries remain whether two or eight were stored.
    // Matching ignores the question text, so with eight stored entries the third, whose ques is
    // "extra", still fills SINGLE, and the three beyond the fifth are dropped. With two, SINGLE
    // stays empty.
    it.each([
      ['shorter', 2],
      ['longer', 8],
    ])('a %s stored list is applied by position', async (_case, count) => {
      configure(PEDAGOGY_INFO_STEP);
      const storedEntries = [
        { ans: 'kept text', ques: 'S2 text', type: '1' },
        { ans: 'Yes', ques: 'S2 radio', type: '2', sub_field_array: [{ ans: 'group answer' }] },
        ...Array.from({ length: count - 2 }, () => ({ ans: 'extra', ques: 'extra', type: '1' })),
      ];
      await store.set('lumex_content_form', { lumex_content: storedEntries });
      await open();

      expect(page.entries.length).toBe(5);
      expect(page.entries.at(TEXT).controls.ans.value).toBe('kept text');
      expect(page.entries.at(RADIO).controls.sub_field_array?.at(0).controls.ans.value).toBe('group answer');
      expect(page.entries.at(SINGLE).controls.ans.value).toBe(count === 2 ? '' : 'extra');
    });

    it('learning outcome shows stored option texts as chosen items and stores them as texts again', async () => {
      configure(LEARNING_OUTCOME_STEP);
      // The three empty objects keep the multiple choice at index 3, since answers are matched by
      // position. Restoring has to open what the options bring as well: two sub-questions for
      // Group A and the image field for Snap.
      await store.set('learning_outcome_form', {
        learning_outcome: [{}, {}, {}, { ans: ['Group A', 'Snap'], ques: 'S1 multi', type: '4' }],
      });
      await open();

      expect(page.entries.at(MULTI).controls.ans.value).toEqual([{ ans: 'Group A' }, { ans: 'Snap' }]);
      expect(page.extraFields()[MULTI]).toMatchObject({ open: true, kind: 'img' });
      expect(page.entries.at(MULTI).controls.sub_field_array?.length).toBe(2);
    });

    describe('against the template it was answered with', () => {
      // Keeps id 3 and rewords one question, so only the version can tell it from the template
      // answered before.
      const changed = (): Template => {
        const template = sectionTemplate(3);
        template.questions[0] = { section: 1, ques_ans_json: JSON.stringify({ question: 'S1 text, reworded', type: '1', answers: [] }) };
        return template;
      };

      /** The mark of the stored value, as if it had been answered against template 7. */
      const answeredWithTemplate7 = () =>
        store.update<{ entries: Record<string, { template: { id: unknown } }> }>('observation_draft', (identity) => {
          identity!.entries['learning_outcome_form'].template.id = 7;
          return identity;
        });

      /** The mark of a value an older app stored, taken up by going on with its draft: no version. */
      const answeredByAnOlderApp = () =>
        store.update<{ entries: Record<string, { template?: unknown }> }>('observation_draft', (identity) => {
          delete identity!.entries['learning_outcome_form'].template;
          return identity;
        });

      // Each row gives the template served on the revisit, a change made to the draft before it,
      // and the expected answer and question. Answers return only if id and version both match, or
      // if the draft names no template at all; in that last case the old answer even appears under
      // the reworded question.
      it.each([
        ['the same template', sectionTemplate(3), async () => undefined, 'answered before', 'S1 text'],
        ['an older app, without a version', changed(), answeredByAnOlderApp, 'answered before', 'S1 text, reworded'],
        ['another version of it', changed(), async () => undefined, '', 'S1 text, reworded'],
        ['another template', sectionTemplate(3), answeredWithTemplate7, '', 'S1 text'],
      ])('answered with %s, a revisit shows the template\'s questions with answers "%s"', async (_case, served, before, shown, text) => {
        configure(LEARNING_OUTCOME_STEP);
        await open();
        fillAll();
        answer(TEXT, 'answered before');
        await continueOn();
        const first = await stored('learning_outcome_form');

        // Has to follow the first Continue, because the draft entry it alters exists only once
        // that step has been stored.
        await before();
        templates.reply = { dataStatus: true, records: [served] };
        await open();
        expect(page.entries.at(TEXT).controls.ans.value).toBe(shown);
        expect(page.entries.at(TEXT).controls.ques.value).toBe(text);
        // Until Continue the earlier answers stay stored.
        expect(await stored('learning_outcome_form')).toEqual(first);
      });

      it('Continue after a change stores the new answers with the new version', async () => {
        configure(LEARNING_OUTCOME_STEP);
        await open();
        fillAll();
        await continueOn();
        // Reads the draft at each call, so the version before the change can be compared with the
        // one after it.
        const versionOf = async () => ((await stored('observation_draft')) as { entries: Record<string, { template: { version: string } }> }).entries['learning_outcome_form'].template;
        const before = await versionOf();

        templates.reply = { dataStatus: true, records: [changed()] };
        await open();
        fillAll();
        answer(TEXT, 'answered again');
        await continueOn();
        expect(((await stored('learning_outcome_form')) as { learning_outcome: Array<{ ans: unknown; ques: string }> }).learning_outcome[0]).toEqual(
          { ans: 'answered again', ques: 'S1 text, reworded', type: '1' },
        );
        expect(await versionOf()).toEqual({ id: 3, version: expect.not.stringMatching(before.version) });
      });
    });

    it('classroom management shows its list only once the template has arrived', async () => {
      configure(QUESTIONS_STEP);
      templates.deviceMode = true;
      templates.holdReads = true;
      await open();
      // The list is absent from the form itself until the template arrives, so code that looks it
      // up earlier must expect to find nothing.
      expect(page.form.contains('question')).toBe(false);
      expect(fixture.nativeElement.querySelectorAll('app-question-entry')).toHaveLength(0);

      templates.pending[0].resolve(templates.files['3'] as string);
      await settle(store, fixture);
      expect(page.form.contains('question')).toBe(true);
      expect(fixture.nativeElement.querySelectorAll('app-question-entry')).toHaveLength(5);
      // A main text question's label stands above its input here.
      expect(fixture.nativeElement.querySelector('.text-question ion-input').labelPlacement).toBe('stacked');
    });
  });

  describe('record verification keys', () => {
    beforeEach(() => {
      configure(RECORD_VERIFICATION_STEP);
      // Set after configure, which would otherwise put the id back to 3.
      queryParams = { template_list: '8' };
    });

    // A radio answer is kept as its text, a single choice is unwrapped from { ans: 'Week' } to
    // 'Week', and a multiple choice stays a list of items. The typed text is not kept under its
    // key, though its stored entry still names that key.
    it('keeps each choice answer under its key as it changes, and again on a revisit', async () => {
      await open();
      answer(0, 'YES');
      await settle(store, fixture);
      expect(await stored('learning_outcome')).toBe('YES');
      answer(0, 'NO');
      answer(2, [{ ans: 'Plan' }, { ans: 'Register' }]);
      answer(3, { ans: 'Week' });
      answer(4, 'typed text');
      await settle(store, fixture);
      expect(await stored('learning_outcome')).toBe('NO');
      expect(await stored('records_checked')).toEqual([{ ans: 'Plan' }, { ans: 'Register' }]);
      expect(await stored('plan_seen')).toBe('Week');
      expect(await stored('remarks_key')).toBeUndefined();

      await continueOn();
      const value = (await stored('record_verification_form')) as { record_verification: Array<{ additional_key?: string }> };
      expect(value.record_verification.map((entry) => entry.additional_key)).toEqual(['learning_outcome', 'questions', 'records_checked', 'plan_seen', 'remarks_key', undefined]);

      // Removes the kept answer while the step value stays, so finding it again proves that the
      // revisit itself writes it.
      await store.remove('learning_outcome');
      await open();
      await settle(store, fixture);
      expect(await stored('learning_outcome')).toBe('NO');
    });

    // The second question names the key "questions", which must not be used for an answer. The
    // answer is left out of the store under that name, the warning says which key was refused, and
    // the other step's stored value is untouched.
    it('never writes an answer over a step value or a kept entry', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await store.set('classroom_observation_form', { classroom_observation: ['kept'] });
      await open();
      answer(1, 'YES');
      await settle(store, fixture);

      expect(await stored('classroom_observation_form')).toEqual({ classroom_observation: ['kept'] });
      expect(await stored('questions')).toBeUndefined();
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('"questions"'));
    });

    // The first five questions are answered and the sixth, of unknown type, is left alone. Since
    // nobody could fill it in, requiring it would block the screen for good.
    it('a question of an unknown type keeps no one from continuing on a device', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      templates.deviceMode = true;
      templates.withFiles(keyedTemplate());
      await open();
      answer(0, 'YES');
      answer(1, 'YES');
      answer(2, [{ ans: 'Plan' }]);
      answer(3, { ans: 'Today' });
      answer(4, 'ok');
      await continueOn();
      expect(toasts.messages()).toEqual([]);
      expect(navigated).toEqual(['/page-route/student-list?template_list=8']);
    });
  });

  it('draws a long section a screenful first and the rest later, with every entry in the form at once', async () => {
    configure(LEARNING_OUTCOME_STEP);
    templates.reply = { dataStatus: true, records: [longTemplate(30)] };
    queryParams = { template_list: '30' };
    // The idle moments are held here, so a busy machine cannot draw the rest before the first look.
    const idle: IdleRequestCallback[] = [];
    // push returns the new length, which serves as the numeric handle requestIdleCallback has to
    // return.
    vi.stubGlobal('requestIdleCallback', (work: IdleRequestCallback) => idle.push(work));
    await open();
    const pending = (): number => fixture.nativeElement.querySelectorAll('.entries > app-question-entry > .question-pending').length;
    expect(page.entries.length).toBe(30);
    expect(fixture.nativeElement.querySelectorAll('.entries > app-question-entry')).toHaveLength(30);
    expect(pending()).toBeGreaterThan(0);
    // The stub goes before the held callbacks run, so idle work they request in turn is no longer
    // caught in the list. Each one is given a deadline with 50 milliseconds left and no timeout.
    vi.unstubAllGlobals();
    while (idle.length) idle.shift()!({ didTimeout: false, timeRemaining: () => 50 });

    // Continue judges the whole section, drawn or not, and the late entries show the refusal too.
    await continueOn();
    expect(toasts.messages()).toEqual(['Please Fill all the Fields']);
    // The remaining entries are drawn over several turns, so the count is polled. Thirty lines
    // afterwards mean that entries drawn after the refusal show it as well.
    await vi.waitFor(() => expect(pending()).toBe(0));
    expect(requiredLines()).toBe(30);
  });

  // Neither a missing id nor a text that is no id may fall back to some template: the page reports
  // the failed load, stores nothing and does not navigate.
  it.each([
    ['no template_list', {}],
    ['a hand-typed address', { template_list: 'class-three' }],
  ])('with %s the screen has no questions and Continue stays disabled', async (_case, params) => {
    configure(QUESTIONS_STEP);
    queryParams = params as Record<string, string>;
    await open();
    await continueOn();
    expect(loadStateText()).toBe('Questions could not be loaded');
    expect(await stored('classroom_observation_form')).toBeUndefined();
    expect(navigated).toEqual([]);
  });

  describe('photos of an image option', () => {
    let photos: PhotoStore;
    let kept: string;

    beforeEach(async () => {
      // Gives the image answer a fixed address to show, so drawing a photo does not depend on the
      // test environment creating object URLs.
      vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:photo', revokeObjectURL: () => undefined }));
      configure(LEARNING_OUTCOME_STEP);
      photos = TestBed.inject(PhotoStore);
      // The shared afterEach clears only the record store, so photos are cleared here before the
      // one under test is kept.
      await photos.clear();
      kept = await photos.keep(new Blob(['blackboard'], { type: 'image/jpeg' }));
      // The photo's reference is in photos, while subfield_value stays empty even though the image
      // field has a picture.
      await store.set('learning_outcome_form', {
        learning_outcome: [{ ans: 'x', ques: 'S1 text', type: '1' }, { ans: 'Photo', ques: 'S1 radio', type: '2', subfield_name: 'photo', subfield_value: '', photos: [kept] }],
      });
      await open();
      // The picture is read asynchronously; waiting for it ensures that each test starts with the
      // photo restored and drawn.
      await vi.waitFor(() => expect(fixture.nativeElement.querySelectorAll('app-image-answer img')).toHaveLength(1));
    });

    afterEach(() => vi.unstubAllGlobals());

    it('come back with the answer and are stored with it, subfield_value left empty', async () => {
      await continueOn();
      const [, radio] = ((await stored('learning_outcome_form')) as { learning_outcome: object[] }).learning_outcome;
      expect(radio).toEqual({ ans: 'Photo', ques: 'S1 radio', type: '2', subfield_name: 'photo', subfield_value: '', photos: [kept] });
    });

    it.each([
      ['keeping the answer keeps them', 'Keep the answer', 'Photo', true],
      ['changing it removes them from the entry and the phone', 'Change and remove', 'No', false],
    ])('another answer asks first: %s', async (_case, button, answerAfter, stillThere) => {
      // The control already holds "No" when the question is asked, so keeping the answer means
      // putting "Photo" back. Agreeing leaves "No" in place, deletes the photo from the photo
      // store and leaves the entry without a photos value.
      answer(RADIO, 'No');
      await vi.waitFor(() => expect(alerts.created).toHaveLength(1));
      expect(alerts.created[0].options.message).toBe('Changing this answer removes its photo. Change it?');
      await alerts.created[0].tap(button);
      await vi.waitFor(async () => expect(!!(await photos.read(kept))).toBe(stillThere));
      expect(page.entries.at(RADIO).controls.ans.value).toBe(answerAfter);
      expect(page.entries.at(RADIO).controls.photos?.value).toEqual(stillThere ? [kept] : undefined);
    });
  });
});
