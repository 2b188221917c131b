/*
 * Builds question groups from bank entries and compares their raw values, which covers the
 * controls the bank adds as well as those of the shared entry. The random source is passed in, so
 * the table can fix which questions are drawn.
 */
import { BankEntry, BankQuestionBody } from '../../../models/question-bank';
import { bankQuestionGroups } from './bank-question-groups';

/**
 * One option has a score and the other a text id: the score must be gone from answer_only but
 * still be in answer_key, and ids keep their type.
 */
const OPTIONS = [
  { ans: 'Reads fluently', answer_id: 1, score: 2 },
  { ans: 'Needs help', answer_id: '2' },
];
const PAIRS = [{ ans: 'Reads fluently', answer_id: 1 }, { ans: 'Needs help', answer_id: '2' }];
const LISTED = [{ qn: 'First card' }, { qn: 'Second card' }, { qn: 'Third card' }];

const bankEntry = (...bodies: Array<string | BankQuestionBody>): BankEntry => ({
  grade: 1, meduim: '', subject: 'Tamil', unit: 'Letters', learning_outcome: 'Says the sounds', learning_outcome_id: 1001,
  questions: bodies.map((ques_ans_json) => ({ ques_ans_json })),
});

describe('bankQuestionGroups', () => {
  // For type 3, 0.4 × 3 = 1.2 takes position 1, the second card; then 0.1 × 2 = 0.2 takes position
  // 0, the first card, and the count of 2 is reached. Type 4 asks for 5 and goes on until the list
  // is empty. Type 5 ignores its showcount of 1 for drawing but still records it.
  it.each([
    ['type 1, free text', { question: 'Say your name', type: '1', answers: [] },
      { ans: '', ques: 'Say your name', answer_only: [], type: '1', answer_key: [], showcount: '', title: '' }],
    ['type 2 as JSON text, options reduced to text and id', JSON.stringify({ question: 'Read this', type: 2, answers: OPTIONS }),
      { ans: '', ques: 'Read this', answer_only: PAIRS, type: 2, answer_key: OPTIONS, showcount: '', title: '' }],
    ['type 3 with a draw of two', { question: LISTED, showcount: 2, title: 'Show the card', type: '3', answers: OPTIONS },
      { ans: '', ques: [LISTED[1], LISTED[0]], answer_only: PAIRS, type: '3', answer_key: OPTIONS, showcount: 2, title: 'Show the card' }],
    ['type 4 with a draw above the list: all three in random order', { question: LISTED, showcount: 5, type: '4', answers: OPTIONS },
      { ans: '', ques: [LISTED[1], LISTED[0], LISTED[2]], answer_only: PAIRS, type: '4', answer_key: OPTIONS, showcount: 5, title: '' }],
    ['type 5 keeps its whole list and has no picker items', { question: LISTED, showcount: 1, type: '5', answers: OPTIONS },
      { ans: [], ques: LISTED, type: '5', answer_key: OPTIONS, showcount: 1, title: '' }],
  ])('%s', (_name, body, group) => {
    // 0.4 picks the middle of three, then the first of what is left.
    const random = (() => { const numbers = [0.4, 0.1, 0.1]; return () => numbers.shift() ?? 0; })();
    const groups = bankQuestionGroups(bankEntry(body), random);
    expect(groups.map((entry) => entry.getRawValue())).toEqual([group]);
    // Every answer but the tick boxes' is required.
    expect(groups[0].controls.ans.hasError('required')).toBe(!Array.isArray(group.ans));
  });

  it('keeps the rows in order and leaves out a body that is not JSON', () => {
    // Neither readable body has a showcount, so nothing is drawn and Math.random cannot make the
    // result vary.
    const groups = bankQuestionGroups(bankEntry({ question: 'One', type: '1', answers: [] }, '{broken', { question: 'Two', type: '5', answers: [] }), Math.random);
    expect(groups.map((group) => group.controls.ques.value)).toEqual(['One', 'Two']);
  });
});
