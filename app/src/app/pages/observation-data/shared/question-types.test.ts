/*
 * Holds the type table to one behaviour across the section screens, sub-questions and the question
 * bank. Each type code is looked up, built as a main entry, a bank entry and a sub-question, and
 * then given a stored answer to restore. The last two tests cover what depends on the type after
 * that: how chosen items are stored, and which answers are judged for sub-questions.
 */
import { Code, QuestionBody } from '../../../models/template';
import { bankQuestionGroups } from '../student-list/bank-question-groups';
import { createSubValue, mainEntry, restoreAnswer } from './question-entry';
import { stepEntries } from './step-value';
import { questionTypeRule } from './question-types';

const body = (type: Code): QuestionBody => ({ question: `type ${String(type)}`, type, answers: [{ ans: 'A' }, { ans: 'B' }] });
const bankEntry = (type: Code) => ({
  grade: 1, meduim: '', subject: 'Tamil', unit: 'Letters', learning_outcome: 'Says the sounds', learning_outcome_id: 1,
  questions: [{ ques_ans_json: JSON.stringify(body(type)) }],
});

describe('one table of question types, read alike by the section screens and the question bank', () => {
  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // [code, drawn as, as a sub-question, main answer required, sub-question required, a stored ['A'] comes back as]
  it.each<[Code, string | undefined, string | undefined, boolean, boolean, unknown]>([
    ['1', '1', '1', true, true, ['A']],
    [2, '2', '2', true, true, ['A']],
    ['3', '3', '3', true, true, ['A']],
    [4, '4', '4', true, true, [{ ans: 'A' }]],
    ['5', '5', '4', false, true, ['A']],
    ['x', undefined, undefined, false, false, ['A']],
    ['toString', undefined, undefined, false, false, ['A']],
    ['', undefined, undefined, false, false, ['A']],
  ])('type %j', (code, drawnAs, subDrawnAs, required, subRequired, restored) => {
    const rule = questionTypeRule(code);
    expect([rule.drawnAs, rule.subDrawnAs]).toEqual([drawnAs, subDrawnAs]);
    const section = mainEntry(body(code));
    const [bank] = bankQuestionGroups(bankEntry(code), () => 0);
    // Type 5 is the row where the levels differ: its main entry starts as an empty list with no
    // validator, but as a sub-question it is drawn as type 4 and its empty answer is invalid. The
    // code toString must come out as unknown, which holds because the lookup accepts only the
    // table's own keys and not inherited ones.
    expect([section.controls.ans.invalid, bank.controls.ans.invalid]).toEqual([required, required]);
    expect(createSubValue(body(code)).controls.ans.invalid).toBe(subRequired);
    restoreAnswer(section, { ans: ['A'] });
    expect(section.controls.ans.value).toEqual(restored);
  });

  it('stores the chosen items of a multiple picker as texts, and no other type\'s answer', () => {
    const entries = ['3', '4', '5'].map((type) => ({ type, ans: [{ ans: 'A' }], answer_key: [], answer_only: [] }));
    // Type 4 alone has storesChosenTexts set, so its item becomes the bare text "A", while types 3
    // and 5 keep the same item as it was.
    expect(stepEntries(entries, 'texts').map((entry) => entry.ans)).toEqual([[{ ans: 'A' }], ['A'], [{ ans: 'A' }]]);
  });

  it('re-judges a restored answer only for the types whose answer opens sub-questions', () => {
    // Type 3 gets an item because its rule reads the answer from ans; types 2 and 4 pass the value
    // through. Types 1, 5 and x have no opens, so the optional call gives undefined.
    const opened = ['1', '2', '3', '4', '5', 'x'].map((code) => questionTypeRule(code).opens?.(code === '3' ? { ans: 'A' } : 'A'));
    expect(opened).toEqual([undefined, 'A', 'A', 'A', undefined, undefined]);
  });
});
