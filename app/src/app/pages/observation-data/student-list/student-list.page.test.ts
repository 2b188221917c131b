/*
 * Drives the assessment screen mostly through its rendered elements: a test fills the record
 * store, creates the component, fires the events its controls answer to, then reads the page, the
 * notices, the stored student list and the navigations. The entries must be in the store before
 * the component is created, since the screen works from what is stored when it opens. The helpers
 * that open, choose and press wait for the store and the fixture to settle, so the expectations
 * after them see the finished state. Store contents, notices and navigations start afresh for each
 * test, but a test may open the screen twice over one store to stand for a second visit.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { recordNavigations } from '../../../testing/navigation';

import { BankEntry } from '../../../models/question-bank';
import { DevicePlatform } from '../../../services/device/device-platform.service';
import { Clock } from '../../../services/clock';
import { FakeClock } from '../../../testing/fake-clock';
import { RecordStore } from '../../../services/store/record-store';
import { FakeToasts, overlayFakes } from '../../../testing/overlay-fakes';
import { settle } from '../../../testing/settle';
import { StudentListPage } from './student-list.page';

/**
 * One id is a number and the other is text, and both must be stored as they came. The extra `note`
 * tells the two copies of the options apart: `answer_key` keeps it, `answer_only` does not.
 */
const OPTIONS = [
  { ans: 'Reads fluently', answer_id: 1 },
  { ans: 'Needs help', answer_id: '2', note: 'carried along' },
];
/**
 * The same options reduced to text and id, the form in which a chosen answer is stored.
 */
const PAIRS = [{ ans: 'Reads fluently', answer_id: 1 }, { ans: 'Needs help', answer_id: '2' }];
/**
 * One card more than the `showcount` of 2 below, so that a draw has to leave one out.
 */
const CARDS = [{ qn: 'Card one' }, { qn: 'Card two' }, { qn: 'Card three' }];

/**
 * Bodies are cast because a row may hold either a JSON string or an object already parsed; the
 * bank below uses both.
 */
const entry = (subject: string, unit: string, learning_outcome: string, learning_outcome_id: number | string, bodies: unknown[] = []): BankEntry => ({
  grade: 4, meduim: 'TM', subject, unit, learning_outcome, learning_outcome_id,
  questions: bodies.map((body) => ({ ques_ans_json: body as string })),
});

/**
 * 'Measurement' is a unit of both Mathematics and Science, which lets the tests choose an outcome
 * that does not belong to the chosen subject. The first entry has one question of each type from 1
 * to 5, the type 1 given as a number. The Tamil entry is the only one for class 2, and its empty
 * `meduim` serves any medium.
 */
const BANK: BankEntry[] = [
  entry('Mathematics', 'Measurement', 'Measures length', 1032, [
    JSON.stringify({ title: 'Show the card', question: CARDS, showcount: 2, type: '2', answers: OPTIONS }),
    { question: 'Which can the student do?', type: '5', answers: OPTIONS },
    { question: 'Pick one', type: '3', answers: OPTIONS },
    { question: 'Pick several', type: '4', answers: OPTIONS },
    { question: 'Say the answer', type: 1, answers: [] },
  ]),
  entry('Mathematics', 'Multiplication', 'Multiplies', 1031, [{ question: 'Two times three?', type: '1', answers: [] }]),
  entry('Science', 'Measurement', 'Compares weights', 'LO1036', [{ question: 'Which is heavier?', type: '2', answers: OPTIONS }]),
  { ...entry('Tamil', 'Reading', 'Reads a story', 1027, [{ question: 'Read aloud', type: '1', answers: [] }]), grade: 2, meduim: '' },
];

const classroom = (klass: string, medium_info = '2') => ({
  classroom_type: { class: klass, section: 'a', class_type: 'monograde', medium_info, medium_info_others: '' },
});

/**
 * A value for each of the seven fields the manual group requires.
 */
const MANUAL_ANSWERS = {
  topic_record: 'Plants', question_asked1: 'q1', answered_correctly1: 'yes', question_asked2: 'q2',
  answered_correctly2: 'no', question_asked3: 'q3', answered_correctly3: 'yes',
};

describe('StudentListPage', () => {
  let fixture: ComponentFixture<StudentListPage>;
  let page: StudentListPage;
  let store: RecordStore;
  let toasts: FakeToasts;
  let deviceMode: boolean;
  let navigated: string[];

  beforeEach(async () => {
    // The platform fake reads this variable when it is asked, not when it is provided, so a test
    // can switch device mode on after this setup has run.
    deviceMode = false;
    const overlays = overlayFakes();
    toasts = overlays.toasts;
    TestBed.configureTestingModule({
      imports: [StudentListPage],
      providers: [
        provideRouter([]),
        ...overlays.providers,
        { provide: DevicePlatform, useValue: { isNativeShell: () => false, isDeviceMode: () => deviceMode } },
        // Always the first of what is left: draws come out in list order.
        { provide: Clock, useClass: FakeClock },
      ],
    });
    store = TestBed.inject(RecordStore);
    // Without this, students stored by an earlier test could be taken up by the next one and
    // change its counts.
    await store.clear();
    navigated = recordNavigations();
  });

  // Adds to the store without emptying it, so a second call within a test finds the student list
  // the first visit left behind.
  async function open(entries: Record<string, unknown> = {}): Promise<void> {
    for (const [key, value] of Object.entries(entries)) await store.set(key, value);
    fixture = TestBed.createComponent(StudentListPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle(store, fixture);
  }

  // Class 4 in medium '2' takes the bank whatever the record verification answered, so no
  // `learning_outcome` needs storing.
  const openBank = (extra: Record<string, unknown> = {}) =>
    open({ learningOutcomeQues: BANK, classroom_selection_form: classroom('4'), ...extra });

  // Gives null when nothing matches, despite the return type; several tests rely on that to show
  // that a block is absent.
  const element = <T extends Element = HTMLElement>(selector: string): T => fixture.nativeElement.querySelector(selector);
  const texts = (selector: string): string[] =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>, (node) => node.textContent!.trim());

  /** What the toolkit does on a choice: the element takes the value and fires ionChange. */
  async function choose(selector: string, value: unknown): Promise<void> {
    const target = element<HTMLElement & { value: unknown }>(selector);
    target.value = value;
    target.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle(store, fixture);
  }

  // The order matters: the units offered depend on the subject, and the outcomes on the unit.
  async function chooseLesson(subject: string, unit: string, outcome: string): Promise<void> {
    await choose('ion-radio-group[formcontrolname="medium"]', subject);
    await choose('ion-select[formcontrolname="unit"]', unit);
    await choose('ion-select[formcontrolname="outcome"]', outcome);
  }

  // Writes straight to the form and leaves its other fields alone, so a lesson chosen before stays
  // chosen.
  function typeStudent(name: string, id: number): void {
    page.studentGrade().patchValue({ student: name, student_orva_id: id });
  }

  async function press(button: 'Next Student' | 'Continue'): Promise<void> {
    element(button === 'Continue' ? 'ion-button.continue' : 'ion-button.next-student').click();
    await settle(store, fixture);
  }

  /** Each notice with its colour (kind "error" is coloured danger, kind "" plain). */
  const notices = () => toasts.shown.map(({ message, color }) => [message, color ?? '']);
  // Gives undefined until a first list has been written.
  const storedList = () => store.get<{ student_list: Array<Record<string, unknown>> }>('student_list_form');

  describe('the path', () => {
    it('class 4 offers the subjects of the bank for its class and medium', async () => {
      await openBank();

      expect(element('ion-title').textContent).toBe('Student Assessment');
      expect(texts('ion-radio-group[formcontrolname="medium"] ion-radio')).toEqual(['Mathematics', 'Science']);
      // Empty on the bank path; the manual path sets it to 'no'.
      expect(page.questionArea).toBe('');
      expect(element('.manual-block')).toBeNull();
    });

    // Class 2 in medium '3' would match the Tamil entry, but "NO" sends it to the manual path
    // first. Class 4 in medium '3' becomes manual for another reason: its entries are all 'TM', so
    // the filter comes out empty. Class 1 has no entry in any medium, so a text input takes the
    // place of the subject choices.
    it.each([
      ['class 2 without "YES", from the bank in any medium', classroom('2', '3'), 'NO', ['Tamil'], false],
      ['class 4 with nothing for its medium, from the bank in any medium', classroom('4', '3'), undefined, ['Mathematics', 'Science'], false],
      ['class 1, which the bank does not know, typed in', classroom('1'), undefined, [], true],
    ])('the manual path takes its subject %s', async (_name, room, answer, subjects, typed) => {
      await open({ learningOutcomeQues: BANK, classroom_selection_form: room, ...(answer ? { learning_outcome: answer } : {}) });

      expect(page.questionArea).toBe('no');
      expect(texts('ion-radio-group[formcontrolname="medium"] ion-radio')).toEqual(subjects);
      expect(!!element('ion-input[formcontrolname="medium"]')).toBe(typed);
      expect(texts('.manual-block .question-heading')).toEqual(['Question 1', 'Question 2', 'Question 3']);
      expect(fixture.nativeElement.querySelectorAll('.manual-block hr').length).toBe(2);
    });

    it('a manual student can be accepted in device mode once the subject and seven fields are given', async () => {
      deviceMode = true;
      // No bank is stored here: class 2 without "YES" is manual before the bank is looked at.
      await open({ classroom_selection_form: classroom('2'), learning_outcome: 'no' });
      typeStudent('Meena', 301);
      // On this path `questions` is a list holding one group of seven fields, so the patch is a
      // list of one as well.
      page.studentGrade().patchValue({ medium: 'Environmental Studies', questions: [MANUAL_ANSWERS] });
      await press('Next Student');
      await press('Continue');

      expect(notices()).toEqual([['1 Student assessment completed', '']]);
      expect(await storedList()).toEqual({
        student_list: [{
          student_orva_id: 301, student: 'Meena', medium: 'Environmental Studies', learning_outcome_updated: 'no', questions: [MANUAL_ANSWERS],
        }],
      });
      expect(navigated).toContain('/page-route/student-assesment');
    });
  });

  describe('the bank questions', () => {
    it('cascade from subject to unit to learning outcome, then show each type', async () => {
      await openBank();
      await choose('ion-radio-group[formcontrolname="medium"]', 'Mathematics');
      // The class has three entries, but Science is left out, and the two Mathematics units come
      // in bank order.
      expect(page.unitListValue()).toEqual(['Measurement', 'Multiplication']);
      expect(page.questionGroups).toEqual([]);

      // "Measurement" is a unit of both subjects: the outcomes of both are offered.
      await choose('ion-select[formcontrolname="unit"]', 'Measurement');
      expect(page.outcomeListValue()).toEqual(['Measures length', 'Compares weights']);
      await choose('ion-select[formcontrolname="outcome"]', 'Measures length');

      // The id is written when subject, unit and outcome together match an entry, here the first
      // one.
      expect(page.studentGrade().controls['learning_outcome_id'].value).toBe(1032);
      expect(texts('.question-title')).toEqual(['Show the card']);
      // Two of three cards are drawn, with the first remaining one taken each time: 'Card one'
      // goes, then 'Card two' heads the rest, and 'Card three' is never reached.
      expect(texts('.question-line')).toEqual(['Qn 1 - Card one', 'Qn 2 - Card two']);
      // Four questions carry these two options, yet they appear once as radio buttons and once as
      // tick boxes; the two pickers counted below account for the other two.
      expect(texts('.bank-question ion-radio')).toEqual(['Reads fluently', 'Needs help']);
      expect(texts('.bank-question ion-checkbox')).toEqual(['Reads fluently', 'Needs help']);
      // A listed question shows its drawn questions in place of its text.
      expect(texts('.bank-question .question-text, .bank-question .text-label')).toEqual(['Which can the student do?', 'Pick one', 'Pick several', 'Say the answer']);
      expect(fixture.nativeElement.querySelectorAll('app-searchable-picker').length).toBe(2);
    });

    // 'Compares weights' is offered because outcomes are listed by unit alone, but an entry must
    // match the subject too, and that outcome belongs to Science. With no match, the earlier
    // questions and their id stay in the form.
    it('an outcome of the other subject generates nothing and keeps the questions shown', async () => {
      await openBank();
      await chooseLesson('Mathematics', 'Measurement', 'Measures length');
      const shown = page.studentGrade().getRawValue()['questions'];
      await choose('ion-select[formcontrolname="outcome"]', 'Compares weights');

      expect(page.studentGrade().getRawValue()['questions']).toEqual(shown);
      expect(page.studentGrade().controls['learning_outcome_id'].value).toBe(1032);
      // Choosing an outcome also narrows the units to those that hold it, so 'Multiplication'
      // drops out.
      expect(page.unitListValue()).toEqual(['Measurement']);
    });

    it('another outcome that matches an entry replaces the questions and learning_outcome_id', async () => {
      await openBank();
      await chooseLesson('Mathematics', 'Measurement', 'Measures length');
      // The outcome keeps its value when the unit changes; it matches nothing under the new unit.
      await choose('ion-select[formcontrolname="unit"]', 'Multiplication');
      // 'Measures length' under 'Multiplication' matches no entry, so the former id stands until
      // an outcome of the new unit is chosen.
      expect(page.studentGrade().controls['learning_outcome_id'].value).toBe(1032);
      await choose('ion-select[formcontrolname="outcome"]', 'Multiplies');

      expect(page.studentGrade().controls['learning_outcome_id'].value).toBe(1031);
      expect(page.questionGroups.map((group) => group.controls.ques.value)).toEqual(['Two times three?']);
    });

    it('another subject removes the questions and empties unit and outcome until they are chosen again', async () => {
      deviceMode = true;
      await openBank();
      await chooseLesson('Mathematics', 'Measurement', 'Measures length');
      await choose('ion-radio-group[formcontrolname="medium"]', 'Science');
      // Name and id are filled in so that the refusal below comes from unit and outcome alone,
      // giving exactly two error lines.
      typeStudent('Arul', 17);

      expect(page.studentGrade().getRawValue()).toMatchObject({ unit: '', outcome: '', questions: [] });
      expect(page.unitListValue()).toEqual(['Measurement']);
      // Outcomes wait for a unit, even though Science has just one.
      expect(page.outcomeListValue()).toEqual([]);
      await press('Next Student');
      expect(notices()).toEqual([['Some Data is missing', 'danger']]);
      expect(texts('.error-line')).toEqual(['Unit is Required', 'Learning Outcome is Required']);

      await choose('ion-select[formcontrolname="unit"]', 'Measurement');
      await choose('ion-select[formcontrolname="outcome"]', 'Compares weights');
      // This bank id is text and must not be turned into a number.
      expect(page.studentGrade().controls['learning_outcome_id'].value).toBe('LO1036');
      expect(texts('.bank-question .question-text, .bank-question .text-label')).toEqual(['Which is heavier?']);
    });

    it('tick boxes keep the ticked options in order; unticking drops that option', async () => {
      await openBank();
      await chooseLesson('Mathematics', 'Measurement', 'Measures length');
      const boxes = fixture.nativeElement.querySelectorAll('.bank-question ion-checkbox') as NodeListOf<HTMLElement>;
      // Only the event's detail carries the state; the handler updates the form at once, so the
      // expectations need no waiting.
      const tick = (box: HTMLElement, checked: boolean) => box.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      tick(boxes[1], true);
      tick(boxes[0], true);
      // Group 1 is the type "5" question. The second box was ticked first, so its option leads.
      expect(page.questionGroups[1].value.ans).toEqual([PAIRS[1], PAIRS[0]]);
      tick(boxes[1], false);
      expect(page.questionGroups[1].value.ans).toEqual([PAIRS[0]]);
    });

    it('a student is stored with answer_id on every chosen option, answer_key and answer_only', async () => {
      deviceMode = true;
      await openBank();
      await chooseLesson('Mathematics', 'Measurement', 'Measures length');
      typeStudent('Kavin', 4021);
      // The gap skips the type "5" group, which keeps its empty list of answers.
      const [radio, , single, several, text] = page.questionGroups;
      // Taken from the form's own option list, so the value set is the very object held there, not
      // an equal copy.
      radio.controls.ans.setValue(radio.controls.answer_only!.value[1]);
      single.controls['ans'].setValue(PAIRS[0]);
      several.controls['ans'].setValue([PAIRS[1], PAIRS[0]]);
      text.controls['ans'].setValue('Eight');
      // A type "5" question with nothing ticked does not hold the student back.
      await press('Next Student');
      await press('Continue');

      // What a stored question holds unless its body says otherwise: a body without title or
      // `showcount` still gets both, as empty strings. The first question overrides them with its
      // own, and the last has an empty `answer_key` because it has no options. The tick-box
      // question alone has no `answer_only`.
      const common = { answer_key: OPTIONS, title: '', showcount: '' };
      // `learning_outcome_updated` is 'yes' for a student on the bank path and 'no' on the manual
      // one; the screen fills it in, as no step here sets it.
      expect(await storedList()).toEqual({
        student_list: [{
          student_orva_id: 4021, student: 'Kavin', medium: 'Mathematics', learning_outcome_updated: 'yes',
          unit: 'Measurement', outcome: 'Measures length', learning_outcome_id: 1032,
          questions: [
            { ...common, ans: PAIRS[1], ques: [CARDS[0], CARDS[1]], answer_only: PAIRS, type: '2', showcount: 2, title: 'Show the card' },
            { ...common, ans: [], ques: 'Which can the student do?', type: '5' },
            { ...common, ans: PAIRS[0], ques: 'Pick one', answer_only: PAIRS, type: '3' },
            { ...common, ans: [PAIRS[1], PAIRS[0]], ques: 'Pick several', answer_only: PAIRS, type: '4' },
            { ...common, ans: 'Eight', ques: 'Say the answer', answer_only: [], answer_key: [], type: 1 },
          ],
        }],
      });
    });
  });

  describe('Next Student and Continue', () => {
    // Required fields hold a student back only in device mode, so an untouched form counts here.
    // Continue needs at least one accepted student.
    it.each([
      ['Continue with no student', ['Continue'], [['Atleast One Assessment is required', 'warning']]],
      ['an empty form outside device mode is accepted', ['Next Student'], [['1 Student assessment completed', '']]],
      ['each student counts on', ['Next Student', 'Next Student'], [['1 Student assessment completed', ''], ['2 Student assessment completed', '']]],
    ] as const)('%s', async (_name, presses, shown) => {
      await openBank();
      for (const button of presses) await press(button);

      expect(notices()).toEqual(shown);
      expect(navigated).toEqual([]);
    });

    // Class 4 needs a bank and finds none, so neither question block is shown and the required
    // subject cannot be given. A name and an id are not enough in device mode.
    it('in device mode without a bank no student can be accepted, and Continue asks for one', async () => {
      deviceMode = true;
      await open({ classroom_selection_form: classroom('4') });
      typeStudent('Arul', 17);
      await press('Next Student');
      await press('Continue');

      expect(page.class_medium()).toEqual([]);
      expect(element('.bank-block, .manual-block')).toBeNull();
      expect(notices()).toEqual([['Some Data is missing', 'danger'], ['Atleast One Assessment is required', 'warning']]);
      // A refused student must not leave even an empty list in the store.
      expect(await storedList()).toBeUndefined();
    });

    it('the fifth student stores all five and opens the final remarks; a sixth is refused', async () => {
      // Device mode is off, so five students can be accepted without choosing a lesson for any of
      // them.
      await openBank();
      for (let id = 1; id <= 5; id++) {
        typeStudent(`Student ${id}`, id);
        await press('Next Student');
      }

      expect(notices().at(-1)).toEqual(['5 Student assessment completed', '']);
      expect((await storedList())!.student_list.map((student) => student['student_orva_id'])).toEqual([1, 2, 3, 4, 5]);
      // The fifth acceptance opens the next step by itself, without Continue, and does so once.
      expect(navigated).toEqual(['/page-route/student-assesment']);
      // The form still holds the fifth student.
      expect(page.studentGrade().controls['student'].value).toBe('Student 5');

      await press('Next Student');
      // Its kind "danger" is no kind the notices colour, so it shows plain.
      expect(notices().at(-1)).toEqual(['You have already taken the assessment for 5 Student. Kindly Submit the Records', '']);
      // The refused press must leave the stored list as it was.
      expect((await storedList())!.student_list).toHaveLength(5);
    });

    it('a new student starts with an empty form, and Continue leaves out the half-typed one', async () => {
      await openBank();
      await chooseLesson('Mathematics', 'Multiplication', 'Multiplies');
      typeStudent('Anbu', 11);
      await press('Next Student');

      // The form is back to its four starting fields: `unit`, `outcome`, `questions` and
      // `learning_outcome_id`, which the lesson had added, are gone and not merely emptied.
      expect(page.studentGrade().getRawValue()).toEqual({ student_orva_id: null, student: '', medium: '', learning_outcome_updated: '' });
      expect(element('ion-select[formcontrolname="unit"]')).toBeNull();
      typeStudent('Half typed', 12);
      // Continue works from the accepted students, and 'Half typed' never went through Next
      // Student.
      await press('Continue');
      expect((await storedList())!.student_list.map((student) => student['student'])).toEqual(['Anbu']);
    });
  });

  describe('the accepted students across visits', () => {
    it('are kept as each one is accepted and taken up again when the screen is opened anew', async () => {
      await openBank();
      typeStudent('Anbu', 11);
      await press('Next Student');
      // Already stored before Continue is pressed, so leaving the screen now loses no accepted
      // student.
      expect((await storedList())!.student_list.map((student) => student['student'])).toEqual(['Anbu']);
      // Ends the first visit while the store keeps its records, so whatever the next screen knows
      // must come from there.
      fixture.destroy();

      // Back to record verification and forward again: a new screen.
      await openBank();
      expect(texts('.assessed-count')).toEqual(['1 of 5 students assessed']);
      typeStudent('Bala', 12);
      await press('Next Student');
      await press('Continue');

      // The count goes on from the stored student, and the new one is added after 'Anbu' instead
      // of replacing the list.
      expect(notices().at(-1)).toEqual(['2 Student assessment completed', '']);
      expect((await storedList())!.student_list.map((student) => student['student'])).toEqual(['Anbu', 'Bala']);
    });
  });
});
